import { differences as serverDifferences } from '../../server/src/studio/draft.ts';

// Reading and changing a record as plain JSON, by the path of a field (["data", "AR", "animalFacts", 1]).

export type Path = readonly (string | number)[];
type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function valueAt(value: unknown, path: Path): unknown {
  let at = value;
  for (const key of path) {
    if (Array.isArray(at) && typeof key === 'number') at = at[key];
    else if (isObject(at) && typeof key === 'string') at = at[key];
    else return undefined;
  }
  return at;
}

/**
 * A copy of `value` with the field at `path` set to `next` (records and lists on the way made as
 * needed); undefined takes a record's field away, and a list's entry out of the list.
 */
export function withValueAt(value: unknown, path: Path, next: unknown): unknown {
  if (path.length === 0) return next;
  const [key, ...rest] = path;
  if (typeof key === 'number') {
    const list = Array.isArray(value) ? [...(value as unknown[])] : [];
    const item = withValueAt(list[key], rest, next);
    if (item === undefined && rest.length === 0) list.splice(key, 1);
    else list[key] = item;
    return list;
  }
  const record: Json = isObject(value) ? { ...value } : {};
  const field = withValueAt(record[key], rest, next);
  if (field === undefined) delete record[key];
  else record[key] = field;
  return record;
}

export const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The paths at which two values differ, each as short as it can be, as the server finds them. */
export const differences = (before: unknown, after: unknown): Path[] => serverDifferences(before, after);

/** `theirs` with the changes that turned `base` into `yours` made on it. */
export function reapply(base: unknown, yours: unknown, theirs: unknown): unknown {
  return differences(base, yours).reduce<unknown>(
    (result, path) => withValueAt(result, path, valueAt(yours, path)),
    theirs,
  );
}
