import { Image, StyleSheet, View } from 'react-native';
import { AssetCatalogue } from './AssetCatalogue';
import { Colors } from './colors';

export interface BackgroundProps {
  /** Adds a dark layer over the picture. */
  isDark?: boolean;
}

/** The full-screen backdrop behind every full-screen screen. */
export function Background({ isDark = false }: BackgroundProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={AssetCatalogue.Background.Image} style={styles.image} resizeMode="stretch" />
      <Image source={AssetCatalogue.Background.TopGradient} style={styles.topGradient} resizeMode="stretch" />
      {isDark ? <View style={styles.darkLayer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  topGradient: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 85 },
  darkLayer: { ...StyleSheet.absoluteFill, backgroundColor: Colors.backgroundDim },
});
