import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { Fonts } from '../../controls/fonts';
import type { LanguageId } from '@velmor/content-format';
import { Colors } from '../../controls/colors';

export interface LanguageItemProps {
  id: LanguageId;
  /** The language's own name, in its own script. */
  name: string;
  flagIconSource: ImageSourcePropType;
  isSelected: boolean;
  hasBottomLine: boolean;
  onClick?: (id: LanguageId) => void;
  /** Space above and below the name inside the band. */
  verticalPadding?: number;
  /** Space at the left and right of the row. */
  horizontalPadding?: number;
  /** Size of the name; not scaled by language. */
  textSize?: number;
  /** Side of the flag. */
  iconSize?: number;
}

/** Width over height of a picture whose size comes with its source; 1 when it does not. */
function shapeOf(source: ImageSourcePropType): number {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return 1;
  const { width, height } = source as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : 1;
}

// Used for a size that is not given, or given as 0.
const DEFAULT_SIZE = 30;
// A fixed line height keeps every row as tall as the others, whatever script its name is in.
const LINE_HEIGHT_FACTOR = 1.4;

/** One row of the language list: the name at the left, the flag at the right. */
export function LanguageItem({
  id,
  name,
  flagIconSource,
  isSelected,
  hasBottomLine,
  onClick,
  verticalPadding,
  horizontalPadding,
  textSize,
  iconSize,
}: LanguageItemProps) {
  const spacing: ViewStyle = {};
  if (verticalPadding) spacing.paddingVertical = verticalPadding;
  if (horizontalPadding) spacing.paddingHorizontal = horizontalPadding;
  const fontSize = textSize || DEFAULT_SIZE;
  const side = iconSize || DEFAULT_SIZE;
  // The flag fills the square as "contain" would draw it, in a box of its own shape, so the picture
  // itself is never drawn stretched.
  const shape = shapeOf(flagIconSource);
  const flagSize = shape >= 1 ? { width: side, height: side / shape } : { width: side * shape, height: side };

  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={styles.row}
      onPress={() => onClick?.(id)}
      // One choice of the list's radio group: a screen reader says which language is the current one.
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: isSelected }}
      testID={`language-item-${id}`}
    >
      <View style={[styles.band, spacing, isSelected && styles.selectedBand]} testID="language-item-band">
        <Text
          style={[styles.name, { fontSize, lineHeight: Math.round(fontSize * LINE_HEIGHT_FACTOR) }]}
          numberOfLines={1}
        >
          {name}
        </Text>
        <View style={[styles.flagBox, { width: side, height: side }]}>
          <Image source={flagIconSource} style={flagSize} resizeMode="contain" />
        </View>
      </View>
      {hasBottomLine ? <View style={styles.line} testID="language-item-line" /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { width: 355, maxWidth: '100%' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    backgroundColor: Colors.panel,
    // Every band has the frame, white when not selected, so selecting a row does not shift its content.
    borderWidth: 2,
    borderColor: Colors.panel,
  },
  selectedBand: { backgroundColor: Colors.selected, borderColor: Colors.selectedBorder },
  // Names line up at the left in every script.
  name: { flex: 1, marginRight: 12, textAlign: 'left', fontFamily: Fonts.bold, color: Colors.title },
  flagBox: { alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.listDivider },
});
