import * as validators from 'virtual:record-validators';
import { checkRecord, type RecordKind } from '../../server/src/content/recordChecks.ts';
import { fieldPath } from '../../server/src/content/problems.ts';
import type { Path } from './json.ts';

export type { RecordKind };
export { fieldPath };

/** What is wrong with a record, by field path (`data.AR.animalFacts[1]`), as the server's checks say it. */
export type Problems = ReadonlyMap<string, string>;

/** The record's problems, found with the pack's own checks and the validators built from its schema. */
export function problemsOf(kind: RecordKind, value: unknown): Problems {
  const found = new Map<string, string>();
  for (const problem of checkRecord(validators, kind, value))
    if (!found.has(problem.path)) found.set(problem.path, problem.reason);
  return found;
}

/** The problems of a server's answer: its list when it gives one, else its one field. */
export function problemsOfAnswer(body: unknown): Problems {
  const found = new Map<string, string>();
  if (typeof body !== 'object' || body === null) return found;
  const { problems, field, error } = body as { problems?: unknown; field?: unknown; error?: unknown };
  if (Array.isArray(problems)) {
    for (const problem of problems as { path?: unknown; reason?: unknown }[])
      if (typeof problem.path === 'string' && typeof problem.reason === 'string')
        found.set(problem.path, problem.reason);
  } else if (typeof field === 'string' && typeof error === 'string') {
    found.set(field, error);
  }
  return found;
}

export const pathName = (path: Path) => fieldPath(path as (string | number)[]);
