import { VISIT_EVENTS_MAX_BATCH, type VisitEvent, type VisitEventBatch } from '@velmor/content-format';
import type { WebVisitInsightsOptions } from './index.web';
import { MAX_KEPT_EVENTS, SEND_INTERVAL_MS } from './limits';

/** 16 random bytes, in base64url: a visit's id, made once a page and kept nowhere. */
function randomVisitId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Sends the events of the visit, those that waited for this code first. Events wait in memory and go in batches: at most every ten seconds by a post, and as the page is left
 * (hidden or closed) by a beacon, which the browser sends without holding the page. While the phone is
 * offline, or the server fails (5xx, no answer), they are kept, the oldest dropped past 500, and tried
 * again at the next send; there is no retry of its own. A refusal (4xx: a studio without insights
 * answers 404) ends the sending for the page.
 */
export function startSending(
  { address, network }: WebVisitInsightsOptions,
  waiting: readonly VisitEvent[],
): (event: VisitEvent) => void {
  let visit: string | undefined;
  let queue: VisitEvent[] = waiting.slice(-MAX_KEPT_EVENTS);
  let isStopped = false;
  let isPosting = false;
  let isOnline = globalThis.navigator?.onLine !== false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastSend = -Infinity;

  const keep = (events: VisitEvent[]) => {
    queue = events.concat(queue).slice(-MAX_KEPT_EVENTS);
  };
  const bodyOf = (events: VisitEvent[]) => {
    visit ??= randomVisitId();
    return JSON.stringify({ visit, events } satisfies VisitEventBatch);
  };
  // Oldest first: the recorder's events, which waited for its code, may come after a later error's.
  const take = () => queue.sort((a, b) => a.t - b.t).splice(0, VISIT_EVENTS_MAX_BATCH);

  const post = async () => {
    timer = undefined;
    if (isStopped || isPosting || !isOnline || queue.length === 0) return;
    isPosting = true;
    lastSend = performance.now();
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

  // A send waits ten seconds from the first event that waits for it, and from the last send.
  function schedule() {
    if (timer !== undefined || isStopped || queue.length === 0) return;
    const due = Math.max(queue[0].t, lastSend) + SEND_INTERVAL_MS - performance.now();
    timer = setTimeout(() => void post(), Math.min(Math.max(0, due), SEND_INTERVAL_MS));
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

  if (isOnline) schedule();
  return (event) => {
    if (isStopped) return;
    queue.push(event);
    if (queue.length > MAX_KEPT_EVENTS) queue.shift();
    if (isOnline) schedule();
  };
}
