import type { LanguageId } from './languages.ts';
import type { ErrorKind } from './errorReport.ts';

// What the guide tells the venue of a visit, so that it learns which tanks are opened and which are
// skipped, in which languages, how far along the route visits get, and where the guide fails. Nothing in
// it names a person or a phone: no member name or code, no stored id, no cookie. A visit is a random id
// that lives in the page's memory only, new at every load, and every time is counted from that load.
//
// The types and limits are here, free of any library, for the guide; visitEventSchema.ts holds the
// schema the content server checks every batch against (a batch with one bad event is refused whole).

/** The ways a visit opens, a tank is shown, and the tutorial ends. */
export const VISIT_OPENINGS = ['start', 'tag', 'address'] as const;
export const TANK_WAYS = ['tag', 'address', 'next'] as const;
export const TUTORIAL_ENDINGS = ['finished', 'skipped'] as const;

export type VisitOpening = (typeof VISIT_OPENINGS)[number];
export type TankWay = (typeof TANK_WAYS)[number];
export type TutorialEnding = (typeof TUTORIAL_ENDINGS)[number];

/** The most a batch may hold, and the largest body the server reads, in bytes. */
export const VISIT_EVENTS_MAX_BATCH = 200;
export const VISIT_EVENTS_MAX_BYTES = 64 * 1024;
/** The longest a visit is counted: a time or a duration past it is no visit's. */
export const VISIT_MAX_MS = 24 * 60 * 60 * 1000;

/** Where below the content API's base address the guide posts its events. */
export const VISIT_EVENTS_PATH = '/events';

/** Times are milliseconds since the page loaded (`t`); durations are whole seconds. */
interface At<K extends string> {
  type: K;
  t: number;
}

export type VisitEvent =
  /** The guide's page loaded: from the start screen, a tag read by the phone, or a tag's address. */
  | (At<'visit-opened'> & { how: VisitOpening })
  | (At<'language-chosen'> & { language: LanguageId })
  | At<'tour-started'>
  /** A tank shown; `first` for the visit's first tank. */
  | (At<'tank-shown'> & { tank: string; how: TankWay; language: LanguageId; first: boolean })
  /** A tank left for another screen or another tank, after `seconds` on it. */
  | (At<'tank-left'> & { tank: string; seconds: number })
  /** The visit has now been shown half of the route's tanks. */
  | At<'route-half'>
  | (At<'species-opened'> & { tank: string; species: string; language: LanguageId })
  /** Read-aloud started, and how long it ran (sent when it ends). */
  | (At<'read-aloud'> & { language: LanguageId; seconds: number })
  | (At<'tutorial-ended'> & { outcome: TutorialEnding })
  | At<'photo-shared'>
  | At<'journey-completed'>
  /** An error the guide reported (its kind only: the report itself goes to the error log). */
  | (At<'error'> & { kind: ErrorKind });

export type VisitEventType = VisitEvent['type'];

export const VISIT_EVENT_TYPES = [
  'visit-opened',
  'language-chosen',
  'tour-started',
  'tank-shown',
  'tank-left',
  'route-half',
  'species-opened',
  'read-aloud',
  'tutorial-ended',
  'photo-shared',
  'journey-completed',
  'error',
] as const satisfies readonly VisitEventType[];

/** One post of the guide: the visit's random id and its events since the last post, oldest first. */
export interface VisitEventBatch {
  visit: string;
  events: VisitEvent[];
}
