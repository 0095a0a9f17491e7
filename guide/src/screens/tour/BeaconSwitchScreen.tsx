import { StyleSheet, View } from 'react-native';
import { Colors } from '../../controls/colors';

export function BeaconSwitchScreen() {
  return <View style={styles.screen} testID="beacon-switch-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
});
