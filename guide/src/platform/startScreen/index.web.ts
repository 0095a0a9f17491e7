import { isLanguageId } from '@velmor/content-format';
import type { PageStartState } from './pageState';
import type { StartScreenApi, StartScreenTap } from './types';

export const START_SCREEN_ID = 'start-screen';

/** What the page's own script (pageScript.js) keeps on the window, where the page has it. */
export const pageStartState = (): PageStartState | undefined => globalThis.__velmorStartScreen;

const isTap = (tap: unknown): tap is StartScreenTap => {
  if (typeof tap !== 'object' || tap === null) return false;
  const { kind, id } = tap as { kind?: unknown; id?: unknown };
  if (kind === 'startTour' || kind === 'membership') return true;
  return kind === 'language' && isLanguageId(id);
};

const SCREEN = '[data-testid="language-selection-screen"]';

/** The child indices that lead from `ancestor` down to `element`. */
function pathTo(ancestor: Element, element: Element): number[] {
  const path: number[] = [];
  for (let at: Element = element; at !== ancestor && at.parentElement; at = at.parentElement)
    path.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
  return path;
}

/**
 * The visitor may have scrolled the page's copy (its list, or the whole page on a short phone): the
 * guide's screen, drawn from the same components, is scrolled the same way before the copy goes.
 */
function carryScrolling(from: Element | null, to: Element | null): void {
  if (!from || !to) return;
  for (const element of Array.from(from.querySelectorAll('*'))) {
    if (element.scrollTop === 0 && element.scrollLeft === 0) continue;
    let match: Element | undefined = to;
    for (const index of pathTo(from, element)) match = match?.children[index];
    // Set as properties: react-native-web gives a scroll view's element a scrollTo of its own.
    if (!match) continue;
    match.scrollTop = element.scrollTop;
    match.scrollLeft = element.scrollLeft;
  }
}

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
    const root = page.getElementById('root');
    carryScrolling(screen.querySelector(SCREEN), root?.querySelector(SCREEN) ?? null);
    screen.remove();
    root?.removeAttribute('aria-hidden');
    root?.removeAttribute('inert');
  },
  loadAgainLater() {
    pageStartState()?.reloadLater?.();
  },
  settled(limitMs) {
    const pageSettled = pageStartState()?.settled;
    if (!pageSettled) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      void pageSettled.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        () => resolve(),
      );
    });
  },
} satisfies StartScreenApi;
