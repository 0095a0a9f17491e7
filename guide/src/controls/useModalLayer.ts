import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { pageDocument } from '../platform/pageDocument';

/**
 * For a view drawn over the whole screen that takes every touch (an alert, a modal): while it is
 * open, keyboard and screen reader reach nothing beneath it either, and the focus moves into it.
 * Attach the answer as the view's ref.
 */
export function useModalLayer(isOpen: boolean) {
  const layer = useRef<View>(null);
  useEffect(() => {
    if (!isOpen || !layer.current) return undefined;
    return pageDocument.isolate(layer.current);
  }, [isOpen]);
  return layer;
}
