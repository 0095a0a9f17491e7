import { StyleSheet, View, Image } from 'react-native';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { Colors } from '../../controls/colors';
import { LoopingView } from '../../platform/animation';

export const PULSE_DURATION = 3000;
/** Ring B starts half a cycle after ring A, so one ring grows while the other fades. */
const RING_B_DELAY = PULSE_DURATION / 2;
const STATIC_RING_RATIO = 0.65;
const LOGO_RATIO = 0.5;

/** A pulse grows from the static ring to the full square while it fades out. */
const PULSE_START = { opacity: 0.6, scale: STATIC_RING_RATIO };
const PULSE_END = { opacity: 0, scale: 1 };

export interface ScanningIndicatorProps {
  /** The side of the square the indicator fills. */
  size: number;
}

/**
 * Two white rings pulsing half a cycle apart around the colour logo. Only transform and opacity
 * change while it runs, and the platform runs it, so the pulse needs no layout and no render and
 * stays smooth while the guide is busy.
 */
export function ScanningIndicator({ size }: ScanningIndicatorProps) {
  const square = { width: size, height: size };
  // Each disc is centred in the square by its own offsets.
  const disc = (ratio: number) => ({
    width: size * ratio,
    height: size * ratio,
    borderRadius: (size * ratio) / 2,
    top: (size * (1 - ratio)) / 2,
    left: (size * (1 - ratio)) / 2,
  });
  return (
    <View style={[styles.square, square]} testID="scanning-indicator">
      {[0, RING_B_DELAY].map((delay) => (
        <LoopingView
          key={delay}
          from={PULSE_START}
          to={PULSE_END}
          duration={PULSE_DURATION}
          delay={delay}
          style={[styles.ring, disc(1)]}
          testID="scanning-ring"
        />
      ))}
      <View style={[styles.ring, styles.staticRing, disc(STATIC_RING_RATIO)]} />
      <Image
        source={AssetCatalogue.Logo.Color}
        style={{ width: size * LOGO_RATIO, height: size * LOGO_RATIO }}
        resizeMode="contain"
        accessibilityLabel="Velmor"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: Colors.panel },
  staticRing: { opacity: 0.7 },
});
