import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { conservationStatusLabel, useText } from '../../localization';

/** The nine categories of the conservation scale, least threatened first. */
export const CONSERVATION_CODES = ['NE', 'DD', 'LC', 'NT', 'VU', 'EN', 'CR', 'EW', 'EX'] as const;
export type ConservationCode = (typeof CONSERVATION_CODES)[number];

/** Marked when the level is none of the nine. */
const FALLBACK_CODE: ConservationCode = 'VU';

const ITEM_SIZE = 30;
const ITEM_MARGIN = 4;
/** From one item to the next: 30 wide, 4 on each side. */
const ITEM_PITCH = ITEM_SIZE + 2 * ITEM_MARGIN;
/** Where the status text's centre goes, past the marked item's start. */
const TEXT_CENTRE_OFFSET = 21;
/** The row with its outer margins. */
const ROW_WIDTH = CONSERVATION_CODES.length * ITEM_PITCH;
/** From the first circle's left edge to the last one's right edge; narrower scales shrink the row. */
const ROW_EXTENT = ROW_WIDTH - 2 * ITEM_MARGIN;

export function markedCode(level?: string): ConservationCode {
  return CONSERVATION_CODES.find((code) => code === level) ?? FALLBACK_CODE;
}

/** How much the row is shrunk to fit a scale narrower than its items; 1 when they fit. */
export function rowScale(scaleWidth: number): number {
  return scaleWidth > 0 && scaleWidth < ROW_EXTENT ? scaleWidth / ROW_EXTENT : 1;
}

/**
 * The status text's left offset from the scale's left edge: roughly centred over the marked circle,
 * and never past either edge of the scale. Until both widths are known it stands at the left edge.
 */
export function statusTextOffset(position: number, scaleWidth: number, textWidth: number): number {
  if (scaleWidth === 0 || textWidth === 0) return 0;
  // A scale wider than the row centres it, so the text moves with it.
  const rowStart = Math.max(0, (scaleWidth - ROW_WIDTH) / 2);
  const x = rowStart + rowScale(scaleWidth) * (ITEM_PITCH * position + TEXT_CENTRE_OFFSET) - textWidth / 2;
  if (x < 0) return 0;
  if (x + textWidth > scaleWidth) return scaleWidth - textWidth;
  return x;
}

export interface ConservationStatusScaleProps {
  /** A category code; any other value marks "VU". */
  level?: string;
  style?: StyleProp<ViewStyle>;
}

/** The status text over the nine-step scale, with the species' step marked. */
export function ConservationStatusScale({ level, style }: ConservationStatusScaleProps) {
  const text = useText();
  const [scaleWidth, setScaleWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const marked = markedCode(level);
  const offset = statusTextOffset(CONSERVATION_CODES.indexOf(marked), scaleWidth, textWidth);
  const scale = rowScale(scaleWidth);
  const item = {
    width: ITEM_SIZE * scale,
    marginHorizontal: ITEM_MARGIN * scale,
  };
  const circle = {
    width: ITEM_SIZE * scale,
    height: ITEM_SIZE * scale,
    borderRadius: (ITEM_SIZE * scale) / 2,
  };

  const widthOf = (update: (width: number) => void) => (event: LayoutChangeEvent) =>
    update(event.nativeEvent.layout.width);

  return (
    <View style={style} onLayout={widthOf(setScaleWidth)}>
      {/* Moved, not laid out at its offset, so that its own width never depends on the offset. */}
      <Text
        style={[styles.statusText, { transform: [{ translateX: offset }] }]}
        onLayout={widthOf(setTextWidth)}
      >
        {text(conservationStatusLabel(marked))}
      </Text>
      <View style={styles.row}>
        {CONSERVATION_CODES.map((code) => {
          const isMarked = code === marked;
          return (
            <View key={code} style={[styles.item, item]} accessibilityState={{ selected: isMarked }}>
              <View style={[styles.tick, isMarked && styles.markedTick]} />
              <View style={[styles.circle, circle, isMarked ? styles.markedCircle : styles.plainCircle]}>
                <Text
                  style={[
                    styles.code,
                    { fontSize: 14 * scale },
                    isMarked ? styles.markedCode : styles.plainCode,
                  ]}
                >
                  {code}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  statusText: {
    alignSelf: 'flex-start',
    fontSize: 16,
    color: Colors.onDark,
    fontFamily: Fonts.body,
    opacity: 0.95,
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  item: { alignItems: 'center', marginVertical: ITEM_MARGIN },
  tick: { width: 1, height: 12, marginBottom: 3, backgroundColor: 'transparent' },
  markedTick: { backgroundColor: Colors.onDark },
  circle: { alignItems: 'center', justifyContent: 'center' },
  markedCircle: { backgroundColor: Colors.statusMark },
  plainCircle: { backgroundColor: Colors.panel },
  code: { fontFamily: Fonts.body, fontWeight: 'bold', opacity: 0.95 },
  markedCode: { color: Colors.onDark },
  plainCode: { color: Colors.statusMark },
});
