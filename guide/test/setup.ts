import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetSharedPressClocks } from '../src/controls/usePressDebounce';
import { activateLanguageManager, LanguageManagerImpl } from '../src/localization';

// The navigation library measures its containers; jsdom has no layout engine.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;

// Every test starts in English with a manager of its own, bound to no store; the render helper
// replaces it with one bound to the test's store.
beforeEach(() => activateLanguageManager(new LanguageManagerImpl(() => undefined)));

// Controls that share a press clock share it across a file's tests too: each test starts it afresh.
afterEach(() => {
  cleanup();
  resetSharedPressClocks();
});
