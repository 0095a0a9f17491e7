/*
 * Draws an upper-cased heading above a thin line, both pushed to one side by the block's
 * cross-axis alignment. The text carries the header role, by which assistive technology and the
 * screen tests find it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { isRightToLeftLanguage } from '../../localization';

export interface SectionTitleProps {
  /**
   * Shown in capitals whatever the input: "Diet" becomes "DIET".
   */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** A section heading with a short rule under it, at the reading side of the current language. */
export function SectionTitle({ title, style }: SectionTitleProps) {
  // Chooses the block's alignment, which moves title and line together; the text's own alignment
  // matters once a title wraps.
  const isRightToLeft = isRightToLeftLanguage();
  return (
    <View style={[styles.block, isRightToLeft ? styles.end : styles.start, style]}>
      <Text style={[styles.title, isRightToLeft && styles.rightAligned]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={styles.underline} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 5 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  title: { fontSize: 20, color: Colors.onDark, fontFamily: Fonts.body, opacity: 0.95 },
  rightAligned: { textAlign: 'right' },
  underline: { marginTop: 5, width: 65, height: 1, backgroundColor: Colors.underline },
});
