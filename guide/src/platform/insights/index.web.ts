import type { VisitEvent } from '@velmor/content-format';
import { idle } from '../idle';
import type { NetworkStateApi } from '../network/types';
import { MAX_KEPT_EVENTS } from './limits';
import type { VisitInsightsApi } from './types';

export { MAX_KEPT_EVENTS, SEND_INTERVAL_MS } from './limits';

export interface WebVisitInsightsOptions {
  /** Where the batches are posted. */
  address: string;
  /** The browser's connectivity: events wait while it is offline and go once it is back. */
  network: NetworkStateApi;
  /** Only a built guide posts, unless told: the dev server and the tests have no one to tell. */
  isSending?: boolean;
}

/** How long the code that sends may wait for an idle moment after the first event. */
const SENDER_LOAD_TIMEOUT = 3000;

/** Whether the browser asks not to be followed: Global Privacy Control, or Do Not Track. */
function isTrackingRefused(): boolean {
  const { navigator } = globalThis;
  return (
    (navigator as { globalPrivacyControl?: unknown } | undefined)?.globalPrivacyControl === true ||
    navigator?.doNotTrack === '1' ||
    (globalThis as { doNotTrack?: unknown }).doNotTrack === '1'
  );
}

/**
 * The visit's events, stamped as they come; the code that sends them (sender.ts) comes at the page's
 * first idle moment after the first one, so the guide's first scripts stay as small as they were, and
 * takes over the events that waited for it. A browser that asks not to be followed (Global Privacy
 * Control, Do Not Track) records nothing and loads nothing.
 */
export function createWebVisitInsights(options: WebVisitInsightsOptions): VisitInsightsApi {
  const { isSending = import.meta.env.PROD } = options;
  if (!isSending || isTrackingRefused()) return { isRecording: false, record: () => undefined };
  const waiting: VisitEvent[] = [];
  let send: ((event: VisitEvent) => void) | undefined;
  let isLoading = false;

  // A load that fails (offline, say) is tried again with the next event, not on its own.
  const load = () =>
    import('./sender').then(
      ({ startSending }) => {
        send = startSending(options, waiting.splice(0));
      },
      () => {
        isLoading = false;
      },
    );

  return {
    isRecording: true,
    record(event) {
      try {
        const stamped = { ...event, t: event.t ?? Math.round(performance.now()) } as VisitEvent;
        if (send) return send(stamped);
        waiting.push(stamped);
        if (waiting.length > MAX_KEPT_EVENTS) waiting.shift();
        if (!isLoading) {
          isLoading = true;
          idle.whenIdle(() => void load(), SENDER_LOAD_TIMEOUT);
        }
      } catch {
        // Recording must never become an error of the guide.
      }
    },
  };
}
