import { DEFAULT_API_CONFIG } from '@velmor/content-format';
import { pageOrigin } from '../../platform/environment';

/**
 * Base URLs are build-time settings (VITE_API_BASE_URL, VITE_IMAGES_BASE_URL); without them the guide
 * talks to the server it was loaded from, which is how the content server ships it.
 */
function setting(value: string | undefined, fallbackPath: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : `${pageOrigin()}${fallbackPath}`;
}

export const AppConstants = {
  DEFAULT_API_CONFIG,
  API_BASE_URL: setting(import.meta.env.VITE_API_BASE_URL, '/api'),
  IMAGES_BASE_URL: setting(import.meta.env.VITE_IMAGES_BASE_URL, '/Images'),
  API_CALL_RETRY_DELAY: 1000,
  BUTTON_DEBOUNCE_TIME: 500,
  /** A content request that has not answered by then fails, and is retried like any other failure. */
  API_CALL_TIME_LIMIT: 15_000,
  /**
   * How many times the loader fetches again the documents of an older pack than the others (a publish
   * landed between them) before it goes on with what it has.
   */
  PACK_MATCH_ROUNDS: 3,
} as const;

/** Address of a content picture: the images base followed directly by the record's path. */
export function imageAddress(path: string): string {
  return `${AppConstants.IMAGES_BASE_URL}${path}`;
}
