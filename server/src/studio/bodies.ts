import { isRecord } from '@velmor/content-format';

export type BodyRead<K extends string> =
  { ok: true; values: Record<K, string> } | { ok: false; field?: string; reason: string };

/** Reads the named text fields of a JSON body; the first missing or mistyped one is named. */
export function readTextFields<K extends string>(body: unknown, fields: readonly K[]): BodyRead<K> {
  if (!isRecord(body)) return { ok: false, reason: 'The body must be a JSON object.' };
  const values: Partial<Record<K, string>> = {};
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null || value === '')
      return { ok: false, field, reason: `${field} is required` };
    if (typeof value !== 'string') return { ok: false, field, reason: `${field} must be a text` };
    values[field] = value;
  }
  return { ok: true, values: values as Record<K, string> };
}
