import { StyleSheet, View } from 'react-native';

export function CameraScreen() {
  return <View style={styles.screen} testID="camera-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B3B5C' },
});
