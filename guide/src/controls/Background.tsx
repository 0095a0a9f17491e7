import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AssetCatalogue } from './AssetCatalogue';
import { Colors } from './colors';

export interface BackgroundProps {
  /** Adds a dark layer over the picture. */
  isDark?: boolean;
  /** Called once both pictures have been drawn, or have failed. */
  onDrawn?: () => void;
}

/** The full-screen backdrop behind every full-screen screen. */
export function Background({ isDark = false, onDrawn }: BackgroundProps) {
  const settled = useRef(0);
  const handleSettled = () => {
    settled.current += 1;
    if (settled.current === 2) onDrawn?.();
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={AssetCatalogue.Background.Image}
        style={styles.image}
        // Filled without squashing: the sides give way on phones taller than the picture.
        resizeMode="cover"
        onLoad={handleSettled}
        onError={handleSettled}
      />
      <Image
        source={AssetCatalogue.Background.TopGradient}
        style={styles.topGradient}
        resizeMode="cover"
        onLoad={handleSettled}
        onError={handleSettled}
      />
      {isDark ? <View style={styles.darkLayer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  topGradient: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 85 },
  darkLayer: { ...StyleSheet.absoluteFill, backgroundColor: Colors.backgroundDim },
});
