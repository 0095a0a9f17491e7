import { StorageUnavailableError, type KeyValueStorage } from '../platform/storage/types';
import type { Member } from './member';
import { MembersActions } from './slices';
import type { AppThunk } from './store';

export const MEMBERS_KEY = 'MEMBERS';

/**
 * Reads the stored cards. An absent, null or unparsable value means no cards. A value that parses but
 * is not a list of cards was not written by the guide: it also counts as empty, and elements that are
 * not cards with a text name and code are skipped, so a damaged value never reaches the views.
 */
export function parseMembers(stored: string | null): Member[] {
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is Member =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as Member).name === 'string' &&
      typeof (entry as Member).code === 'string',
  );
}

/** Compact JSON, each card written as "name" then "code". */
export function serializeMembers(members: Member[]): string {
  return JSON.stringify(members.map(({ name, code }) => ({ name, code })));
}

// Every operation reads and rewrites the whole list, so they run one after another per storage:
// two deletes tapped in quick succession must both take effect.
const queues = new WeakMap<KeyValueStorage, Promise<unknown>>();

function enqueue<T>(storage: KeyValueStorage, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(storage) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  queues.set(
    storage,
    next.catch(() => undefined),
  );
  return next;
}

/** Runs a queued storage operation and reports the list it ends with, or its failure. */
function membersOperation(
  operation: (storage: KeyValueStorage) => Promise<Member[]>,
): AppThunk<Promise<void>> {
  return (dispatch, _getState, { storage }) =>
    enqueue(storage, () => operation(storage)).then(
      (members) => void dispatch(MembersActions.finished(members)),
      (error: unknown) => void dispatch(MembersActions.failed(error)),
    );
}

const readMembers = async (storage: KeyValueStorage) => parseMembers(await storage.getItem(MEMBERS_KEY));

function rewrite(change: (members: Member[]) => Member[]): AppThunk<Promise<void>> {
  return membersOperation(async (storage) => {
    const members = change(await readMembers(storage));
    await storage.setItem(MEMBERS_KEY, serializeMembers(members));
    return members;
  });
}

/**
 * Cards are a side feature: when the browser refuses storage altogether, the load is done with no
 * cards rather than retried for ever (adding a card then fails). Any other failure is retried.
 */
const readMembersOrNone = (storage: KeyValueStorage) =>
  readMembers(storage).catch((error: unknown) => {
    if (error instanceof StorageUnavailableError) return [];
    throw error;
  });

export const getMembers = (): AppThunk<Promise<void>> => (dispatch, getState, services) => {
  dispatch(MembersActions.start());
  return membersOperation(readMembersOrNone)(dispatch, getState, services);
};

export const addMember = (name: string, code: string): AppThunk<Promise<void>> =>
  rewrite((members) => [...members, { name, code }]);

export const deleteMember = (name: string, code: string): AppThunk<Promise<void>> =>
  rewrite((members) => members.filter((member) => member.name !== name || member.code !== code));
