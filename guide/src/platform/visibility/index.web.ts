import type { PageVisibilityApi } from './types';

// The page is hidden while another app or system screen covers the browser.
const isVisible = () => globalThis.document?.visibilityState !== 'hidden';

export const pageVisibility = {
  isVisible,
  subscribe(listener) {
    const { document } = globalThis;
    if (!document) return () => undefined;
    const report = () => listener(isVisible());
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
} satisfies PageVisibilityApi;
