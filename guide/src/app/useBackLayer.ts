import { useEffect, useEffectEvent } from 'react';
import { backAction } from '../platform/backAction';

/**
 * Makes an open modal a layer of the back action, above the screen it is drawn on: while `isOpen`, a
 * back press calls `onBack`, which answers true when the modal closes and false when it stays open.
 * The layer opens when the modal does, in answer to the tap that opened it.
 */
export function useBackLayer(isOpen: boolean, onBack: () => boolean): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!isOpen) return undefined;
    return backAction.openLayer(() => handleBack());
  }, [isOpen]);
}
