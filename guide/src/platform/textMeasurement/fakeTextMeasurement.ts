import type { TextMeasureRequest, TextMeasureResult, TextMeasurementApi } from './types';

interface PendingMeasurement {
  request: TextMeasureRequest;
  resolve(result: TextMeasureResult): void;
  reject(error: Error): void;
}

/** A width alone, or a whole measurement with the text's heights. */
type Answer = number | TextMeasureResult;
const resultOf = (answer: Answer): TextMeasureResult =>
  typeof answer === 'number' ? { width: answer } : answer;

/**
 * A hand-driven text measurement for tests: each request waits until the test answers it, but for the
 * texts in `ready`, whose measurements are there at once (as for a font already loaded).
 */
export class FakeTextMeasurement implements TextMeasurementApi {
  readonly pending: PendingMeasurement[] = [];
  readonly ready = new Map<string, Answer>();

  measureTextNow(request: TextMeasureRequest): TextMeasureResult | undefined {
    const answer = this.ready.get(request.text);
    return answer === undefined ? undefined : resultOf(answer);
  }

  measureText(request: TextMeasureRequest): Promise<TextMeasureResult> {
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** The oldest open request for the given text. */
  request(text: string): PendingMeasurement {
    const found = this.pending.find((entry) => entry.request.text === text);
    if (!found) throw new Error(`no open measurement of "${text}"`);
    return found;
  }

  answer(text: string, answer: Answer): void {
    const entry = this.request(text);
    this.pending.splice(this.pending.indexOf(entry), 1);
    entry.resolve(resultOf(answer));
  }
}
