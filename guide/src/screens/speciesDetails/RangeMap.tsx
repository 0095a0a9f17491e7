import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { usePictureLoad } from '../../controls/usePictureLoad';
import { isRightToLeftLanguage } from '../../localization';

export interface RangeMapProps {
  mapUrl: string;
  legendText: string;
  /** Called when the map cannot be shown; the screen then leaves the whole range section out. */
  onMapLoadError?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The species' range map with its one-line legend. A map that fails, or does not answer within the
 * content time limit, is reported once through `onMapLoadError`.
 */
export function RangeMap({ mapUrl, legendText, onMapLoadError, style }: RangeMapProps) {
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
        <View style={styles.key} />
        <Text style={[styles.legendText, isRightToLeft ? styles.textAtRight : styles.textAtLeft]}>
          {legendText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', height: 175 },
  legend: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  reversed: { flexDirection: 'row-reverse' },
  key: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: Colors.rangeKey },
  legendText: { flexShrink: 1, fontSize: 15, color: Colors.onDark, fontFamily: Fonts.body, opacity: 0.95 },
  textAtLeft: { marginLeft: 10 },
  textAtRight: { marginRight: 10, textAlign: 'right' },
});
