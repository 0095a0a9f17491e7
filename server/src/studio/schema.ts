import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/** A time column: written as a Date, read back as one. */
type Time = ColumnType<Date, Date, Date>;
/** A JSON column: read as parsed JSON, written as its text. */
type Json<T> = ColumnType<T, string, string>;

export const ROLES = ['admin', 'editor', 'translator'] as const;
export type Role = (typeof ROLES)[number];

export interface AccountTable {
  id: Generated<number>;
  /** Lower-case, unique; what a person signs in with. */
  name: string;
  role: Role;
  /** The languages a translator may edit the texts of; empty for the other roles. */
  languages: ColumnType<string[], string[], string[]>;
  /** argon2id, in its PHC string form. */
  password_hash: string;
  disabled: ColumnType<boolean, boolean | undefined, boolean>;
  created_at: Time;
  updated_at: Time;
}

export interface SessionTable {
  /** SHA-256 of the id the browser holds: the database alone does not let anyone in. */
  id_hash: string;
  account_id: number;
  created_at: Time;
  last_seen_at: Time;
}

export interface SignInAttemptTable {
  id: Generated<string>;
  /** The name as given (lower-case), whether or not such an account exists. */
  account_name: string;
  /** A keyed hash of the client's address. */
  address_hash: string;
  at: Time;
  succeeded: boolean;
}

export interface SetupTokenTable {
  token_hash: string;
  created_at: Time;
  expires_at: Time;
  used_at: ColumnType<Date | null, Date | null | undefined, Date | null>;
}

export interface SecretTable {
  name: string;
  value: Buffer;
}

export interface AuditTable {
  id: Generated<string>;
  at: Time;
  /** The account that acted, while it exists. */
  account_id: number | null;
  /** Its name at the time, or what the entry is about when nobody is signed in. */
  actor: string | null;
  action: string;
  /** The account, record or version acted on. */
  subject: string | null;
  detail: Json<Record<string, unknown>> | null;
}

export interface DraftRecordTable {
  kind: string;
  record_id: string;
  data: Json<unknown>;
  /** Goes up by one with every change, so two editors cannot overwrite each other unknowingly. */
  revision: number;
  updated_at: Time;
  updated_by: number | null;
  /** Where the record stands in its list. */
  position: ColumnType<number, number | undefined, number>;
}

export interface RecordRevisionTable {
  id: Generated<string>;
  kind: string;
  record_id: string;
  revision: number;
  data: Json<unknown>;
  saved_at: Time;
  saved_by: number | null;
}

export interface TranslationMarkTable {
  kind: string;
  record_id: string;
  /** The translation's field in the record: data.AR.animalFacts[2]. */
  path: string;
  language: string;
  /** The English it was translated from; null when there was none beside it. */
  english: string | null;
  /** The record's revision that English was saved in. */
  revision: number;
}

export interface VersionTable {
  number: Generated<number>;
  note: string;
  published_by: number | null;
  published_at: Time;
  /** The whole content as published. */
  content: Json<unknown>;
}

export interface VisitEventTable {
  id: Generated<string>;
  /** The random id of one page load of the guide. */
  visit: string;
  type: string;
  /** Milliseconds since the page loaded. */
  t: number;
  received_at: Time;
  /** When it happened, by the time it was taken in and its `t`. */
  at: Time;
  tank: string | null;
  species: string | null;
  language: string | null;
  how: string | null;
  first: boolean | null;
  seconds: number | null;
  outcome: string | null;
  kind: string | null;
}

/** A count per hour (UTC) of the events alike in every dimension; '' where an event has none. */
export interface VisitEventHourTable {
  hour: Time;
  type: string;
  tank: ColumnType<string, string | undefined, string>;
  species: ColumnType<string, string | undefined, string>;
  language: ColumnType<string, string | undefined, string>;
  how: ColumnType<string, string | undefined, string>;
  outcome: ColumnType<string, string | undefined, string>;
  kind: ColumnType<string, string | undefined, string>;
  first: ColumnType<boolean, boolean | undefined, boolean>;
  count: ColumnType<string, number | string, number | string>;
  seconds: ColumnType<string, number | string, number | string>;
}

/** The counts per day of the venue, in the zone the rollup row names. */
export interface VisitEventDayTable {
  day: ColumnType<string, string, string>;
  type: string;
  tank: ColumnType<string, string | undefined, string>;
  language: ColumnType<string, string | undefined, string>;
  outcome: ColumnType<string, string | undefined, string>;
  kind: ColumnType<string, string | undefined, string>;
  first: ColumnType<boolean, boolean | undefined, boolean>;
  count: ColumnType<string, number | string, number | string>;
  seconds: ColumnType<string, number | string, number | string>;
}

export interface VisitEventRollupTable {
  name: string;
  /** The last raw event counted in the hours and the days. */
  last_id: ColumnType<string, number | string, number | string>;
  /** The zone the days are days of. */
  time_zone: string;
}

export interface StudioTables {
  accounts: AccountTable;
  sessions: SessionTable;
  sign_in_attempts: SignInAttemptTable;
  setup_tokens: SetupTokenTable;
  secrets: SecretTable;
  audit_log: AuditTable;
  draft_records: DraftRecordTable;
  versions: VersionTable;
  record_revisions: RecordRevisionTable;
  translation_marks: TranslationMarkTable;
  visit_events: VisitEventTable;
  visit_event_hours: VisitEventHourTable;
  visit_event_days: VisitEventDayTable;
  visit_event_rollup: VisitEventRollupTable;
}

export type Account = Selectable<AccountTable>;
export type NewAccount = Insertable<AccountTable>;
