/*
 * Checks that the GET client gets its answer the right way: from a request the page already made,
 * or from a fetch of its own in the right cache mode. Page requests are hand-driven fakes handed
 * to createHttpClient, while useOwnRequests replaces the global fetch and records what the client
 * asks of it. A test starts a GET, drives the request through progress, answer, failure or abort,
 * and then awaits the promise. The client calls fetch before `get` returns, so a recorded call can
 * be answered straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePageRequests, FakeRequestInFlight } from './fakePageRequests';
import { createHttpClient, pageRequests } from './index.web';
import type { HttpProgress } from './types';

const CONFIG = 'http://guide.test/api/config';

/** A GET the client made of its own, answered by the test chunk by chunk. */
interface OwnRequest {
  url: string;
  /**
   * The mode that tells a first GET of an address ('default') from a later one ('reload').
   */
  cache: RequestCache | undefined;
  /** Sends the status and headers; the body follows with `send`, and ends with `end`. */
  answer(status: number, contentLength: string | null): void;
  send(bytes: Uint8Array | string): void;
  end(): void;
}

/** fetch as the client uses it for its own requests, recorded; an abort ends them as a browser's does. */
function useOwnRequests(): OwnRequest[] {
  const made: OwnRequest[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    let body!: ReadableStreamDefaultController<Uint8Array>;
    // The stream calls `start` while it is being constructed, so `body` is set before anything
    // below can use it.
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => {
        const error = new DOMException('The operation was aborted.', 'AbortError');
        // Rejecting covers an abort before the answer. Once the promise has resolved it does
        // nothing, and only the error put on the stream reaches the client, through its pending or
        // next read.
        reject(error);
        body.error(error);
      });
      made.push({
        url,
        cache: init.cache,
        answer: (status, contentLength) =>
          resolve(
            new Response(stream, {
              status,
              headers: contentLength === null ? {} : { 'Content-Length': contentLength },
            }),
          ),
        // Text is encoded first because the client counts bytes and decodes them itself.
        send: (bytes) => body.enqueue(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes),
        end: () => body.close(),
      });
    });
  });
  return made;
}

afterEach(() => {
  // Removes the stubbed fetch and the start-screen state, so neither reaches the next test.
  vi.unstubAllGlobals();
});

