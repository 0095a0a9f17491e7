import type { VisitEvent } from '@velmor/content-format';

/** An event as the guide tells it: without its time, it is stamped with the time it is recorded. */
export type VisitEventInput = VisitEvent extends infer E
  ? E extends VisitEvent
    ? Omit<E, 't'> & { t?: number }
    : never
  : never;

/**
 * Tells the venue's content server what happens in a visit, so the venue learns which tanks are opened,
 * in which languages and how far along the route visits get. Nothing names the visitor or the phone:
 * the visit is a random id that lives in the page's memory only.
 */
export interface VisitInsightsApi {
  /** False where nothing is sent (a browser that asks not to be followed, the dev server): nothing need be recorded. */
  readonly isRecording: boolean;
  /**
   * Records an event of the visit, at `t` or else now (ms since the page loaded). Never throws and never
   * waits: the events go out later, in batches, and one that cannot go costs the visitor nothing.
   */
  record(event: VisitEventInput): void;
}
