import type { BackActionApi } from './types';

// A phone's back button reaches a page in one of two ways.
//
// Where the browser has close watchers, a back press first closes the newest of them. Each open layer
// holds one. A watcher made without a user activation since the last one is grouped with it, and one
// back press closes a whole group, so a layer's watcher is made while the tap that opened the layer
// still counts; only the first one of a page comes free, which the start screen uses.
//
// Elsewhere the press goes back in the session history, and the guide keeps an entry of its own on
// top of the page's for each open layer. A browser skips the entries of a page that added one
// without a user activation, and it stops counting an activation once the visitor has gone back or
// forward, so entries are added only after a tap since the last back press. A layer that stays
// open after a press gets its entry back by going forward again, which adds nothing.

/** The part of a browser window the adapter uses; the browser's own window fits it. */
export interface BackActionHost {
  CloseWatcher?: new () => CloseWatcherLike;
  history?: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  setTimeout(callback: () => void, delay: number): unknown;
}

export interface CloseWatcherLike {
  addEventListener(type: 'close', listener: () => void): void;
  destroy(): void;
}

interface Layer {
  onBack: () => boolean;
  isOpen: boolean;
  watcher?: CloseWatcherLike;
}

const ENTRY_KEY = 'guideBackLayer';

/** How many of the guide's entries lie at or below a history entry with this state. */
function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[ENTRY_KEY];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

export function createBackAction(host: BackActionHost): BackActionApi {
  const layers: Layer[] = [];

  const closeLayer = (layer: Layer) => {
    if (!layer.isOpen) return;
    layer.isOpen = false;
    layers.splice(layers.indexOf(layer), 1);
    layer.watcher?.destroy();
    layer.watcher = undefined;
  };

  /** Gives the back press to the newest open layer; answers false when there is none. */
  const pressBack = (): boolean => {
    const top = layers.at(-1);
    if (!top) return false;
    if (top.onBack()) closeLayer(top);
    return true;
  };

  // Close watchers. Whichever watcher a press closes, the press goes to the newest layer: a watcher
  // only tells that there was one.
  let isPressHandled = false;
  const watch = (layer: Layer, Watcher: new () => CloseWatcherLike) => {
    let watcher: CloseWatcherLike;
    try {
      watcher = new Watcher();
    } catch {
      return;
    }
    layer.watcher = watcher;
    watcher.addEventListener('close', () => {
      if (layer.watcher !== watcher) return;
      layer.watcher = undefined;
      // One press closes a whole group of watchers at once; it still closes one layer only.
      if (!isPressHandled) {
        isPressHandled = true;
        host.setTimeout(() => (isPressHandled = false), 0);
        pressBack();
      }
      if (layer.isOpen && !layer.watcher) watch(layer, Watcher);
    });
  };

  // History entries.
  let isListening = false;
  let entries = 0;
  let mayAddEntries = false;
  const addEntries = () => {
    const { history } = host;
    if (!history || !mayAddEntries) return;
    while (entries < layers.length) {
      entries += 1;
      history.pushState({ [ENTRY_KEY]: entries }, '');
    }
  };
  // A tap, or a key other than Escape, is a user activation; a script's click is not.
  const onUserInput = (event: Event) => {
    if (!event.isTrusted || (event as KeyboardEvent).key === 'Escape') return;
    mayAddEntries = true;
    addEntries();
  };
  const onPopState = (event: Event) => {
    const { history } = host;
    if (!history) return;
    const depth = depthOf((event as PopStateEvent).state);
    mayAddEntries = false;
    // Forward again, after a layer stayed open or by the visitor's forward button.
    if (depth >= entries) {
      entries = depth;
      return;
    }
    entries = depth;
    if (!pressBack()) {
      history.go(-(depth + 1));
    } else if (entries < layers.length) {
      history.go(1);
    }
  };
  const listen = () => {
    if (isListening || !host.history) return;
    isListening = true;
    entries = depthOf(host.history.state);
    host.addEventListener('popstate', onPopState);
    host.addEventListener('click', onUserInput, true);
    host.addEventListener('keydown', onUserInput, true);
  };

  return {
    openLayer(onBack) {
      const layer: Layer = { onBack, isOpen: true };
      layers.push(layer);
      const Watcher = host.CloseWatcher;
      if (typeof Watcher === 'function') {
        watch(layer, Watcher);
      } else {
        listen();
        addEntries();
      }
      return () => closeLayer(layer);
    },
  };
}

export const backAction = createBackAction(globalThis) satisfies BackActionApi;
