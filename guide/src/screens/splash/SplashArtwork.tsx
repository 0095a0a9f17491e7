import { StyleSheet, View } from 'react-native';

/** The backdrop and logo behind the progress bar. */
export function SplashArtwork() {
  return <View style={styles.backdrop} />;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#0B3B5C' },
});
