import { useSyncExternalStore } from 'react';
import { call, errorOf, type Answer } from './api.ts';
import { problemsOfAnswer, type Problems, type RecordKind } from './checks.ts';
import { sameJson } from './json.ts';

// The records open in the page, each as loaded and as edited. They live outside the views, so that
// edits stay while the user moves between records, while the database is away, and through signing in
// again after a session ended.

export interface Conflict {
  message: string;
  changedBy: string | null;
  changedAt: string;
  /** The record as the draft now holds it, and its ETag. */
  theirs: unknown;
  etag: string;
}

export interface Edit {
  kind: RecordKind;
  id: string;
  /** The record as last loaded or saved, and its ETag. */
  base: unknown;
  etag: string;
  /** The record with the user's edits. */
  value: unknown;
  conflict?: Conflict;
  /** What the server refused in the last save, by field. */
  refused: Problems;
  /** The last save's outcome, said in the page's status line. */
  notice?: { tone: 'done' | 'trouble'; text: string };
  busy: boolean;
}

export const recordAddress = (kind: RecordKind, id: string) =>
  kind === 'config'
    ? '/draft/config'
    : `/draft/${kind === 'animal' ? 'animals' : 'exhibitions'}/${encodeURIComponent(id)}`;

export const editKey = (kind: RecordKind, id: string) => `${kind}/${id}`;

const edits = new Map<string, Edit>();
const listeners = new Set<() => void>();
let version = 0;

function put(edit: Edit): void {
  edits.set(editKey(edit.kind, edit.id), edit);
  version += 1;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Re-renders on any change of any edit. */
export function useEdits(): number {
  return useSyncExternalStore(subscribe, () => version);
}

export const editOf = (kind: RecordKind, id: string) => edits.get(editKey(kind, id));

export const hasChanges = (edit: Edit | undefined) =>
  edit !== undefined && (edit.conflict !== undefined || !sameJson(edit.base, edit.value));

export const unsavedEdits = () => [...edits.values()].filter(hasChanges);

/** Forgets every edit: another account signed in. */
export function forgetEdits(): void {
  edits.clear();
  version += 1;
  for (const listener of listeners) listener();
}

const recordOf = (answer: Answer) => (answer.body as { response?: unknown } | null)?.response;

/** Loads a record unless it holds edits not saved yet; gives the failed answer, if any. */
export async function load(kind: RecordKind, id: string): Promise<Answer | undefined> {
  if (hasChanges(editOf(kind, id))) return undefined;
  const answer = await call('GET', recordAddress(kind, id));
  if (answer.status !== 200 || answer.etag === null) return answer;
  // Edits made while the record was on its way win.
  if (hasChanges(editOf(kind, id))) return undefined;
  const record = recordOf(answer);
  put({ kind, id, base: record, etag: answer.etag, value: record, refused: new Map(), busy: false });
  return undefined;
}

export function change(kind: RecordKind, id: string, value: unknown): void {
  const edit = editOf(kind, id);
  if (edit) put({ ...edit, value, notice: undefined });
}

/** Saves the record over the revision it was loaded at. */
export async function save(kind: RecordKind, id: string): Promise<Answer | undefined> {
  const edit = editOf(kind, id);
  if (edit === undefined || edit.busy) return undefined;
  const sent = edit.value;
  put({ ...edit, busy: true, notice: undefined });
  const answer = await call('PUT', recordAddress(kind, id), { body: { response: sent }, ifMatch: edit.etag });
  const now = editOf(kind, id) ?? edit;
  const settled = { ...now, busy: false };
  if (answer.status === 200 && answer.etag !== null) {
    const record = recordOf(answer);
    // Edits made while the save was on its way stay, over the saved record.
    const value = sameJson(now.value, sent) ? record : now.value;
    put({
      ...settled,
      base: record,
      etag: answer.etag,
      value,
      refused: new Map(),
      conflict: undefined,
      notice: { tone: 'done', text: 'Saved.' },
    });
  } else if (answer.status === 409 && answer.etag !== null) {
    const body = answer.body as { changedBy?: string | null; changedAt?: string };
    put({
      ...settled,
      conflict: {
        message: errorOf(answer) ?? 'Changed by someone else after you loaded it: your version is not saved.',
        changedBy: body.changedBy ?? null,
        changedAt: body.changedAt ?? '',
        theirs: recordOf(answer),
        etag: answer.etag,
      },
      notice: { tone: 'trouble', text: 'Not saved: someone else changed this record after you loaded it.' },
    });
  } else if (answer.status === 400 || answer.status === 403) {
    put({
      ...settled,
      refused: problemsOfAnswer(answer.body),
      notice: { tone: 'trouble', text: `Not saved: ${errorOf(answer) ?? 'the server refused it.'}` },
    });
  } else {
    const reason =
      answer.status === 401
        ? 'you are signed out; sign in again and save: your edits are kept.'
        : answer.status === 503 || answer.status === 0
          ? 'the studio cannot answer now; your edits are kept.'
          : (errorOf(answer) ?? `the server answered ${answer.status}.`);
    put({ ...settled, notice: { tone: 'trouble', text: `Not saved: ${reason}` } });
  }
  return answer;
}

/** Ends a conflict by taking the record as the other person saved it. */
export function takeTheirs(kind: RecordKind, id: string): void {
  const edit = editOf(kind, id);
  if (!edit?.conflict) return;
  const { theirs, etag } = edit.conflict;
  put({
    ...edit,
    base: theirs,
    value: theirs,
    etag,
    conflict: undefined,
    refused: new Map(),
    notice: { tone: 'done', text: 'Their version is taken; yours is set aside.' },
  });
}

/** Ends a conflict by making the user's changes again on the other person's version, to be saved. */
export function keepMineOnTheirs(kind: RecordKind, id: string, merged: unknown): void {
  const edit = editOf(kind, id);
  if (!edit?.conflict) return;
  const { theirs, etag } = edit.conflict;
  put({
    ...edit,
    base: theirs,
    value: merged,
    etag,
    conflict: undefined,
    refused: new Map(),
    notice: { tone: 'done', text: 'Your changes are made on their version: save to keep them.' },
  });
}
