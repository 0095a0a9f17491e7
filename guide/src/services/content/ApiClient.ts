import type { HttpClient, HttpProgress } from '../../platform/http/types';
import type { Animal, ApiConfig, Exhibition } from './records';

export type ProgressCallback = (fraction: number) => void;

/** The body of a successful response could not serve as the value its reader expects. */
export class ContentFormatError extends Error {
  constructor(url: string, reason: string) {
    super(`Unusable content from ${url}: ${reason}`);
    this.name = 'ContentFormatError';
  }
}

export class HttpStatusError extends Error {
  constructor(
    url: string,
    readonly status: number,
  ) {
    super(`Request to ${url} answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * Fraction of the body received: bytes so far over the "Content-Length" header read as a decimal
 * number. A missing or unreadable header gives NaN, which callers treat as "no progress known".
 */
export function downloadFraction({ loaded, contentLength }: HttpProgress): number {
  const header = contentLength?.trim() ?? '';
  const length = /^\d+(\.\d+)?$/.test(header) ? Number(header) : NaN;
  return loaded / length;
}

type Shape = 'record' | 'list';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  getConfiguration(onProgress?: ProgressCallback): Promise<ApiConfig> {
    return this.request('/config', 'record', onProgress) as Promise<ApiConfig>;
  }

  getExhibitions(onProgress?: ProgressCallback): Promise<Exhibition[]> {
    return this.request('/exhibitions', 'list', onProgress) as Promise<Exhibition[]>;
  }

  getAnimals(onProgress?: ProgressCallback): Promise<Animal[]> {
    return this.request('/animals', 'list', onProgress) as Promise<Animal[]>;
  }

  private async request(path: string, shape: Shape, onProgress?: ProgressCallback): Promise<unknown> {
    const url = `${this.baseUrl}${path}`;
    const response = await this.http.get(
      url,
      typeof onProgress === 'function' ? (progress) => onProgress(downloadFraction(progress)) : undefined,
    );
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(url, response.status);

    // A body that cannot serve its reader is a failed load like any other, so it is retried;
    // a slice must never end up holding a non-list where its readers expect a list.
    let body: unknown;
    try {
      body = JSON.parse(response.body);
    } catch {
      throw new ContentFormatError(url, 'the body is not JSON');
    }
    if (!isRecord(body) || !Object.prototype.hasOwnProperty.call(body, 'response')) {
      throw new ContentFormatError(url, 'the body has no "response" member');
    }
    const value = body.response;
    if (shape === 'list' && !Array.isArray(value))
      throw new ContentFormatError(url, '"response" is not a list');
    if (shape === 'record' && !isRecord(value))
      throw new ContentFormatError(url, '"response" is not a record');
    return value;
  }
}
