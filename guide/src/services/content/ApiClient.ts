import {
  isRecord,
  readAnimals,
  readExhibitions,
  recordListProblem,
  type Animal,
  type Exhibition,
} from '@velmor/content-format';
import type { HttpClient, HttpProgress, HttpResponse } from '../../platform/http/types';
import type { ContentApi, ProgressCallback, SeenVersions } from '../../store/store';
import { PACK_VERSION_HEADER, type ContentDocument } from './packVersions';

/** The body of a successful response could not serve as the value its reader expects. */
export class ContentFormatError extends Error {
  constructor(url: string, reason: string) {
    super(`Unusable content from ${url}: ${reason}`);
    this.name = 'ContentFormatError';
  }
}

export class TimeLimitError extends Error {
  constructor(url: string, limit: number) {
    super(`Request to ${url} did not complete within ${limit} ms`);
    this.name = 'TimeLimitError';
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

/**
 * The content service. It keeps one thing across calls: the pack each document's last good answer came
 * from, so that the loader can tell three documents of one pack from a mix (a publish landed between
 * them) and fetch again those of the older pack.
 */
export class ApiClient implements ContentApi {
  readonly #seen: SeenVersions = {};
  #arrivals = 0;

  /** `timeLimit`: milliseconds after which a request that has not completed is abandoned as failed. */
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    private readonly timeLimit: number,
  ) {}

  /** The fetched record as it came; laying it over the defaults is the configuration load's job. */
  getConfiguration(onProgress?: ProgressCallback): Promise<Record<string, unknown>> {
    return this.request('config', 'record', onProgress) as Promise<Record<string, unknown>>;
  }

  /** Fields of the wrong type inside the records read as missing; see readExhibitions. */
  async getExhibitions(onProgress?: ProgressCallback): Promise<Exhibition[]> {
    return readExhibitions(
      (await this.request('exhibitions', 'list', onProgress)) as Record<string, unknown>[],
    );
  }

  async getAnimals(onProgress?: ProgressCallback): Promise<Animal[]> {
    return readAnimals((await this.request('animals', 'list', onProgress)) as Record<string, unknown>[]);
  }

  versionsSeen(): SeenVersions {
    return { ...this.#seen };
  }

  private async request(
    document: ContentDocument,
    shape: Shape,
    onProgress?: ProgressCallback,
  ): Promise<unknown> {
    const url = `${this.baseUrl}/${document}`;
    const response = await this.limitedGet(url, onProgress);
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
    const problem =
      shape === 'list' ? recordListProblem(value) : isRecord(value) ? undefined : 'is not a record';
    if (problem !== undefined) throw new ContentFormatError(url, `"response" ${problem}`);
    this.#arrivals += 1;
    this.#seen[document] = {
      version: response.header?.(PACK_VERSION_HEADER) ?? null,
      arrival: this.#arrivals,
    };
    return value;
  }

  /** A request that has not completed within the time limit is aborted, and fails. */
  private async limitedGet(url: string, onProgress?: ProgressCallback): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeLimitError(url, this.timeLimit)), this.timeLimit);
    try {
      return await this.http.get(url, {
        onProgress:
          typeof onProgress === 'function' ? (progress) => onProgress(downloadFraction(progress)) : undefined,
        signal: controller.signal,
      });
    } catch (error) {
      throw controller.signal.aborted ? (controller.signal.reason as Error) : error;
    } finally {
      clearTimeout(timer);
    }
  }
}
