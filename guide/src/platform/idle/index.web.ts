import type { IdleApi } from './types';

interface IdleHost {
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
}

const host = globalThis as IdleHost;

export const idle = {
  whenIdle(callback, timeout) {
    if (host.requestIdleCallback && host.cancelIdleCallback) {
      const handle = host.requestIdleCallback(callback, { timeout });
      return () => host.cancelIdleCallback?.(handle);
    }
    // Safari has no idle callbacks: the next turn after the timeout's worth of waiting will do.
    const timer = setTimeout(callback, timeout);
    return () => clearTimeout(timer);
  },
} satisfies IdleApi;
