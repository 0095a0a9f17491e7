import type { BackActionApi } from './types';

export interface FakeBackAction extends BackActionApi {
  /** A back press: goes to the newest open layer; answers false when none is open. */
  press(): boolean;
  readonly openLayers: number;
}

/** The back action for component tests, with the layers and nothing of a browser. */
export function createFakeBackAction(): FakeBackAction {
  const layers: (() => boolean)[] = [];
  const remove = (layer: () => boolean) => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
  return {
    openLayer(onBack) {
      const layer = () => onBack();
      layers.push(layer);
      return () => remove(layer);
    },
    press() {
      const top = layers.at(-1);
      if (!top) return false;
      if (top()) remove(top);
      return true;
    },
    get openLayers() {
      return layers.length;
    },
  };
}
