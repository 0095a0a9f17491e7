import { StyleSheet, View } from 'react-native';

export function BeaconSwitchScreen() {
  return <View style={styles.screen} testID="beacon-switch-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B3B5C' },
});
