import { isLanguageId } from '@velmor/content-format';
import type { StartScreenApi, StartScreenTap } from './types';

/** What the page's own script (pageScript.js) keeps on the window. */
export interface PageStartState {
  requests: Record<string, unknown>;
  taps: unknown[];
  shown: boolean;
  over: boolean;
}

export const START_SCREEN_ID = 'start-screen';

export const pageStartState = (): PageStartState | undefined =>
  (globalThis as { __velmorStartScreen?: PageStartState }).__velmorStartScreen;

const isTap = (tap: unknown): tap is StartScreenTap => {
  if (typeof tap !== 'object' || tap === null) return false;
  const { kind, id } = tap as { kind?: unknown; id?: unknown };
  if (kind === 'startTour' || kind === 'membership') return true;
  return kind === 'language' && isLanguageId(id);
};

export const startScreen = {
  isShown() {
    return pageStartState()?.shown === true;
  },
  takeTaps() {
    const state = pageStartState();
    if (!state) return [];
    return state.taps.splice(0).filter(isTap);
  },
  hide() {
    const state = pageStartState();
    if (state) {
      state.over = true;
      state.shown = false;
    }
    const page = globalThis.document;
    if (!page) return;
    const screen = page.getElementById(START_SCREEN_ID);
    if (!screen) return;
    screen.remove();
    const root = page.getElementById('root');
    root?.removeAttribute('aria-hidden');
    root?.removeAttribute('inert');
  },
} satisfies StartScreenApi;
