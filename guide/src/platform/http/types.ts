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
}

export interface HttpRequestOptions {
  onProgress?: (progress: HttpProgress) => void;
  /** Aborting it ends the request at once; the request then rejects. */
  signal?: AbortSignal;
}

/** A plain GET client with download progress. It rejects only when no response arrives at all. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
