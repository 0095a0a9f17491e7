import { StyleSheet, View } from 'react-native';
import { Colors } from '../../controls/colors';

export function SpeciesDetailsScreen() {
  return <View style={styles.screen} testID="species-details-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screen },
});
