import { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { Colors } from '../../controls/colors';
import { animationPlatform } from '../../platform/animation';

export const PULSE_DURATION = 3000;
/** Ring B starts half a cycle after ring A, so one ring grows while the other fades. */
const RING_B_DELAY = PULSE_DURATION / 2;
const STATIC_RING_RATIO = 0.65;
const LOGO_RATIO = 0.5;

export interface ScanningIndicatorProps {
  /** The side of the square the indicator fills. */
  size: number;
}

/** A pulse grows from the static ring to the full square while it fades out. */
function ringStyle(value: Animated.Value) {
  return {
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
    transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [STATIC_RING_RATIO, 1] }) }],
  };
}

/**
 * Two white rings pulsing half a cycle apart around the colour logo. Only transform and opacity
 * change while it runs, so the pulse needs no layout and stays smooth while the guide is busy.
 */
export function ScanningIndicator({ size }: ScanningIndicatorProps) {
  const ringA = useRef(new Animated.Value(0)).current;
  const ringB = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Timing's default curve is the platform's ease-in-out; each run starts again from 0.
    const pulse = (value: Animated.Value) =>
      Animated.loop(
        Animated.timing(value, {
          toValue: 1,
          duration: PULSE_DURATION,
          useNativeDriver: animationPlatform.useNativeDriver,
        }),
      );
    const animation = Animated.parallel([
      pulse(ringA),
      Animated.sequence([Animated.delay(RING_B_DELAY), pulse(ringB)]),
    ]);
    animation.start();
    return () => animation.stop();
  }, [ringA, ringB]);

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
      <Animated.View style={[styles.ring, disc(1), ringStyle(ringA)]} testID="scanning-ring" />
      <Animated.View style={[styles.ring, disc(1), ringStyle(ringB)]} testID="scanning-ring" />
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
