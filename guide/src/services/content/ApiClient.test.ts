/*
 * Drives the content thunks against a test store whose HTTP side answers only when a test tells it
 * to. The usual path is to dispatch a load, answer it through respond, fail or progress, await the
 * dispatched promise, then read the slice. A failed request does not reject that promise but shows
 * as STATE_FAILED in the store, so the tests inspect state instead of catching errors. The
 * fraction helper is checked on its own first.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestStore, settle, TEST_TIME_LIMIT } from '../../../test/testStore';
import { ExhibitionsActions } from '../../store/slices';
import { ProcessingState } from '../../store/ProcessingState';
import { downloadFraction } from './ApiClient';
import { getAnimals, getConfiguration, getExhibitions } from './contentActions';

describe('download fraction', () => {
  // The header must be a plain decimal once trimmed. Number alone would be too lenient: it turns
  // an empty text into 0, making the fraction Infinity, and reads '0x10' as 16, so both have to
  // end as NaN instead.
  it.each<[number, string | null, number]>([
    [50, '200', 0.25],
    [200, '200', 1],
    [300, '200', 1.5], // passed on unclipped
    [10, ' 40 ', 0.25],
    [10, null, NaN],
    [10, '', NaN],
    [10, 'abc', NaN],
    [10, '0x10', NaN],
  ])('%d bytes of Content-Length %j gives %d', (loaded, contentLength, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(downloadFraction({ loaded, contentLength })).toBe(expected);
  });
});

describe('content loads', () => {
  // A null that the server sends counts as present and replaces the default, while fields absent
  // from the answer, such as minMemberCodeLength, take theirs.
  it('overlays the fetched configuration on the defaults, field by field', async () => {
    const { store, http, types } = makeTestStore();
    const done = store.dispatch(getConfiguration());
    // Checked before any answer: the start action and the request both happen synchronously inside
    // dispatch, which is why pending[0] already exists on the next line.
    expect(types()).toEqual(['CONFIGURATION_FETCH_START']);
    expect(http.pending[0].url).toBe('http://127.0.0.1:9/api/config');
    http.respond('/config', 200, {
      response: { exhibitionCount: 40, discount: 15, minMemberNameLength: null },
    });
    await done;
    expect(store.getState().Configuration).toEqual({
      configuration: {
        tutorialBeaconId: '100',
        discountBeaconId: '200',
        defaultLanguage: 'EN',
        minMemberNameLength: null,
        minMemberCodeLength: 8,
        exhibitionCount: 40,
        simulatedBeaconsEnableClickCount: 4827514,
        discount: 15,
      },
      configurationState: ProcessingState.STATE_DONE,
    });
  });

  it('reports download fractions while a list arrives, NaN without a length', async () => {
    const { store, http } = makeTestStore();
    const fractions: number[] = [];
    const done = store.dispatch(getAnimals((fraction) => fractions.push(fraction)));
    // 30 of 120 bytes gives 0.25; the second report has no length and gives NaN, which still
    // reaches the callback.
    http.progress('/animals', 30, '120');
    http.progress('/animals', 120, null);
    http.respond('/animals', 200, { response: [{ id: 'a1', exhibitionId: 'e1' }] });
    await done;
    expect(fractions).toEqual([0.25, NaN]);
    expect(store.getState().Animals.animals).toEqual([{ id: 'a1', exhibitionId: 'e1' }]);
  });

  const previous = [{ id: 'e1', number: 1, beaconId: '301' }];
  // Each case breaks a different step on the way to a list: the status, the transport, the JSON
  // parse, the "response" member or the entries. The 500 case carries a valid empty list, so it
  // passes only if the status is judged before the body. One bad entry fails the whole list, even
  // beside a good record.
  it.each<[string, (http: ReturnType<typeof makeTestStore>['http']) => void]>([
    ['status 500', (http) => http.respond('/exhibitions', 500, { response: [] })],
    ['status 404', (http) => http.respond('/exhibitions', 404, 'not found')],
    ['a network failure', (http) => http.fail('/exhibitions')],
    ['a body that is not JSON', (http) => http.respond('/exhibitions', 200, '<html>oops</html>')],
    ['a body without "response"', (http) => http.respond('/exhibitions', 200, { result: [] })],
    [
      'a "response" that is not a list',
      (http) => http.respond('/exhibitions', 200, { response: { id: 'e1' } }),
    ],
    ['a null "response"', (http) => http.respond('/exhibitions', 200, { response: null })],
    ['a body that is a bare list', (http) => http.respond('/exhibitions', 200, [])],
    ['a list holding null', (http) => http.respond('/exhibitions', 200, { response: [null] })],
    [
      'a list holding a text and a nested list',
      (http) => http.respond('/exhibitions', 200, { response: [previous[0], 'e2', [previous[0]]] }),
    ],
  ])('fails the load on %s and keeps the last good list', async (_case, answer) => {
    const { store, http, actions } = makeTestStore();
    // Seeds a good list first, so that a failure has something to overwrite.
    store.dispatch(ExhibitionsActions.finished(previous));
    const done = store.dispatch(getExhibitions());
    answer(http);
    await done;
    expect(store.getState().Exhibitions.exhibitionsState).toBe(ProcessingState.STATE_FAILED);
    // Identity, not equality: a failed load must leave the very same array in the slice, so views
    // comparing lists by identity see no change.
    expect(store.getState().Exhibitions.exhibitions).toBe(previous);
    expect(actions.at(-1)?.payload).toBeInstanceOf(Error);
  });

  // A list is an object in JavaScript too, yet it must not pass as a configuration record.
  it.each([
    ['a list', { response: [] }],
    ['no "response"', {}],
    ['a text', { response: 'config' }],
  ])('fails the configuration load on %s, leaving the defaults out of it', async (_case, body) => {
    const { store, http } = makeTestStore();
    const done = store.dispatch(getConfiguration());
    http.respond('/config', 200, body);
    await done;
    // The overlay runs only on a successful result, so the slice keeps its empty record instead of
    // one filled with defaults.
    expect(store.getState().Configuration).toEqual({
      configuration: {},
      configurationState: ProcessingState.STATE_FAILED,
    });
  });

  // The text '3' is not converted to a number, so minMemberNameLength becomes 2. A beacon id may
  // be a number, so 7 stays. The discount has no default and is simply absent afterwards, while an
  // unknown field such as venue passes through.
  it('lets a configuration field of the wrong type take its default, as a missing one does', async () => {
    const { store, http } = makeTestStore();
    const done = store.dispatch(getConfiguration());
    http.respond('/config', 200, {
      response: {
        minMemberCodeLength: {},
        minMemberNameLength: '3',
        exhibitionCount: 12,
        tutorialBeaconId: 7,
        discountBeaconId: ['200'],
        discount: 'ten',
        venue: 'kept, unread',
      },
    });
    await done;
    expect(store.getState().Configuration.configuration).toEqual({
      tutorialBeaconId: 7,
      discountBeaconId: '200',
      defaultLanguage: 'EN',
      minMemberNameLength: 2,
      minMemberCodeLength: 8,
      exhibitionCount: 12,
      simulatedBeaconsEnableClickCount: 4827514,
      venue: 'kept, unread',
    });
  });

  it('fails a request that has not answered within the time limit, and aborts it', async () => {
    // Fake timers must be in place before the dispatch, because the request sets its time limit
    // timer during that call.
    vi.useFakeTimers();
    try {
      const { store, http } = makeTestStore();
      const done = store.dispatch(getAnimals());
      // One millisecond short of the limit the load must still be running; the next single
      // millisecond tips it over.
      await vi.advanceTimersByTimeAsync(TEST_TIME_LIMIT - 1);
      expect(store.getState().Animals.animalsState).toBe(ProcessingState.STATE_PROCESSING);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(store.getState().Animals.animalsState).toBe(ProcessingState.STATE_FAILED);
      // An empty pending list shows that the abort signal reached the HTTP side, not just that the
      // store gave up waiting.
      expect(http.pending).toHaveLength(0);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  // Nothing links or cancels overlapping loads: each finish replaces the list with its own result,
  // so the order of completion decides what remains.
  it('runs two loads of the same kind independently; the later completion wins', async () => {
    const { store, http } = makeTestStore();
    const first = store.dispatch(getExhibitions());
    const second = store.dispatch(getExhibitions());
    http.respond('/exhibitions', 200, { response: [{ id: 'old', number: 1, beaconId: '301' }] });
    await first;
    http.respond('/exhibitions', 200, { response: [{ id: 'new', number: 1, beaconId: '301' }] });
    await second;
    await settle();
    expect(store.getState().Exhibitions.exhibitions).toEqual([{ id: 'new', number: 1, beaconId: '301' }]);
  });
});
