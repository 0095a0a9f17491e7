import { pageStartState } from '../startScreen';
import type {
  HttpClient,
  HttpRequestOptions,
  HttpResponse,
  PageRequest,
  PageRequests,
  RequestInFlight,
} from './types';

const failure = (url: string) => new Error(`Network request to ${url} failed`);
const abortion = (url: string) => new Error(`Network request to ${url} was aborted`);

const answerOf = (request: RequestInFlight): HttpResponse => ({
  status: request.status,
  body: request.responseText,
  header: (name) => request.getResponseHeader(name),
});

/** Follows a request to its end: progress reports, then the answer, or a rejection when none came. */
function follow(
  url: string,
  request: RequestInFlight,
  { onProgress, signal }: HttpRequestOptions,
  ended = false,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const failed = () => reject(failure(url));
    const aborted = () => reject(abortion(url));
    if (ended) {
      // A request the page made, already over: it failed when it ended with no status at all.
      if (request.status === 0) failed();
      else resolve(answerOf(request));
      return;
    }
    if (signal?.aborted) {
      request.abort();
      aborted();
      return;
    }
    signal?.addEventListener('abort', () => request.abort(), { once: true });
    request.addEventListener('progress', (event) => {
      onProgress?.({ loaded: event.loaded ?? 0, contentLength: request.getResponseHeader('Content-Length') });
    });
    request.addEventListener('load', () => resolve(answerOf(request)));
    request.addEventListener('error', failed);
    request.addEventListener('abort', aborted);
  });
}

/** A GET of the guide's own, read chunk by chunk for its progress. */
async function download(
  url: string,
  cache: RequestCache,
  { onProgress, signal }: HttpRequestOptions,
): Promise<HttpResponse> {
  try {
    const response = await fetch(url, { cache, signal });
    const contentLength = response.headers.get('Content-Length');
    const header = (name: string) => response.headers.get(name);
    const reader = response.body?.getReader();
    if (!reader) return { status: response.status, body: await response.text(), header };
    const decoder = new TextDecoder();
    let body = '';
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      loaded += value.byteLength;
      body += decoder.decode(value, { stream: true });
      onProgress?.({ loaded, contentLength });
    }
    return { status: response.status, body: body + decoder.decode(), header };
  } catch {
    throw signal?.aborted ? abortion(url) : failure(url);
  }
}

/**
 * A GET client. The first GET of an address the page asked for itself takes the page's request over (one
 * download, not two), with the progress it has made so far; the first GET of another address may take
 * what the browser already holds of it. Every later GET of an address goes to the network past the
 * browser's cache: the page's preload of an address cannot be taken back, and while it hangs the
 * browser holds every ordinary request of the address behind it; and the browser's copy may be the very
 * answer that failed (a cut-off body that it would revalidate and serve again, reload after reload).
 * A GET past the cache replaces that copy with what the server answers.
 */
export function createHttpClient(pageRequests: PageRequests): HttpClient {
  const asked = new Set<string>();
  return {
    get(url, options = {}) {
      const isFirst = !asked.has(url);
      asked.add(url);
      const handed = isFirst ? pageRequests.take(url) : undefined;
      if (handed) {
        if (handed.progress) options.onProgress?.(handed.progress);
        return follow(url, handed.request, options, handed.ended);
      }
      return download(url, isFirst ? 'default' : 'reload', options);
    },
  };
}

/** The requests the page's start-screen script made, by their full address. */
export const pageRequests = {
  take(url: string) {
    const requests = pageStartState()?.requests;
    if (!requests) return undefined;
    const address = new URL(url, globalThis.location?.href).href;
    const entry: PageRequest | undefined = requests[address];
    delete requests[address];
    return entry;
  },
} satisfies PageRequests;

export const httpClient = createHttpClient(pageRequests) satisfies HttpClient;
