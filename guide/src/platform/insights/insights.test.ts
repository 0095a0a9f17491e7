/*
 * Drives the visit recorder through its real sending code, with fetch, sendBeacon, the network
 * state and the clock under the test's control. Events are recorded first, then the dynamically
 * imported sender is awaited with dynamicImportSettled, and only then is the clock moved or the
 * page hidden. Posts by fetch are read back through `posted`, and beacons from the sendBeacon
 * mock. The mocks are shared by all tests and set up afresh before each one, while every call of
 * `insights` makes a new recorder with its own visit.
 */
import type { VisitEventBatch } from '@velmor/content-format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkReport } from '../network/types';
import { createWebVisitInsights, MAX_KEPT_EVENTS, SEND_INTERVAL_MS } from './index.web';

// The code that sends comes at the first idle moment: here, at once.
vi.mock('../idle', () => ({
  idle: {
    whenIdle: (callback: () => void) => {
      // Runs inside the first `record` call, so the import of the sender has already begun when
      // `record` returns.
      callback();
      return () => undefined;
    },
  },
}));

const ADDRESS = 'http://127.0.0.1:9/api/events';

const fetchMock = vi.fn<(address: string, init: RequestInit) => Promise<Response>>();
const sendBeacon = vi.fn<(address: string, body: Blob) => boolean>();
/**
 * Holds only the latest subscriber. The recorder itself does not subscribe, so this is set once
 * the sender has started.
 */
let networkListener: (report: NetworkReport) => void = () => undefined;
const network = {
  subscribe(listener: (report: NetworkReport) => void) {
    networkListener = listener;
    return () => undefined;
  },
};

/**
 * `isSending` must be given: its default is true only in a production build, and without it the
 * recorder would record nothing here.
 */
const insights = () => createWebVisitInsights({ address: ADDRESS, network, isSending: true });
/**
 * Also checks the address and the omitted credentials of every post it reads, so each test that
 * looks at its batches checks these too.
 */
const posted = () =>
  fetchMock.mock.calls.map(([address, init]) => {
    expect(address).toBe(ADDRESS);
    expect(init.credentials).toBe('omit');
    return JSON.parse(init.body as string) as VisitEventBatch;
  });
/**
 * An event without a tank shows as an empty string, which keeps its place in the list visible.
 */
const tanksOf = (batch: VisitEventBatch) => batch.events.map((event) => ('tank' in event ? event.tank : ''));
/**
 * Numbers the tanks so that order and loss can be seen: from 10 with a count of 3 gives t10, t11
 * and t12.
 */
const showTanks = (recorder: ReturnType<typeof insights>, from: number, count: number) => {
  for (let index = from; index < from + count; index += 1)
    recorder.record({ type: 'tank-shown', tank: `t${index}`, how: 'tag', language: 'EN', first: false });
};
/**
 * Sets the reply to every post until it is called again. One Response serves them all, which works
 * because it has no body to use up.
 */
const answer = (status: number) => fetchMock.mockResolvedValue(new Response(null, { status }));
// Each recorder listens to the page; the listeners of a test's recorders go with the test.
const removals: (() => void)[] = [];
function trackListeners(target: Window | Document) {
  // Bound before the spy is installed; otherwise the replacement below would call itself.
  const add = target.addEventListener.bind(target);
  vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
    add(type, listener, options);
    removals.push(() => target.removeEventListener(type, listener, options));
  });
}
const hidePage = () => window.dispatchEvent(new Event('pagehide'));

