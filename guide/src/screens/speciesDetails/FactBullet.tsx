/*
 * Lays out a small outlined circle and a text side by side, mirrored for right-to-left languages.
 * It is stateless and takes its text as its child.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { isRightToLeftLanguage } from '../../localization';

export interface FactBulletProps {
  /** The fact. */
  children: string;
  /**
   * Applied last, so it can override the row's own values, such as its top margin of 8.
   */
  style?: StyleProp<ViewStyle>;
}

/** One fact behind a hollow bullet; the bullet stands on the reading side of the current language. */
export function FactBullet({ children, style }: FactBulletProps) {
  // One flag drives row direction, bullet margin and text alignment; they must change together, or
  // the gap of 8 lands on the bullet's outer side.
  const isRightToLeft = isRightToLeftLanguage();
  return (
    <View style={[styles.row, isRightToLeft && styles.reversed, style]}>
      <View style={[styles.bullet, isRightToLeft ? styles.bulletAtRight : styles.bulletAtLeft]} />
      <Text style={[styles.text, isRightToLeft && styles.rightAligned]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  reversed: { flexDirection: 'row-reverse' },
  bullet: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.onDark,
    marginTop: 5,
  },
  bulletAtLeft: { marginRight: 8 },
  bulletAtRight: { marginLeft: 8 },
  text: { flex: 1, fontSize: 14, color: Colors.onDark, fontFamily: Fonts.body, opacity: 0.95 },
  rightAligned: { textAlign: 'right' },
});
