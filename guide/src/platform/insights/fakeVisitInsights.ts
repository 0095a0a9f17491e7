import type { VisitEventInput, VisitInsightsApi } from './types';

/** Keeps what it is told, for a test to read. */
export class FakeVisitInsights implements VisitInsightsApi {
  readonly events: VisitEventInput[] = [];
  readonly isRecording = true;

  record(event: VisitEventInput): void {
    this.events.push(event);
  }
}
