import { useEffect, useId, useRef } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Pattern, Rect } from 'react-native-svg';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { usePictureLoad } from '../../controls/usePictureLoad';
import { isRightToLeftLanguage } from '../../localization';

export interface RangeMapProps {
  mapUrl: string;
  legendText: string;
  /** The map shows where the species lived and lives no more: its key is hatched, as the map is. */
  isFormer?: boolean;
  /** Called when the map cannot be shown; the screen then leaves the whole range section out. */
  onMapLoadError?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The species' range map with its one-line legend. A map that fails, or does not answer within the
 * content time limit, is reported once through `onMapLoadError`.
 */
export function RangeMap({ mapUrl, legendText, isFormer = false, onMapLoadError, style }: RangeMapProps) {
  const isRightToLeft = isRightToLeftLanguage();
  const load = usePictureLoad(mapUrl);
  const isReported = useRef(false);
  const isFailed = load.phase === 'failed';

  useEffect(() => {
    if (!isFailed || isReported.current) return;
    isReported.current = true;
    onMapLoadError?.();
  }, [isFailed, onMapLoadError]);

  return (
    <View style={style}>
      <Image
        source={load.phase === 'loaded' ? { uri: load.uri } : undefined}
        style={styles.map}
        resizeMode="contain"
        testID="range-map"
      />
      <View style={[styles.legend, isRightToLeft && styles.reversed]}>
        <RangeKey isFormer={isFormer} />
        <Text style={[styles.legendText, isRightToLeft ? styles.textAtRight : styles.textAtLeft]}>
          {legendText}
        </Text>
      </View>
    </View>
  );
}

const KEY_SIZE = 15;
const KEY_RING = 2;
const HATCH_SPACING = 4;

/**
 * The legend's colour key: a dot of the range's colour ringed with the map's sea, as the range lies on
 * the map, so that it stands out from the dark screen behind it. A former range is hatched, as the
 * map draws it.
 */
function RangeKey({ isFormer }: { isFormer: boolean }) {
  const hatch = `range-hatch-${useId().replace(/[^\w-]/g, '')}`;
  const centre = KEY_SIZE / 2;
  const inner = centre - KEY_RING;
  return (
    <View style={styles.key} testID={isFormer ? 'range-key-former' : 'range-key'}>
      <Svg width={KEY_SIZE} height={KEY_SIZE}>
        {isFormer ? (
          <Defs>
            <Pattern
              id={hatch}
              patternUnits="userSpaceOnUse"
              width={HATCH_SPACING}
              height={HATCH_SPACING}
              patternTransform="rotate(45)"
            >
              <Rect width={HATCH_SPACING / 2} height={HATCH_SPACING} fill={Colors.rangeKey} />
            </Pattern>
          </Defs>
        ) : null}
        <Circle cx={centre} cy={centre} r={centre} fill={Colors.rangeSea} />
        {isFormer ? (
          <>
            <Circle cx={centre} cy={centre} r={inner} fill={Colors.rangeKey} opacity={FORMER_WASH} />
            <Circle cx={centre} cy={centre} r={inner} fill={`url(#${hatch})`} />
          </>
        ) : (
          <Circle cx={centre} cy={centre} r={inner} fill={Colors.rangeKey} />
        )}
      </Svg>
    </View>
  );
}

/** How strongly a former range is washed under its stripes. */
const FORMER_WASH = 0.3;

const styles = StyleSheet.create({
  map: { width: '100%', height: 175 },
  legend: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  reversed: { flexDirection: 'row-reverse' },
  key: { width: KEY_SIZE, height: KEY_SIZE },
  legendText: { flexShrink: 1, fontSize: 15, color: Colors.onDark, fontFamily: Fonts.body, opacity: 0.95 },
  textAtLeft: { marginLeft: 10 },
  textAtRight: { marginRight: 10, textAlign: 'right' },
});
