/*
 * Checks that the client adopts a request the page already started instead of downloading twice,
 * and falls back to its own request afterwards. The tests put a fake request into a store, call
 * get, then drive the fake and look at the promise, the progress reports or the abort flag. The
 * last test goes through the real store, fed by a stubbed global. Stubbed globals are undone after
 * each test, so none carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePageRequests, FakeRequestInFlight } from './fakePageRequests';
import { createHttpClient, pageRequests } from './index.web';
import type { HttpProgress } from './types';

const CONFIG = 'http://guide.test/api/config';

/** XMLHttpRequest as the client makes its own requests, recorded. */
class RecordedRequest extends FakeRequestInFlight {
  static made: RecordedRequest[] = [];
  url = '';
  sent = false;
  constructor() {
    super('100');
    // The client creates its request internally, so recording it here is the only way a test can
    // reach it to answer it.
    RecordedRequest.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  send() {
    this.sent = true;
  }
}

function useOwnRequests() {
  // The list is static and outlives a test, so it is emptied before the stub is installed.
  RecordedRequest.made = [];
  vi.stubGlobal('XMLHttpRequest', RecordedRequest);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the HTTP client taking over the page’s own requests', () => {
  it('follows a page request under way from the progress it has made, once; the next GET is its own', async () => {
    useOwnRequests();
    const page = new FakeRequestInFlight('100');
    // Nobody listens yet, so this event is lost; the caller hears of the 40 bytes only through the
    // progress stored with the entry below.
    page.progress(40);
    const requests = new FakePageRequests();
    requests.add(CONFIG, page, { loaded: 40, contentLength: '100' });
    const client = createHttpClient(requests);

    const progress: HttpProgress[] = [];
    const answer = client.get(CONFIG, { onProgress: (report) => progress.push(report) });
    // The client's listeners are attached before get returns, so this report is heard: loaded is
    // 100 and the header now reads "100".
    page.progress(100);
    page.answer(200, '{"response":{}}');
    await expect(answer).resolves.toEqual({ status: 200, body: '{"response":{}}' });
    expect(progress).toEqual([
      { loaded: 40, contentLength: '100' },
      { loaded: 100, contentLength: '100' },
    ]);
    expect(RecordedRequest.made).toEqual([]);

    // A retry downloads afresh.
    const retry = client.get(CONFIG);
    // Creating, opening and sending happen inside get itself, so they can be checked before the
    // answer is awaited.
    expect(RecordedRequest.made.map((request) => [request.url, request.sent])).toEqual([[CONFIG, true]]);
    RecordedRequest.made[0].answer(200, 'again');
    await expect(retry).resolves.toEqual({ status: 200, body: 'again' });
  });

  it.each([
    [
      'answered 500',
      (request: FakeRequestInFlight) => request.answer(500, 'down'),
      { status: 500, body: 'down' },
    ],
    [
      'answered with HTML',
      (request: FakeRequestInFlight) => request.answer(200, '<html>'),
      { status: 200, body: '<html>' },
    ],
    ['failed with no answer', (request: FakeRequestInFlight) => request.fail(), null],
  ])('settles at once on a page request that has already %s, as on its own', async (_case, end, expected) => {
    const page = new FakeRequestInFlight();
    // The request ends before the client can listen, so no event will settle the promise. With
    // ended set to true the client reads the fields instead: status 500 resolves, while the 0 left
    // by fail rejects.
    end(page);
    const requests = new FakePageRequests();
    requests.add(CONFIG, page, null, true);
    const answer = createHttpClient(requests).get(CONFIG);
    if (expected) await expect(answer).resolves.toEqual(expected);
    else await expect(answer).rejects.toThrow(/failed/);
  });

  it('aborts a page request when the caller gives up on it', async () => {
    const page = new FakeRequestInFlight();
    const requests = new FakePageRequests();
    requests.add(CONFIG, page);
    const controller = new AbortController();
    const answer = createHttpClient(requests).get(CONFIG, { signal: controller.signal });
    // The signal makes the client abort the page's request, whose abort event in turn rejects the
    // promise.
    controller.abort();
    await expect(answer).rejects.toThrow(/aborted/);
    expect(page.aborted).toBe(true);
  });

  it('finds the page’s requests by their full address, each once', () => {
    const entry = { request: new FakeRequestInFlight(), progress: null, ended: false };
    // The key is a full address because take resolves what it is given against the page's location
    // before looking it up.
    vi.stubGlobal('__velmorStartScreen', {
      requests: { [new URL('/api/config', location.href).href]: entry },
      taps: [],
      shown: false,
      over: false,
    });
    expect(pageRequests.take(new URL('/api/animals', location.href).href)).toBeUndefined();
    expect(pageRequests.take(new URL('/api/config', location.href).href)).toBe(entry);
    expect(pageRequests.take(new URL('/api/config', location.href).href)).toBeUndefined();
  });
});
