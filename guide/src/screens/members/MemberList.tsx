import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from '../../controls/Button';
import { Labels, useText } from '../../localization';
import type { Member } from '../../store';
import { MEMBER_ROW_HEIGHT, MemberRow } from './MemberRow';

export interface MemberListProps {
  memberList: readonly Member[];
  onMemberPressed?: (code: string) => void;
  onMemberDeleted?: (name: string, code: string) => void;
  onAddMember?: () => void;
}

/**
 * Row keys follow the card, so that a row waiting for its delete confirmation keeps waiting when other
 * rows come or go. The same card may be stored twice; its repeats are told apart by their count.
 */
export function memberRowKeys(memberList: readonly Member[]): string[] {
  const seen = new Map<string, number>();
  return memberList.map(({ name, code }) => {
    const key = `${code}_${name}`;
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}_${count}`;
  });
}

/** Rows drawn at first; the list draws more as it scrolls, so thousands of cards open as fast as a few. */
const INITIAL_ROWS = 12;

/** The stored cards in their order, and the button that adds another. Only rows near the visible part are drawn. */
export function MemberList({ memberList, onMemberPressed, onMemberDeleted, onAddMember }: MemberListProps) {
  const text = useText();
  const keys = useMemo(() => memberRowKeys(memberList), [memberList]);
  const rows = useMemo(
    () => memberList.map((member, index) => ({ member, key: keys[index] })),
    [memberList, keys],
  );
  return (
    <View style={styles.container}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        keyExtractor={(row) => row.key}
        initialNumToRender={INITIAL_ROWS}
        windowSize={5}
        getItemLayout={(_, index) => ({
          length: MEMBER_ROW_HEIGHT,
          offset: MEMBER_ROW_HEIGHT * index,
          index,
        })}
        renderItem={({ item: { member } }) => (
          <MemberRow
            name={member.name}
            code={member.code}
            onClick={onMemberPressed}
            onDelete={onMemberDeleted}
          />
        )}
      />
      <View style={styles.footer}>
        <Button isDark style={styles.addButton} onClick={onAddMember}>
          {text(Labels.ADD_ANOTHER_BUTTON)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexShrink: 1, alignSelf: 'stretch' },
  list: { flexShrink: 1 },
  listContent: { paddingTop: 10 },
  footer: { alignItems: 'center', paddingTop: 20 },
  addButton: { minWidth: 200 },
});
