// A page with nothing but the camera footer at the bottom of the screen, for the browser tests of its
// layout; the language comes from the query, e.g. `?language=AR`. It counts the presses of both buttons.
import '../../assets/fonts/fonts.css';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Background } from '../../src/controls/Background';
import { CameraFooter } from '../../src/controls/CameraFooter';
import { Colors } from '../../src/controls/colors';
import { activateLanguageManager, LanguageManagerImpl } from '../../src/localization';
import { registerMainView } from '../../src/platform/appRegistry';
import { createAppStore } from '../../src/store';

// A store for the language alone: the footer reads its labels in the store's language. Nothing here
// loads content or keeps cards, so the services are never called.
const never = () => Promise.reject(new Error('the camera footer page loads nothing'));
const store = createAppStore({
  storage: { getItem: never, setItem: never },
  api: { getConfiguration: never, getExhibitions: never, getAnimals: never },
});
const languageManager = new LanguageManagerImpl(store.dispatch);
languageManager.setLanguage(new URLSearchParams(location.search).get('language') ?? 'EN');
activateLanguageManager(languageManager);

function CameraFooterPage() {
  const [presses, setPresses] = useState({ camera: 0, up: 0 });
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <Background />
          <Text style={styles.presses} testID="presses">
            {`camera ${presses.camera}, up ${presses.up}`}
          </Text>
          <CameraFooter
            isCamera
            showUpArrow
            buttonAccessibilityLabel="camera"
            onCameraIconClick={() => setPresses((counts) => ({ ...counts, camera: counts.camera + 1 }))}
            onUpArrowIconClicked={() => setPresses((counts) => ({ ...counts, up: counts.up + 1 }))}
          />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  presses: { margin: 20, color: Colors.onDark },
});

registerMainView(CameraFooterPage);
