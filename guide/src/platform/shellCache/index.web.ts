import type { ShellCacheApi } from './types';

/** Where the build writes the worker. */
export const SHELL_WORKER_PATH = '/sw.js';

export const shellCache = {
  register(): void {
    // Only a built guide has the worker; the dev server and the tests serve sources.
    if (!import.meta.env.PROD) return;
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return;
    // After the page's own loads, so that installing never competes with the first screen. The guide
    // may start after the page's load (it waits for the page's own start screen): then at once.
    const register = () => void container.register(SHELL_WORKER_PATH).catch(() => undefined);
    if (globalThis.document?.readyState === 'complete') register();
    else globalThis.addEventListener('load', register, { once: true });
  },
} satisfies ShellCacheApi;
