import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { speech } from '../../platform/speech';
import type { SpokenText } from '../../platform/speech/types';
import { pageVisibility } from '../../platform/visibility';
import { useAppDispatch, useMappedState } from '../../store';
import { VisitActions } from '../../store/visitActions';

export interface ReadAloud {
  /** A voice exists for the current language, so the control is shown. */
  isAvailable: boolean;
  isReading: boolean;
  /** Starts reading the texts, or stops the reading that runs. */
  toggle(): void;
}

/**
 * Reads a screen's texts aloud on demand. The reading stops when the screen goes away or loses the
 * front (another screen pushed over it), when the language changes, when a tag switches the tour
 * beneath, when the page is hidden and when a status alert opens. It stops only its own reading.
 */
export function useReadAloud(
  texts: () => SpokenText[],
  addBlurListener?: (listener: () => void) => () => void,
): ReadAloud {
  const { language, currentBeaconId, isAlertOpen } = useMappedState((state) => ({
    language: state.AppState.language,
    currentBeaconId: state.AppState.currentBeaconId,
    // The status alerts' own conditions: any of them covers the screen.
    isAlertOpen:
      !state.AppState.isConnected || !state.AppState.isNfcEnabled || !state.AppState.isNfcAvailable,
  }));
  const subscribeVoices = useCallback((listener: () => void) => speech.subscribeVoices(listener), []);
  const isAvailable = useSyncExternalStore(subscribeVoices, () => !!language && speech.hasVoice(language));

  const dispatch = useAppDispatch();
  const [isReading, setReading] = useState(false);
  // The reading this screen started, while it runs: the speech is shared, and another's is not ours to stop.
  const own = useRef<object | null>(null);

  const stop = useCallback(() => {
    if (own.current) speech.stop();
  }, []);

  const start = () => {
    const reading = {};
    const startedAt = performance.now();
    const readIn = language;
    const over = () => {
      if (own.current !== reading) return;
      own.current = null;
      setReading(false);
      if (readIn)
        dispatch(
          VisitActions.readAloudEnded({
            language: readIn,
            seconds: Math.round((performance.now() - startedAt) / 1000),
          }),
        );
    };
    own.current = reading;
    setReading(true);
    speech.speak(texts(), { onEnd: over, onError: over });
  };

  const toggle = () => (own.current ? stop() : start());

  // Each of these ends the reading: the screen's end, and a change of language or of the tour's tag.
  useEffect(() => stop, [stop, language, currentBeaconId]);
  useEffect(() => {
    if (isAlertOpen || !isAvailable) stop();
  }, [isAlertOpen, isAvailable, stop]);
  useEffect(() => pageVisibility.subscribe((isVisible) => (isVisible ? undefined : stop())), [stop]);
  useEffect(() => addBlurListener?.(stop), [addBlurListener, stop]);

  return { isAvailable, isReading, toggle };
}
