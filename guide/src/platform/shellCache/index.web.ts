import type { ShellCacheApi } from './types';

/** Where the build writes the worker. */
export const SHELL_WORKER_PATH = '/sw.js';

export const shellCache = {
  register(): void {
    // Only a built guide has the worker; the dev server and the tests serve sources.
    if (!import.meta.env.PROD) return;
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return;
    // After the page's own loads, so that installing never competes with the first screen.
    globalThis.addEventListener('load', () => {
      container.register(SHELL_WORKER_PATH).catch(() => undefined);
    });
  },
} satisfies ShellCacheApi;
