import type { ImageLoaderApi, PictureLoad } from './types';

interface PendingLoad {
  url: string;
  signal: AbortSignal;
  resolve(result: PictureLoad): void;
}

/**
 * A hand-driven picture loader for tests: each load waits until the test answers it. A loaded picture
 * is handed out as a data URL naming the address, which the image view draws without loading it.
 */
export class FakeImageLoader implements ImageLoaderApi {
  readonly pending: PendingLoad[] = [];
  readonly released: string[] = [];

  load(url: string, signal: AbortSignal): Promise<PictureLoad> {
    return new Promise((resolve) => {
      const entry: PendingLoad = { url, signal, resolve };
      this.pending.push(entry);
      signal.addEventListener('abort', () => this.settle(entry, { ok: false }));
    });
  }

  static sourceOf(url: string): string {
    return `data:image/png;name=${encodeURIComponent(url)},`;
  }

  request(url: string): PendingLoad {
    const found = this.pending.find((entry) => entry.url === url);
    if (!found) throw new Error(`no open picture load of ${url}`);
    return found;
  }

  succeed(url: string): void {
    const uri = FakeImageLoader.sourceOf(url);
    this.settle(this.request(url), { ok: true, uri, release: () => this.released.push(uri) });
  }

  /** Fails the load, as an answer with the given status or, without one, as no answer at all. */
  fail(url: string, status?: number): void {
    this.settle(this.request(url), status === undefined ? { ok: false } : { ok: false, status });
  }

  private settle(entry: PendingLoad, result: PictureLoad): void {
    const index = this.pending.indexOf(entry);
    if (index === -1) return;
    this.pending.splice(index, 1);
    entry.resolve(result);
  }
}
