/** One thing wrong with a content pack: which file, where in it, and what is wrong. */
export interface ContentProblem {
  file: string;
  path: string;
  reason: string;
}

/** Path of a problem about a file as a whole (missing, unreadable, not JSON). */
export const WHOLE_FILE = '(file)';
/** Path of a problem about a file's top-level value. */
export const ROOT = '(root)';

export function formatProblem(problem: ContentProblem): string {
  return `${problem.file}: ${problem.path}: ${problem.reason}`;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Writes a field path the way a reader of the JSON would: `[3].data.EN.name`. */
export function fieldPath(segments: readonly (string | number)[]): string {
  if (segments.length === 0) return ROOT;
  let result = '';
  for (const segment of segments) {
    if (typeof segment === 'number') result += `[${segment}]`;
    else if (IDENTIFIER.test(segment)) result += result === '' ? segment : `.${segment}`;
    else result += `[${JSON.stringify(segment)}]`;
  }
  return result;
}

/** Turns an ajv instance path ("/3/data/EN/name") into path segments. */
export function pointerSegments(pointer: string): (string | number)[] {
  if (pointer === '') return [];
  return pointer
    .slice(1)
    .split('/')
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
    .map((part) => (/^(0|[1-9][0-9]*)$/.test(part) ? Number(part) : part));
}
