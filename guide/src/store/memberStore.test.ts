/*
 * Runs the card thunks against a test store over a fake storage and checks both ends: the JSON
 * text left under `MEMBERS` and the record in the Members slice. `cards` and `stored` build
 * expected lists and starting storage from the same kind of pairs. The switches on the fake
 * (`unavailable`, `failing`, `gate`) are set after the store is made but before the dispatch they
 * affect. A thunk turns a storage failure into an action, so awaiting it does not throw and the
 * tests look at the slice or the action types instead.
 */
import { describe, expect, it } from 'vitest';
import { makeTestStore, settle } from '../../test/testStore';
import { addMember, deleteMember, getMembers, parseMembers } from './memberStore';
import { ProcessingState } from './ProcessingState';

const cards = (...pairs: [string, string][]) => pairs.map(([name, code]) => ({ name, code }));
const stored = (...pairs: [string, string][]) => ({ MEMBERS: JSON.stringify(cards(...pairs)) });

describe('reading stored cards', () => {
  // The text 'null' parses well, but to a value that is no array, so it reaches the empty result
  // by another path than the absent key. In the damaged list 7, null, the card without a code and
  // the card whose code is the number 2 are dropped.
  it.each<[string, string | null, ReturnType<typeof cards>]>([
    ['an absent key', null, []],
    ['null', 'null', []],
    ['text that is not JSON', '{not json', []],
    ['JSON that is not a list', '{"name":"A","code":"1"}', []],
    [
      'a list with damaged entries',
      '[{"name":"A","code":"1"},7,null,{"name":"B"},{"name":"C","code":2}]',
      cards(['A', '1']),
    ],
    ['an empty list', '[]', []],
  ])('treats %s as the cards it can use', (_case, value, expected) => {
    expect(parseMembers(value)).toEqual(expected);
  });

  it('loads the stored list after a start action', async () => {
    const { store, types } = makeTestStore(stored(['Ann', '12345678']));
    const done = store.dispatch(getMembers());
    // The start action goes out before the read is queued, so this state is visible without
    // awaiting.
    expect(store.getState().Members.membersState).toBe(ProcessingState.STATE_PROCESSING);
    await done;
    expect(types()).toEqual(['MEMBERS_FETCH_START', 'MEMBERS_FETCH_FINISHED']);
    expect(store.getState().Members.members).toEqual(cards(['Ann', '12345678']));
  });

  it('loads an empty list, not a failure, from a damaged value; the next add replaces it', async () => {
    const { store, storage } = makeTestStore({ MEMBERS: '][' });
    await store.dispatch(getMembers());
    expect(store.getState().Members).toEqual({ members: [], membersState: ProcessingState.STATE_DONE });
    await store.dispatch(addMember('Ann', '12345678'));
    expect(storage.values.get('MEMBERS')).toBe('[{"name":"Ann","code":"12345678"}]');
  });
});

describe('when storage cannot be used', () => {
  it('counts the load as done with no cards when the browser refuses storage, and fails an add', async () => {
    const { store, storage, types } = makeTestStore(stored(['Ann', '12345678']));
    storage.unavailable = true;
    await store.dispatch(getMembers());
    expect(store.getState().Members).toEqual({ members: [], membersState: ProcessingState.STATE_DONE });
    // An add reads without the fallback that a load has, so the same refusal ends as a failure.
    await store.dispatch(addMember('Bob', '87654321'));
    expect(types()).toEqual(['MEMBERS_FETCH_START', 'MEMBERS_FETCH_FINISHED', 'MEMBERS_FETCH_FAILED']);
    expect(store.getState().Members.members).toEqual([]);
  });

  it('fails the load, to be retried, when one read fails in a usable storage', async () => {
    const { store, storage } = makeTestStore(stored(['Ann', '12345678']));
    storage.failing.add('getItem');
    await store.dispatch(getMembers());
    expect(store.getState().Members.membersState).toBe(ProcessingState.STATE_FAILED);
  });
});

