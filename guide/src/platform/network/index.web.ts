import type { NetworkReport, NetworkStateApi } from './types';

// The browser's online/offline events: "offline" is certain (no network interface is up), while
// "online" only means a network exists; failed loads are retried by the splash loader regardless.
export const networkState = {
  subscribe(listener: (report: NetworkReport) => void): () => void {
    const report = () => listener({ isConnected: globalThis.navigator?.onLine ?? true });
    globalThis.addEventListener('online', report);
    globalThis.addEventListener('offline', report);
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      globalThis.removeEventListener('online', report);
      globalThis.removeEventListener('offline', report);
    };
  },
} satisfies NetworkStateApi;
