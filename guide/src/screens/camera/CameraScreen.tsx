import { StyleSheet, View } from 'react-native';
import { Colors } from '../../controls/colors';

export function CameraScreen() {
  return <View style={styles.screen} testID="camera-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
});
