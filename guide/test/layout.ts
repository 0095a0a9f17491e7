import { act } from '@testing-library/react';

type LayoutNode = Element & { __reactLayoutHandler?: (event: unknown) => void };

/**
 * Delivers a layout event, as the browser's resize observer would, to the nearest view at or above
 * `element` that listens for its layout. jsdom lays nothing out, so tests give the size themselves.
 */
export function fireLayout(
  element: Element,
  layout: { width: number; height: number; x?: number; y?: number },
) {
  let node: LayoutNode | null = element;
  while (node && typeof node.__reactLayoutHandler !== 'function') node = node.parentElement;
  const handler = node?.__reactLayoutHandler;
  if (!handler) throw new Error('no view above the element listens for its layout');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, ...layout } }, timeStamp: Date.now() }));
}
