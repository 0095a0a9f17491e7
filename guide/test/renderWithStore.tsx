import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { makeTestStore } from './testStore';

/** A phone-sized window without notches, so that layouts do not wait for a measurement. */
export const TEST_SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a view the way the guide's root view provides for it: the store and the safe area. The
 * store is a test store unless one is handed in; `rerender` keeps both providers.
 */
export function renderWithStore(
  ui: ReactElement,
  harness: ReturnType<typeof makeTestStore> = makeTestStore(),
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={harness.store}>
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>{children}</SafeAreaProvider>
    </Provider>
  );
  return { ...harness, ...render(ui, { ...options, wrapper }) };
}
