import { LANGUAGE_IDS } from '@velmor/content-format';
import { AnimalSchema, ApiConfigSchema, ExhibitionSchema } from '@velmor/content-format/records';
import type { ErrorObject } from 'ajv';
import { findBadText } from './texts.ts';
import { fieldPath, pointerSegments, type ContentProblem } from './problems.ts';

// The checks of one record, as the pack's checks make them. Nothing here needs Node: the studio's page
// makes the same checks in the browser, with validators compiled from the same schemas when it is built
// (its page may not compile code at run time).

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  array: 'a list',
  object: 'a record',
  boolean: 'true or false',
};

export function schemaProblem(file: string, error: ErrorObject): ContentProblem | undefined {
  // propertyNames reports each bad name twice; the outer report is enough.
  if (error.propertyName !== undefined) return undefined;
  const segments = pointerSegments(error.instancePath);
  const problem = (extra: string[], reason: string) => ({
    file,
    path: fieldPath([...segments, ...extra]),
    reason,
  });
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return problem([String(params.missingProperty)], 'is required');
    case 'additionalProperties':
      return problem([String(params.additionalProperty)], 'is not a field of this record');
    case 'propertyNames':
      return problem([String(params.propertyName)], `is not a language id (${LANGUAGE_IDS.join(', ')})`);
    case 'type':
      return problem([], `must be ${TYPE_NAMES[String(params.type)] ?? String(params.type)}`);
    case 'pattern':
      return problem([], 'must be a non-empty text');
    case 'enum':
      return problem([], `must be one of ${(params.allowedValues as unknown[]).join(', ')}`);
    case 'minimum':
      return problem([], `must be at least ${String(params.limit)}`);
    case 'maximum':
      return problem([], `must be at most ${String(params.limit)}`);
    case 'uniqueItems':
      return problem(
        [],
        `must not hold the same entry twice (entries [${String(params.j)}] and [${String(params.i)}])`,
      );
    default:
      return problem([], error.message ?? 'is not valid');
  }
}

// The records nest six levels deep at most (an animal's attributes); values nested far deeper are no
// content, and would exhaust the stack of the checks that walk them.
export const MAX_NESTING = 32;

/** The path to the first list or record nested deeper than MAX_NESTING, if there is one. */
export function tooDeeplyNested(value: unknown): (string | number)[] | undefined {
  const pending: { value: unknown; path: (string | number)[] }[] = [{ value, path: [] }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value: item, path: at } = next;
    if (typeof item !== 'object' || item === null) continue;
    if (at.length >= MAX_NESTING) return at;
    const entries: [string | number, unknown][] = Array.isArray(item)
      ? item.map((entry, index) => [index, entry])
      : Object.entries(item);
    for (const [key, entry] of entries.reverse()) pending.push({ value: entry, path: [...at, key] });
  }
  return undefined;
}

/** The kinds of record a pack holds: its configuration, an exhibition, an animal. */
export type RecordKind = 'config' | 'exhibition' | 'animal';

/** The schema each kind of record is checked against, and the options its validator is compiled with. */
export const RECORD_SCHEMAS = {
  config: ApiConfigSchema,
  exhibition: ExhibitionSchema,
  animal: AnimalSchema,
} as const;
export const VALIDATOR_OPTIONS = { allErrors: true, strict: true } as const;

/** A compiled validator of a record schema: true when the value holds, and its errors when not. */
export type RecordValidator = ((value: unknown) => boolean) & { errors?: ErrorObject[] | null };

const RECORD_FILES: Record<RecordKind, string> = {
  config: 'config.json',
  exhibition: 'exhibitions.json',
  animal: 'animals.json',
};

/**
 * The problems of one record on its own, as the pack's checks find them in its file: its fields against
 * the schema, its texts, its nesting. What depends on other records (references, duplicates, English
 * names, pictures) is checked with the whole pack. Paths are the record's own (`data.EN.name`).
 */
export function checkRecord(
  validators: Readonly<Record<RecordKind, RecordValidator>>,
  kind: RecordKind,
  value: unknown,
): ContentProblem[] {
  const file = RECORD_FILES[kind];
  const deep = tooDeeplyNested(value);
  if (deep !== undefined) {
    return [
      {
        file,
        path: `${fieldPath(deep.slice(0, 3))}…`,
        reason: `nests lists and records more than ${MAX_NESTING} levels deep, which no record does`,
      },
    ];
  }
  const problems: ContentProblem[] = findBadText(value).map((bad) => ({
    file,
    path: fieldPath(bad.path),
    reason: bad.reason,
  }));
  const validate = validators[kind];
  if (!validate(value)) {
    for (const error of validate.errors ?? []) {
      const problem = schemaProblem(file, error);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}
