import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';

export function LanguageSelectionScreen({ navigation, route }: ScreenProps<'LanguageSelectionScreen'>) {
  const isInTour = route.params?.isInTour === true;

  // The start screen is never left backwards: the loading screen beneath must not be seen again.
  useEffect(() => {
    if (isInTour) return undefined;
    return navigation.addListener('beforeRemove', (event) => event.preventDefault());
  }, [navigation, isInTour]);

  return (
    <View style={styles.screen} testID="language-selection-screen">
      <Text style={styles.text}>Velmor</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B3B5C', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 30 },
});
