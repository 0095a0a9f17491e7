import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../controls/Button';
import { getText, Labels } from '../../localization';
import type { Member } from '../../store';
import { MemberRow } from './MemberRow';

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

/** The stored cards in their order, and the button that adds another. */
export function MemberList({ memberList, onMemberPressed, onMemberDeleted, onAddMember }: MemberListProps) {
  const keys = memberRowKeys(memberList);
  return (
    <View style={styles.container}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {memberList.map((member, index) => (
          <MemberRow
            key={keys[index]}
            name={member.name}
            code={member.code}
            onClick={onMemberPressed}
            onDelete={onMemberDeleted}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button isDark style={styles.addButton} onClick={onAddMember}>
          {getText(Labels.ADD_ANOTHER_BUTTON)}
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