describe('the HTTP client taking over the page’s own requests', () => {
  it('follows a page request under way from the progress it has made, once; the next GET goes past the browser’s cache', async () => {
    const own = useOwnRequests();
    const page = new FakeRequestInFlight('100');
    // Nobody listens to the request yet, so the client can learn of these 40 bytes only from the
    // progress stored in the entry below. The report of 100 comes after `get` has attached its
    // listeners, which gives exactly two reports.
    page.progress(40);
    const requests = new FakePageRequests();
    requests.add(CONFIG, page, { loaded: 40, contentLength: '100' });
    const client = createHttpClient(requests);

    const progress: HttpProgress[] = [];
    const answer = client.get(CONFIG, { onProgress: (report) => progress.push(report) });
    page.progress(100);
    page.answer(200, '{"response":{}}');
    const answered = await answer;
    expect(answered).toMatchObject({ status: 200, body: '{"response":{}}' });
    // The answer's headers are read from the request taken over, as from the client's own.
    expect(answered.header?.('content-length')).toBe('100');
    expect(progress).toEqual([
      { loaded: 40, contentLength: '100' },
      { loaded: 100, contentLength: '100' },
    ]);
    expect(own).toEqual([]);

    // A retry: neither the page's request nor what the browser kept of it can answer it.
    const retry = client.get(CONFIG);
    // The address is already in the client's set of asked ones, so the page's requests are not
    // consulted again and the fetch is made with 'reload'.
    expect(own.map(({ url, cache }) => [url, cache])).toEqual([[CONFIG, 'reload']]);
    own[0].answer(200, '5');
    own[0].send('again');
    own[0].end();
    const retried = await retry;
    expect(retried).toMatchObject({ status: 200, body: 'again' });
    expect(retried.header?.('Content-Length')).toBe('5');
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
    // The request ends before the client sees it, so its events are over and listening would wait
    // forever. The `true` passed to `add` below marks it as ended, and the client then settles
    // from the status alone: 0 rejects, while 500 or an HTML page resolves as it is.
    end(page);
    const requests = new FakePageRequests();
    requests.add(CONFIG, page, null, true);
    const answer = createHttpClient(requests).get(CONFIG);
    if (expected) await expect(answer).resolves.toMatchObject(expected);
    else await expect(answer).rejects.toThrow(/failed/);
  });

  it('aborts a page request when the caller gives up on it', async () => {
    const page = new FakeRequestInFlight();
    const requests = new FakePageRequests();
    requests.add(CONFIG, page);
    const controller = new AbortController();
    const answer = createHttpClient(requests).get(CONFIG, { signal: controller.signal });
    // The client only passes the abort on to the page's request; the promise rejects when that
    // request reports its own abort event.
    controller.abort();
    await expect(answer).rejects.toThrow(/aborted/);
    expect(page.aborted).toBe(true);
  });

  it('finds the page’s requests by their full address, each once', () => {
    // Entries are keyed by absolute address, and taking one deletes it. The second take of the
    // same address therefore finds nothing.
    const entry = { request: new FakeRequestInFlight(), progress: null, ended: false };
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

describe('the HTTP client’s own requests', () => {
  const ANIMALS = 'http://guide.test/api/animals';

  it('may take what the browser holds at the first GET of an address, and goes past it at every later one', () => {
    const own = useOwnRequests();
    const client = createHttpClient(new FakePageRequests());
    // The answers are never sent and the promises never settle; the cache mode is fixed when fetch
    // is called. First use is counted per address, so ANIMALS still gets 'default' after CONFIG
    // was asked.
    for (const url of [CONFIG, ANIMALS, CONFIG, CONFIG]) void client.get(url);
    expect(own.map(({ url, cache }) => [url, cache])).toEqual([
      [CONFIG, 'default'],
      [ANIMALS, 'default'],
      [CONFIG, 'reload'],
      [CONFIG, 'reload'],
    ]);
  });

  it('reports the bytes received chunk by chunk, and decodes a character split between two chunks', async () => {
    const own = useOwnRequests();
    const progress: HttpProgress[] = [];
    const answer = createHttpClient(new FakePageRequests()).get(CONFIG, {
      onProgress: (report) => progress.push(report),
    });
    own[0].answer(200, '20');
    // The text has 19 characters but 20 bytes, as "é" takes two. The cut at 17 leaves half of it
    // in each chunk, and decoding the chunks separately would give replacement characters.
    const bytes = new TextEncoder().encode('{"response":"café"}');
    own[0].send(bytes.subarray(0, 17)); // the first byte of "é"
    own[0].send(bytes.subarray(17));
    own[0].end();
    await expect(answer).resolves.toMatchObject({ status: 200, body: '{"response":"café"}' });
    expect(progress).toEqual([
      { loaded: 17, contentLength: '20' },
      { loaded: 20, contentLength: '20' },
    ]);
  });

  it.each([
    ['before the answer', () => undefined],
    ['amid the body', (request: OwnRequest) => (request.answer(200, '100'), request.send('{"resp'))],
  ])('rejects when the caller gives up %s', async (_case, before) => {
    const own = useOwnRequests();
    const controller = new AbortController();
    const answer = createHttpClient(new FakePageRequests()).get(CONFIG, { signal: controller.signal });
    before(own[0]);
    // Lets the client take the answer and start on the body, so that in the second case the abort
    // strikes while it reads rather than while it waits for fetch.
    await Promise.resolve();
    controller.abort();
    await expect(answer).rejects.toThrow(/aborted/);
  });
});
