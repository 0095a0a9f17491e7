import type { TextMeasureRequest, TextMeasurementApi } from './types';

interface PendingMeasurement {
  request: TextMeasureRequest;
  resolve(result: { width: number }): void;
  reject(error: Error): void;
}

/** A hand-driven text measurement for tests: each request waits until the test answers it. */
export class FakeTextMeasurement implements TextMeasurementApi {
  readonly pending: PendingMeasurement[] = [];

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
