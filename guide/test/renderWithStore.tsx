import { render, type RenderOptions } from '@testing-library/react';
import type { LanguageId } from '@velmor/content-format';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { TagScannerContext } from '../src/app/TagScannerContext';
import { activateLanguageManager, LanguageManagerImpl } from '../src/localization';
import { FakeTagScanner } from '../src/platform/nfc/fakeTagScanner';
import { setCurrentBeaconId } from '../src/store/appStateActions';
import { makeTestStore } from './testStore';

/** A phone-sized window without notches, so that layouts do not wait for a measurement. */
export const TEST_SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface TestRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The interface language the view is drawn in; English unless given. */
  language?: LanguageId;
  /** The tag scanner the views drive; a fake whose reads become the store's current beacon unless given. */
  tagScanner?: FakeTagScanner;
}

/**
 * Renders a view the way the guide's root view provides for it: the store, the safe area and a
 * language manager bound to that store, in the given language. The store is a test store unless one is
 * handed in; `rerender` keeps the providers, and `languageManager` changes the language as a visitor would.
 */
export function renderWithStore(
  ui: ReactElement,
  harness: ReturnType<typeof makeTestStore> = makeTestStore(),
  {
    language = 'EN',
    tagScanner = new FakeTagScanner((id) => harness.store.dispatch(setCurrentBeaconId(id))),
    ...options
  }: TestRenderOptions = {},
) {
  const languageManager = new LanguageManagerImpl((action) => harness.store.dispatch(action), language);
  activateLanguageManager(languageManager);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={harness.store}>
      <TagScannerContext.Provider value={tagScanner}>
        <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>{children}</SafeAreaProvider>
      </TagScannerContext.Provider>
    </Provider>
  );
  return { ...harness, languageManager, tagScanner, ...render(ui, { ...options, wrapper }) };
}
