import { VISIT_EVENTS_MAX_BATCH, type VisitEvent, type VisitEventBatch } from '@velmor/content-format';
import type { NetworkStateApi } from '../network/types';
import type { VisitInsightsApi } from './types';

export interface WebVisitInsightsOptions {
  /** Where the batches are posted. */
  address: string;
  /** The browser's connectivity: events wait while it is offline and go once it is back. */
  network: NetworkStateApi;
  /** Only a built guide posts, unless told: the dev server and the tests have no one to tell. */
  isSending?: boolean;
}

/** The shortest time between two sends, and the most events kept while they cannot go. */
export const SEND_INTERVAL_MS = 10_000;
export const MAX_KEPT_EVENTS = 500;

/** Whether the browser asks not to be followed: Global Privacy Control, or Do Not Track. */
function isTrackingRefused(): boolean {
  const { navigator } = globalThis;
  const legacy = globalThis as { doNotTrack?: unknown };
  return (
    (navigator as { globalPrivacyControl?: unknown } | undefined)?.globalPrivacyControl === true ||
    navigator?.doNotTrack === '1' ||
    legacy.doNotTrack === '1'
  );
}

/** 16 random bytes, in base64url: a visit's id, made once a page and kept nowhere. */
function randomVisitId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

const noInsights: VisitInsightsApi = { record: () => undefined };

/**
 * Events wait in memory and go in batches: at most every ten seconds by a post, and as the page is left
 * (hidden or closed) by a beacon, which the browser sends without holding the page. While the phone is
 * offline, or the server fails (5xx, no answer), they are kept, the oldest dropped past 500, and tried
 * again at the next send; there is no retry of its own. A refusal (4xx: a studio without insights
 * answers 404) ends the sending for the page. A browser that asks not to be followed sends nothing.
 */
export function createWebVisitInsights({
  address,
  network,
  isSending = import.meta.env.PROD,
}: WebVisitInsightsOptions): VisitInsightsApi {
  if (!isSending || isTrackingRefused()) return noInsights;
  let visit: string | undefined;
  let queue: VisitEvent[] = [];
  let isStopped = false;
  let isPosting = false;
  let isOnline = globalThis.navigator?.onLine !== false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const keep = (events: VisitEvent[]) => {
    queue = events.concat(queue).slice(-MAX_KEPT_EVENTS);
  };
  const bodyOf = (events: VisitEvent[]) => {
    visit ??= randomVisitId();
    return JSON.stringify({ visit, events } satisfies VisitEventBatch);
  };
  const take = () => queue.splice(0, VISIT_EVENTS_MAX_BATCH);

  const post = async () => {
    timer = undefined;
    if (isStopped || isPosting || !isOnline || queue.length === 0) return;
    isPosting = true;
    const events = take();
    try {
      const response = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: bodyOf(events),
        credentials: 'omit',
        keepalive: true,
      });
      isPosting = false;
      if (response.status >= 500) keep(events);
      else if (response.status >= 400) stop();
      // More than a batch waited: the rest goes next, ten seconds on.
      else if (queue.length > 0) schedule();
    } catch {
      isPosting = false;
      keep(events);
    }
  };

  // A send waits ten seconds from the first event that waits for it.
  function schedule() {
    if (timer === undefined && !isStopped) timer = setTimeout(() => void post(), SEND_INTERVAL_MS);
  }

  function stop() {
    isStopped = true;
    queue = [];
    clearTimeout(timer);
    timer = undefined;
  }

  // The page is left: what waits goes as beacons, which outlive the page; one the browser refuses stays.
  const sendBeacons = () => {
    if (isStopped || !isOnline) return;
    clearTimeout(timer);
    timer = undefined;
    while (queue.length > 0) {
      const events = take();
      let isTaken = false;
      try {
        isTaken = navigator.sendBeacon(address, new Blob([bodyOf(events)], { type: 'application/json' }));
      } catch {
        // A beacon that cannot go leaves its events waiting.
      }
      if (!isTaken) {
        keep(events);
        schedule();
        return;
      }
    }
  };

  try {
    globalThis.addEventListener?.('pagehide', sendBeacons);
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') sendBeacons();
    });
    network.subscribe(({ isConnected }) => {
      const isBack = isConnected && !isOnline;
      isOnline = isConnected;
      if (isBack && !isStopped && queue.length > 0) {
        clearTimeout(timer);
        timer = undefined;
        void post();
      }
    });
  } catch {
    // Without its listeners the guide still sends every ten seconds.
  }

  return {
    record(event) {
      if (isStopped) return;
      try {
        queue.push({ ...event, t: Math.round(performance.now()) } as VisitEvent);
        if (queue.length > MAX_KEPT_EVENTS) queue.shift();
        if (isOnline) schedule();
      } catch {
        // Recording must never become an error of the guide.
      }
    },
  };
}
