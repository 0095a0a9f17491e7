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

/** The page's element that names where the staff preview's draft is read from. */
export const PREVIEW_CONTENT_META = 'velmor-preview-content';

/**
 * Where the content comes from instead of /api and /Images when the page names it: the staff preview
 * shows the studio's draft so, read from the studio's own routes, which take the staff's session. Only a
 * path of this origin under /studio/ is taken, so no page can point the guide at another site's content.
 */
export function previewContentBase(): string | undefined {
  const meta = globalThis.document?.querySelector?.(`meta[name="${PREVIEW_CONTENT_META}"]`);
  const base = meta?.getAttribute('content') ?? '';
  return /^\/studio(\/[A-Za-z0-9_-]+)+$/.test(base) ? `${pageOrigin()}${base}` : undefined;
}
const previewBase = previewContentBase();

export const AppConstants = {
  DEFAULT_API_CONFIG,
  API_BASE_URL: setting(import.meta.env.VITE_API_BASE_URL, '/api'),
  IMAGES_BASE_URL: previewBase
    ? `${previewBase}/Images`
    : setting(import.meta.env.VITE_IMAGES_BASE_URL, '/Images'),
  /** Where the three content documents are read: the API, or the draft in the staff preview. */
  CONTENT_BASE_URL: previewBase ?? setting(import.meta.env.VITE_API_BASE_URL, '/api'),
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
