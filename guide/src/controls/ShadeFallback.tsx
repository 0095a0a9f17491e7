import { StyleSheet, View } from 'react-native';
import { Colors } from './colors';

export interface ShadeFallbackProps {
  /** The opacity of the shade the modal draws itself. */
  opacity: number;
}

/** The shade of a modal over the whole screen, shown while the modal's code is on its way. */
export function ShadeFallback({ opacity }: ShadeFallbackProps) {
  return <View style={[styles.shade, { opacity }]} />;
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: Colors.shade },
});
