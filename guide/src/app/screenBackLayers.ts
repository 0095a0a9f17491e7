import { backAction } from '../platform/backAction';
import type { BackActionApi } from '../platform/backAction/types';

/** What the layers see of the screens on show: their keys (and route names), the first screen's first, and a pop. */
export interface ScreenStackView {
  isReady(): boolean;
  getRootState():
    { readonly routes: readonly { readonly key: string; readonly name?: string }[] } | undefined;
  /** Pops the top screen, subject to its removal guard. */
  goBack(): void;
}

export interface ScreenBackLayers {
  /** Opens a layer for each screen newly pushed and removes those of screens gone; run on every change. */
  sync(): void;
  /** Removes every screen's layer. */
  clear(): void;
}

/**
 * Every screen pushed on the first one is a layer of the back action. A press pops it, subject to its
 * removal guard; a guard that refuses keeps the layer open for the next press. The layer opens as soon
 * as the stack holds the screen, still in answer to the tap that pushed it.
 */
export function createScreenBackLayers(
  navigation: ScreenStackView,
  api: BackActionApi = backAction,
): ScreenBackLayers {
  const layers = new Map<string, () => void>();
  const routeKeys = () => navigation.getRootState()?.routes.map((route) => route.key) ?? [];

  const pop = (key: string): boolean => {
    if (routeKeys().at(-1) === key) navigation.goBack();
    return !routeKeys().includes(key);
  };

  return {
    sync() {
      if (!navigation.isReady()) return;
      const pushed = routeKeys().slice(1);
      for (const [key, remove] of layers) {
        if (pushed.includes(key)) continue;
        layers.delete(key);
        remove();
      }
      for (const key of pushed) {
        if (!layers.has(key))
          layers.set(
            key,
            api.openLayer(() => pop(key)),
          );
      }
    },
    clear() {
      for (const remove of layers.values()) remove();
      layers.clear();
    },
  };
}
