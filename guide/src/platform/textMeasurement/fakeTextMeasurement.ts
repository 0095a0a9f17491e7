import type { TextMeasureRequest, TextMeasurementApi } from './types';

interface PendingMeasurement {
  request: TextMeasureRequest;
  resolve(result: { width: number }): void;
  reject(error: Error): void;
}

/**
 * A hand-driven text measurement for tests: each request waits until the test answers it, but for the
 * texts in `ready`, whose widths are there at once (as for a font already loaded).
 */
export class FakeTextMeasurement implements TextMeasurementApi {
  readonly pending: PendingMeasurement[] = [];
  readonly ready = new Map<string, number>();

  measureTextNow(request: TextMeasureRequest): { width: number } | undefined {
    const width = this.ready.get(request.text);
    return width === undefined ? undefined : { width };
  }

  measureText(request: TextMeasureRequest): Promise<{ width: number }> {
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** The oldest open request for the given text. */
  request(text: string): PendingMeasurement {
    const found = this.pending.find((entry) => entry.request.text === text);
    if (!found) throw new Error(`no open measurement of "${text}"`);
    return found;
  }

  answer(text: string, width: number): void {
    const entry = this.request(text);
    this.pending.splice(this.pending.indexOf(entry), 1);
    entry.resolve({ width });
  }
}
