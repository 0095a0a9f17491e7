/** One progress report of a download. */
export interface HttpProgress {
  /** Bytes of the body received so far. */
  loaded: number;
  /** The raw "Content-Length" response header, or null when the response has none. */
  contentLength: string | null;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** A header of the answer, by its name in any case; null when the answer has none of that name. */
  header?(name: string): string | null;
}

export interface HttpRequestOptions {
  onProgress?: (progress: HttpProgress) => void;
  /** Aborting it ends the request at once; the request then rejects. */
  signal?: AbortSignal;
}

/**
 * A plain GET client with download progress. It rejects only when no response arrives at all. The first
 * GET of an address may be answered with what the page or the browser already holds of it; every later
 * GET of the address is answered by the server.
 */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/** The part of a request in flight that the client reads and drives (an XMLHttpRequest has it). */
export interface RequestInFlight {
  readonly status: number;
  readonly responseText: string;
  getResponseHeader(name: string): string | null;
  addEventListener(
    type: 'progress' | 'load' | 'error' | 'abort',
    listener: (event: { loaded?: number }) => void,
  ): void;
  abort(): void;
}

/** A request the page made itself before the guide's scripts ran, with the last progress it reported. */
export interface PageRequest {
  request: RequestInFlight;
  progress: HttpProgress | null;
  /** Whether the request has ended (answered, failed or aborted), as the page saw it end. */
  ended: boolean;
}

/** The page's own requests, each handed over once, to the first GET of the same address. */
export interface PageRequests {
  take(url: string): PageRequest | undefined;
}
