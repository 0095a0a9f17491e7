import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

// XMLHttpRequest rather than fetch: it reports download progress without reading the stream by hand.
export const httpClient = {
  get(url: string, { onProgress, signal }: HttpRequestOptions = {}): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      if (signal?.aborted) {
        reject(new Error(`Network request to ${url} was aborted`));
        return;
      }
      signal?.addEventListener('abort', () => request.abort(), { once: true });
      request.open('GET', url);
      request.onprogress = (event) => {
        onProgress?.({ loaded: event.loaded, contentLength: request.getResponseHeader('Content-Length') });
      };
      request.onload = () => resolve({ status: request.status, body: request.responseText });
      request.onerror = () => reject(new Error(`Network request to ${url} failed`));
      request.onabort = () => reject(new Error(`Network request to ${url} was aborted`));
      request.send();
    });
  },
} satisfies HttpClient;
