import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';
import { AssetCatalogue } from '../controls/AssetCatalogue';
import { activateLanguageManager, LanguageManagerImpl } from '../localization';
import { MemoryStorage } from '../platform/storage/memoryStorage';
import { FakeTagScanner } from '../platform/nfc/fakeTagScanner';
import {
  LanguageSelectionScreen,
  type LanguageScreenNavigation,
} from '../screens/languageSelection/LanguageSelectionScreen';
import { createAppStore } from '../store/store';
import { TagScannerContext } from './TagScannerContext';
// The picture cache of react-native-web's Image: a picture it holds is drawn in the first drawing.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader/index.js';

// Drawn at build time, in Node: the start screen of a first visit, in English, as the guide draws it
// once its content is in, so that the page can show it before any script has run.

const APP_NAME = 'VelmorStartScreen';

const never = () => new Promise<never>(() => undefined);

// Nothing is scanned at build time.
const idleScanner = new FakeTagScanner();

const navigation: LanguageScreenNavigation = {
  push: () => undefined,
  pop: () => undefined,
  addListener: () => () => undefined,
};

const zeroMetrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** The pictures the screen draws, known as loaded so that they are in the markup at once. */
const screenPictures = [
  AssetCatalogue.Background.Image,
  AssetCatalogue.Background.TopGradient,
  AssetCatalogue.Logo.White,
  ...Object.values(AssetCatalogue.Flags),
];

export interface StartScreenMarkup {
  /** The screen's elements, to stand inside an element laid out as the guide's root. */
  html: string;
  /** react-native-web's style element with the rules those elements use. */
  styleElement: string;
  /** The addresses of the pictures in the markup. */
  pictures: string[];
}

export function renderStartScreen(): StartScreenMarkup {
  const store = createAppStore({
    storage: new MemoryStorage(),
    api: { getConfiguration: never, getExhibitions: never, getAnimals: never },
  });
  activateLanguageManager(new LanguageManagerImpl((action) => store.dispatch(action)));
  for (const picture of screenPictures) ImageUriCache.add(picture.uri);

  const StartScreen = () => (
    <Provider store={store}>
      <TagScannerContext.Provider value={idleScanner}>
        <SafeAreaProvider initialMetrics={zeroMetrics}>
          <View style={styles.container}>
            <View style={styles.cover}>
              <LanguageSelectionScreen navigation={navigation} route={{ params: undefined }} />
            </View>
          </View>
        </SafeAreaProvider>
      </TagScannerContext.Provider>
    </Provider>
  );
  AppRegistry.registerComponent(APP_NAME, () => StartScreen);
  // react-native-web's server side of the registry, which react-native's types do not have.
  const registry = AppRegistry as unknown as {
    getApplication(
      name: string,
      options: object,
    ): { element: ReactElement; getStyleElement: () => ReactElement };
  };
  const { element, getStyleElement } = registry.getApplication(APP_NAME, {});
  const html = renderToString(element);
  return {
    html,
    styleElement: renderToStaticMarkup(getStyleElement()),
    pictures: screenPictures.map((picture) => picture.uri),
  };
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
});
