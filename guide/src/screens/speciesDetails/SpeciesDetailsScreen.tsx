import { StyleSheet, View } from 'react-native';

export function SpeciesDetailsScreen() {
  return <View style={styles.screen} testID="species-details-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B3B5C' },
});
