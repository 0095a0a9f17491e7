import { pageStartState } from '../startScreen';
import type {
  HttpClient,
  HttpRequestOptions,
  HttpResponse,
  PageRequest,
  PageRequests,
  RequestInFlight,
} from './types';

/** Follows a request to its end: progress reports, then the answer, or a rejection when none came. */
function follow(
  url: string,
  request: RequestInFlight,
  { onProgress, signal }: HttpRequestOptions,
  ended = false,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const failed = () => reject(new Error(`Network request to ${url} failed`));
    const aborted = () => reject(new Error(`Network request to ${url} was aborted`));
    if (ended) {
      // A request the page made, already over: it failed when it ended with no status at all.
      if (request.status === 0) failed();
      else resolve({ status: request.status, body: request.responseText });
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
    request.addEventListener('load', () => resolve({ status: request.status, body: request.responseText }));
    request.addEventListener('error', failed);
    request.addEventListener('abort', aborted);
  });
}

/**
 * A GET client over XMLHttpRequest rather than fetch: it reports download progress without reading the
 * stream by hand. The first GET of an address the page asked for itself takes the page's request over
 * (one download, not two), with the progress it has made so far.
 */
export function createHttpClient(pageRequests: PageRequests): HttpClient {
  return {
    get(url, options = {}) {
      const handed = pageRequests.take(url);
      if (handed) {
        if (handed.progress) options.onProgress?.(handed.progress);
        return follow(url, handed.request, options, handed.ended);
      }
      if (options.signal?.aborted) return Promise.reject(new Error(`Network request to ${url} was aborted`));
      const request = new XMLHttpRequest();
      request.open('GET', url);
      const answer = follow(url, request, options);
      request.send();
      return answer;
    },
  };
}

/** The requests the page's start-screen script made, by their full address. */
export const pageRequests = {
  take(url: string) {
    const requests = pageStartState()?.requests;
    if (!requests) return undefined;
    const address = new URL(url, globalThis.location?.href).href;
    const entry = requests[address] as PageRequest | undefined;
    delete requests[address];
    return entry;
  },
} satisfies PageRequests;

export const httpClient = createHttpClient(pageRequests) satisfies HttpClient;
