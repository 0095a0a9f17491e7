import { useEffect, useState } from 'react';
import { imageLoader } from '../platform/imageLoader';
import { AppConstants } from '../services/content/AppConstants';

/** Where the load of one picture address stands. */
export type PictureLoadState =
  | { phase: 'loading' }
  | { phase: 'loaded'; uri: string }
  /** `status`: the HTTP status the picture server answered with; absent when no answer came. */
  | { phase: 'failed'; status?: number };

const LOADING: PictureLoadState = { phase: 'loading' };

/**
 * Loads a content picture through the picture loader, which learns the server's status when it fails.
 * A load that has not answered within the content time limit fails like a lost network. A new address
 * starts over; the picture held for the old one is freed once it is no longer drawn. Without an
 * address nothing is loaded and the state stays "loading".
 */
export function usePictureLoad(url: string | undefined): PictureLoadState {
  const [outcome, setOutcome] = useState<{ url: string; state: PictureLoadState; release?(): void }>();

  useEffect(() => {
    if (!url) return;
    let current = true;
    const controller = new AbortController();
    const timeLimit = setTimeout(() => controller.abort(), AppConstants.API_CALL_TIME_LIMIT);
    void imageLoader.load(url, controller.signal).then((result) => {
      clearTimeout(timeLimit);
      if (!current) {
        if (result.ok) result.release();
        return;
      }
      setOutcome(
        result.ok
          ? { url, state: { phase: 'loaded', uri: result.uri }, release: () => result.release() }
          : { url, state: { phase: 'failed', status: result.status } },
      );
    });
    return () => {
      current = false;
      clearTimeout(timeLimit);
      controller.abort();
    };
  }, [url]);

  // Frees a loaded picture once another outcome replaces it or the view goes.
  useEffect(() => () => outcome?.release?.(), [outcome]);

  return outcome && outcome.url === url ? outcome.state : LOADING;
}
