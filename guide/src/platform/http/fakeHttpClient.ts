import type { HttpClient, HttpProgress, HttpRequestOptions, HttpResponse } from './types';

interface PendingRequest {
  url: string;
  onProgress?: (progress: HttpProgress) => void;
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

/** A hand-driven HTTP client for tests: each request waits until the test answers it. */
export class FakeHttpClient implements HttpClient {
  readonly pending: PendingRequest[] = [];

  get(url: string, { onProgress, signal }: HttpRequestOptions = {}): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const entry: PendingRequest = { url, onProgress, resolve, reject };
      this.pending.push(entry);
      // An aborted request ends as the browser's does: it leaves the open requests and rejects.
      signal?.addEventListener('abort', () => {
        const index = this.pending.indexOf(entry);
        if (index === -1) return;
        this.pending.splice(index, 1);
        reject(new Error(`request to ${url} aborted`));
      });
    });
  }

  /** The oldest request still open whose URL ends with the given path. */
  request(path: string): PendingRequest {
    const found = this.pending.find((entry) => entry.url.endsWith(path));
    if (!found) throw new Error(`no open request for ${path}`);
    return found;
  }

  progress(path: string, loaded: number, contentLength: string | null): void {
    this.request(path).onProgress?.({ loaded, contentLength });
  }

  /** Answers the oldest open request of `path`; `headers` by their names in lower case. */
  respond(path: string, status: number, body: unknown, headers: Record<string, string> = {}): void {
    const entry = this.request(path);
    this.pending.splice(this.pending.indexOf(entry), 1);
    entry.resolve({
      status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      header: (name) => headers[name.toLowerCase()] ?? null,
    });
  }

  fail(path: string, error = new Error('network down')): void {
    const entry = this.request(path);
    this.pending.splice(this.pending.indexOf(entry), 1);
    entry.reject(error);
  }
}
