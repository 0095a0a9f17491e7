import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { ERROR_KINDS } from './errorReport.ts';
import { LANGUAGE_IDS } from './languages.ts';
import {
  TANK_WAYS,
  TUTORIAL_ENDINGS,
  VISIT_EVENTS_MAX_BATCH,
  VISIT_MAX_MS,
  VISIT_OPENINGS,
  type VisitEvent,
  type VisitEventBatch,
} from './visitEvents.ts';

// The schema of the guide's event batches, which the content server checks every batch against.

function OneOf<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ enum: [...values] });
}

const strict = { additionalProperties: false } as const;
/** A record's id as the pack writes them: an exhibition's or an animal's. */
const RecordId = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9][A-Za-z0-9_-]*$' });
const Language = OneOf(LANGUAGE_IDS);
/** Milliseconds since the page loaded. */
const Time = Type.Integer({ minimum: 0, maximum: VISIT_MAX_MS });
/** A duration in whole seconds. */
const Seconds = Type.Integer({ minimum: 0, maximum: VISIT_MAX_MS / 1000 });

function Event<const K extends string, P extends Record<string, TSchema>>(type: K, fields: P) {
  return Type.Object({ type: Type.Literal(type), t: Time, ...fields }, strict);
}

export const VisitEventSchema = Type.Union([
  /** The guide's page loaded: from the start screen, a tag read by the phone, or a tag's address. */
  Event('visit-opened', { how: OneOf(VISIT_OPENINGS) }),
  Event('language-chosen', { language: Language }),
  Event('tour-started', {}),
  /** A tank shown; `first` for the visit's first tank. */
  Event('tank-shown', { tank: RecordId, how: OneOf(TANK_WAYS), language: Language, first: Type.Boolean() }),
  /** A tank left for another screen or another tank, after `seconds` on it. */
  Event('tank-left', { tank: RecordId, seconds: Seconds }),
  /** The visit has now been shown half of the route's tanks. */
  Event('route-half', {}),
  Event('species-opened', { tank: RecordId, species: RecordId, language: Language }),
  /** Read-aloud started, and how long it ran (sent when it ends). */
  Event('read-aloud', { language: Language, seconds: Seconds }),
  Event('tutorial-ended', { outcome: OneOf(TUTORIAL_ENDINGS) }),
  Event('photo-shared', {}),
  Event('journey-completed', {}),
  /** An error the guide reported (its kind only: the report itself goes to the error log). */
  Event('error', { kind: OneOf(ERROR_KINDS) }),
]);

/** One post of the guide: the visit's random id and its events since the last post, oldest first. */
export const VisitEventBatchSchema = Type.Object(
  {
    visit: Type.String({ minLength: 16, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' }),
    events: Type.Array(VisitEventSchema, { minItems: 1, maxItems: VISIT_EVENTS_MAX_BATCH }),
  },
  strict,
);

// The schema and the guide's types say the same, both ways.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const eventsAgree: Same<Static<typeof VisitEventSchema>, VisitEvent> = true;
const batchesAgree: Same<Static<typeof VisitEventBatchSchema>, VisitEventBatch> = true;
void eventsAgree;
void batchesAgree;