describe('changing stored cards', () => {
  it('appends a card last, writes compact JSON and dispatches the new list without a start', async () => {
    const { store, storage, types } = makeTestStore(stored(['A', '1'], ['B', '2']));
    // No load came first: the thunk starts from the stored text and not from the slice, so A and B
    // are in the new list.
    await store.dispatch(addMember('C', '3'));
    expect(storage.values.get('MEMBERS')).toBe(
      '[{"name":"A","code":"1"},{"name":"B","code":"2"},{"name":"C","code":"3"}]',
    );
    expect(types()).toEqual(['MEMBERS_FETCH_FINISHED']);
    expect(store.getState().Members.members).toEqual(cards(['A', '1'], ['B', '2'], ['C', '3']));
  });

  it('deletes only the cards equal in both name and code, all of them', async () => {
    const { store, storage } = makeTestStore(stored(['A', '1'], ['A', '2'], ['B', '1'], ['A', '1']));
    // A/2 stays because its code differs and B/1 because its name differs.
    await store.dispatch(deleteMember('A', '1'));
    expect(JSON.parse(storage.values.get('MEMBERS') ?? 'null')).toEqual(cards(['A', '2'], ['B', '1']));
  });

  it('rewrites the same list and dispatches it when the card is not stored', async () => {
    const { store, storage, types } = makeTestStore(stored(['A', '1']));
    await store.dispatch(deleteMember('a', '1'));
    expect(storage.values.get('MEMBERS')).toBe('[{"name":"A","code":"1"}]');
    expect(types()).toEqual(['MEMBERS_FETCH_FINISHED']);
  });

  it.each(['getItem', 'setItem'] as const)(
    'ends in a failure and leaves list and stored value alone when %s throws',
    async (operation) => {
      const { store, storage, actions } = makeTestStore(stored(['A', '1']));
      await store.dispatch(getMembers());
      const before = store.getState().Members.members;
      storage.failing.add(operation);
      await store.dispatch(addMember('B', '2'));
      await store.dispatch(deleteMember('A', '1'));
      expect(actions.slice(-2).map((action) => action.type)).toEqual([
        'MEMBERS_FETCH_FAILED',
        'MEMBERS_FETCH_FAILED',
      ]);
      expect(store.getState().Members).toEqual({
        members: before,
        membersState: ProcessingState.STATE_FAILED,
      });
      expect(storage.values.get('MEMBERS')).toBe('[{"name":"A","code":"1"}]');
    },
  );

  it('loses no change when adds and deletes overlap', async () => {
    const { store, storage } = makeTestStore(stored(['A', '1'], ['B', '2'], ['C', '3']));
    // A Promise runs its executor at once, so `open` is set before it is called; the `!` tells the
    // compiler so.
    let open!: () => void;
    storage.gate = new Promise((resolve) => (open = resolve));
    // Run in turn, the changes take [A, B, C] to [B, C], then [C], then [C, D], and the load reads
    // that last list. If they overlapped, several could start from [A, B, C] and the last write
    // would undo the others.
    const pending = [
      store.dispatch(deleteMember('A', '1')),
      store.dispatch(deleteMember('B', '2')),
      store.dispatch(addMember('D', '4')),
      store.dispatch(getMembers()),
    ];
    open();
    await Promise.all(pending);
    await settle();
    expect(JSON.parse(storage.values.get('MEMBERS') ?? 'null')).toEqual(cards(['C', '3'], ['D', '4']));
    expect(store.getState().Members.members).toEqual(cards(['C', '3'], ['D', '4']));
  });

  it('goes on with later operations after one failed', async () => {
    const { store, storage } = makeTestStore(stored(['A', '1']));
    storage.failing.add('setItem');
    const failed = store.dispatch(addMember('B', '2'));
    const later = store.dispatch(addMember('C', '3'));
    await failed;
    // The second add has to read before it writes, so the fault is lifted by the time it reaches
    // `setItem`.
    storage.failing.delete('setItem');
    await later;
    expect(JSON.parse(storage.values.get('MEMBERS') ?? 'null')).toEqual(cards(['A', '1'], ['C', '3']));
  });
});