describe('the visit insights', () => {
  beforeEach(() => {
    // Faking `performance` makes the event stamps follow the test's clock from zero. What is not
    // listed stays real, so the dynamic import can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    fetchMock.mockReset();
    answer(204);
    sendBeacon.mockReset().mockReturnValue(true);
    vi.stubGlobal('fetch', fetchMock);
    Object.defineProperty(navigator, 'sendBeacon', { value: sendBeacon, configurable: true });
    trackListeners(window);
    trackListeners(document);
  });
  afterEach(() => {
    // The window and the document outlive a test, so a recorder left listening would answer the
    // next test's `pagehide` with beacons of its own. The splice empties the list for the next
    // test as it runs.
    removals.splice(0).forEach((remove) => remove());
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts what came in ten seconds as one batch, stamped with the time since the page loaded', async () => {
    const recorder = insights();
    await vi.advanceTimersByTimeAsync(1500);
    recorder.record({ type: 'language-chosen', language: 'AR' });
    // An event told later with its own, earlier time goes in its place.
    recorder.record({ type: 'visit-opened', how: 'start', t: 1200 });
    await vi.dynamicImportSettled();
    // The import takes no time on the fake clock, so the interval runs from 1500 ms, when the
    // first event was recorded. One millisecond short of it nothing may have gone out.
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const [batch, ...more] = posted();
    expect(more).toEqual([]);
    expect(batch.visit).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The batch is ordered by `t`, not by arrival: the event recorded second, stamped 1200, comes
    // before the one stamped 1500.
    expect(batch.events).toEqual([
      { type: 'visit-opened', how: 'start', t: 1200 },
      { type: 'language-chosen', language: 'AR', t: 1500 },
    ]);
    // The next event waits its ten seconds, and comes with the same visit.
    await vi.advanceTimersByTimeAsync(2000);
    recorder.record({ type: 'tour-started' });
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The stamp adds up as 1500 before the first event, 10,000 for the interval and 2000 of
    // waiting.
    expect(posted()[1]).toEqual({ visit: batch.visit, events: [{ type: 'tour-started', t: 13_500 }] });
    // Another page load is another visit.
    insights().record({ type: 'tour-started' });
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
    expect(posted()[2].visit).not.toBe(batch.visit);
  });

  it('sends what waits as a JSON beacon as the page is left, in batches of 200 at most', async () => {
    const recorder = insights();
    // All 450 are recorded before the sender has loaded, so they also show that events held by the
    // recorder are handed over complete. They stay under the limit of kept events, so none is
    // dropped.
    showTanks(recorder, 0, 450);
    await vi.dynamicImportSettled();
    hidePage();
    expect(fetchMock).not.toHaveBeenCalled();
    const bodies = await Promise.all(
      sendBeacon.mock.calls.map(async ([address, blob]) => {
        expect(address).toBe(ADDRESS);
        expect(blob.type).toBe('application/json');
        return JSON.parse(await blob.text()) as VisitEventBatch;
      }),
    );
    expect(bodies.map((body) => body.events.length)).toEqual([200, 200, 50]);
    // Nothing is left to post afterwards.
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
    expect(fetchMock).not.toHaveBeenCalled();
    // A beacon the browser refuses leaves its events for the next send.
    sendBeacon.mockReturnValue(false);
    showTanks(recorder, 0, 3);
    // An own property hides the browser's read-only one. It is set back to 'visible' before the
    // clock moves on, and stays so for later tests.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
    expect(posted().map(tanksOf)).toEqual([['t0', 't1', 't2']]);
  });

  it('keeps a failed send (5xx, no answer) for the next one, the newest 500 at most, and no retry of its own', async () => {
    const recorder = insights();
    answer(503);
    showTanks(recorder, 0, 10);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Nothing new, no send: a server that is down sees one request.
    await vi.advanceTimersByTimeAsync(10 * SEND_INTERVAL_MS);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // These are t10 to t509, on top of the ten kept from the failed send.
    showTanks(recorder, 10, MAX_KEPT_EVENTS);
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
    // More than two batches' worth is waiting, yet only one request goes out: a failed batch holds
    // back the rest.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    answer(204);
    recorder.record({ type: 'photo-shared' });
    await vi.advanceTimersByTimeAsync(3 * SEND_INTERVAL_MS);
    // Leaves out the two failed posts, which the mock recorded as well.
    const sent = posted().slice(2);
    expect(sent.map((batch) => batch.events.length)).toEqual([200, 200, 100]);
    // The oldest went: the 500 kept are the newest, in order, the photo last.
    const events = sent.flatMap((batch) => batch.events);
    // 511 events were recorded in all: t0 to t509 and the photo. Keeping 500 drops the eleven
    // oldest, t0 to t10.
    expect(events[0]).toMatchObject({ tank: 't11' });
    expect(events.at(-1)).toMatchObject({ type: 'photo-shared' });
  });

  it.each([400, 404, 413, 429])('stops sending for the page on a %i', async (status) => {
    const recorder = insights();
    answer(status);
    showTanks(recorder, 0, 5);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
    // The server would accept posts again from here, so the silence that follows comes from the
    // sender having stopped for good. Unlike after a 503, new events do not start another try, and
    // neither does leaving the page.
    answer(204);
    showTanks(recorder, 5, 5);
    await vi.advanceTimersByTimeAsync(5 * SEND_INTERVAL_MS);
    hidePage();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sendBeacon).not.toHaveBeenCalled();
  });

  it('keeps the events while offline and sends them once when the network is back', async () => {
    const recorder = insights();
    recorder.record({ type: 'tour-started' });
    await vi.dynamicImportSettled();
    // Works only after the import has settled: before that, the sender has not subscribed and the
    // report would miss it.
    networkListener({ isConnected: false });
    showTanks(recorder, 0, 3);
    await vi.advanceTimersByTimeAsync(3 * SEND_INTERVAL_MS);
    hidePage();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sendBeacon).not.toHaveBeenCalled();
    networkListener({ isConnected: true });
    // A repeated report of being online must not send the same events twice.
    networkListener({ isConnected: true });
    await vi.advanceTimersByTimeAsync(3 * SEND_INTERVAL_MS);
    expect(posted().map(tanksOf)).toEqual([['', 't0', 't1', 't2']]);
  });

  it.each<[string, object, object]>([
    ['Global Privacy Control', navigator, { globalPrivacyControl: true }],
    ['Do Not Track', navigator, { doNotTrack: '1' }],
    ['the window’s Do Not Track', window, { doNotTrack: '1' }],
  ])('sends nothing at all with %s on', async (_case, target, values) => {
    // Must come before `insights()`, since the recorder reads these signals once, when it is
    // created.
    for (const [key, value] of Object.entries(values))
      Object.defineProperty(target, key, { value, configurable: true });
    try {
      const recorder = insights();
      showTanks(recorder, 0, 3);
      await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
      hidePage();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(sendBeacon).not.toHaveBeenCalled();
    } finally {
      // A signal left on would silence the recorders of later tests, and the next test would then
      // pass without trying anything.
      for (const key of Object.keys(values)) Reflect.deleteProperty(target, key);
    }
  });

  it('never throws, even without fetch, beacons or timers that work', async () => {
    // Throws at the call instead of returning a rejected promise, so handling rejections alone
    // would not be enough.
    vi.stubGlobal('fetch', () => {
      throw new TypeError('no fetch');
    });
    sendBeacon.mockImplementation(() => {
      throw new TypeError('Illegal invocation');
    });
    const recorder = insights();
    expect(() => showTanks(recorder, 0, 3)).not.toThrow();
    await vi.dynamicImportSettled();
    // Has no `expect` of its own, but an error thrown by the sender's timer would surface here and
    // fail the test.
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS);
    expect(() => hidePage()).not.toThrow();
  });
});
