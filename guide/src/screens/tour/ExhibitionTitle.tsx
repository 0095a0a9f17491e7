import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { isRightToLeftLanguage } from '../../localization';

export interface ExhibitionTitleProps {
  name?: string;
  /** The tank's number out of the total, as it is shown: "4/61". */
  numberText: string;
}

/**
 * A tank's name, a short rule and its number, at the reading side of the current language. A name
 * longer than three lines ends in an ellipsis (a screen reader still reads it whole), so the grid of
 * animals beneath always keeps its room.
 */
export function ExhibitionTitle({ name, numberText }: ExhibitionTitleProps) {
  const isRightToLeft = isRightToLeftLanguage();
  return (
    <View style={[styles.titleBlock, isRightToLeft && styles.blockToEnd]} testID="exhibition-title">
      <Text
        style={[styles.name, isRightToLeft && styles.textToEnd]}
        accessibilityRole="header"
        numberOfLines={3}
      >
        {name}
      </Text>
      <View style={styles.rule} />
      <Text style={styles.number}>{numberText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { paddingHorizontal: 20, alignItems: 'flex-start' },
  blockToEnd: { alignItems: 'flex-end' },
  textToEnd: { textAlign: 'right' },
  // Line heights keep the block as compact in Arabic, whose font has tall line boxes, as elsewhere.
  name: { fontSize: 28, lineHeight: 36, color: Colors.onDark, opacity: 0.9, fontFamily: Fonts.body },
  rule: { width: 45, height: 1, marginVertical: 8, backgroundColor: Colors.separator },
  number: { fontSize: 20, lineHeight: 26, color: Colors.onDark, opacity: 0.9, fontFamily: Fonts.body },
});
