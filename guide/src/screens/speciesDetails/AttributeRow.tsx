import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { isRightToLeftLanguage } from '../../localization';

export interface AttributeRowProps {
  /** Absent when the catalogue has no icon of that name: its place stays empty. */
  icon?: ImageSourcePropType;
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** Below this window width the row gives up most of its side inset. */
const NARROW_WINDOW = 360;

/** One attribute value beside its icon; in right-to-left languages the icon stands at the far right. */
export function AttributeRow({ icon, title, style }: AttributeRowProps) {
  const isRightToLeft = isRightToLeftLanguage();
  // On the narrowest phones a long word (a scientific name) would otherwise be broken inside itself.
  const isNarrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <View style={[styles.row, isNarrow && styles.narrowRow, isRightToLeft && styles.reversed, style]}>
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : <View style={styles.icon} />}
      <Text style={[styles.text, isRightToLeft && styles.rightAligned]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 30, flexDirection: 'row', alignItems: 'center' },
  narrowRow: { paddingHorizontal: 5 },
  reversed: { flexDirection: 'row-reverse' },
  icon: { width: 40, height: 40 },
  text: {
    flexShrink: 1,
    marginHorizontal: 15,
    fontSize: 21,
    color: Colors.onDark,
    fontFamily: Fonts.body,
    opacity: 0.95,
  },
  rightAligned: { textAlign: 'right' },
});
