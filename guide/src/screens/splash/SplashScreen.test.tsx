/*
 * Checks the splash from its arithmetic up to its navigation. The pure progress functions are run
 * on tables of values, then the whole screen is mounted over a test store whose HTTP requests stay
 * open until a test answers, fails or advances them. Time is faked, so a test moves in steps:
 * flush to let the loads start, settle requests, flush again, then read the bar, the open requests
 * or the `push` mock. The later groups cover documents from differing packs and a launch by tag.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../../test/testStore';
import { MembersActions } from '../../store/slices';
import { activeLanguageManager } from '../../localization';
import { fillWidth } from './ProgressBar';
import { SplashScreen, type SplashScreenProps } from './SplashScreen';
import { progressSum } from './splashProgress';

/**
 * Written out as plain strings, these must equal the values of `ProcessingState`, because
 * `progressSum` compares against them.
 */
const DONE = 'STATE_DONE';
const FAILED = 'STATE_FAILED';
const RUNNING = 'STATE_PROCESSING';

describe('weighted progress', () => {
  // The weights are 1, 2, 3 and 4, so the first row gives 1 + 2 + 3 × 0.5 + 4 × 0.25 = 5.5. The
  // fourth gives 1 + 2 × 1.2 + 3 + 4 = 10.4: the sum itself is not capped, and a NaN fraction
  // passes straight through it.
  it.each<[string, string, string, string, { config: number; exhibitions: number; animals: number }, number]>(
    [
      [DONE, DONE, RUNNING, RUNNING, { config: 1, exhibitions: 0.5, animals: 0.25 }, 5.5],
      [DONE, DONE, DONE, DONE, { config: 0, exhibitions: 0, animals: 0 }, 10],
      [RUNNING, FAILED, RUNNING, RUNNING, { config: 0.5, exhibitions: 0, animals: 0 }, 1],
      [DONE, RUNNING, DONE, DONE, { config: 1.2, exhibitions: 0, animals: 0 }, 10.4],
      [DONE, RUNNING, DONE, DONE, { config: NaN, exhibitions: 0, animals: 0 }, NaN],
    ],
  )('members %s, config %s, exhibitions %s, animals %s with %j sum to %d', (m, c, e, a, progress, sum) => {
    const states = { membersState: m, configurationState: c, exhibitionsState: e, animalsState: a } as never;
    const result = progressSum(states, progress);
    // `toBeCloseTo` measures a difference, and a difference with NaN never counts as close, so
    // that row needs its own matcher.
    if (Number.isNaN(sum)) expect(result).toBeNaN();
    else expect(result).toBeCloseTo(sum);
  });

  // Here the uncapped sums are held to the bar's range: a sum of 10.4 reaches it as 104 and fills
  // 100%, and a NaN one leaves it empty.
  it.each<[number | undefined, string]>([
    [undefined, '0%'],
    [0, '0%'],
    [NaN, '0%'],
    [-5, '0%'],
    [37.5, '37.5%'],
    [100, '100%'],
    [120, '100%'],
  ])('a bar showing %s fills %s', (value, width) => {
    expect(fillWidth(value)).toBe(width);
  });
});

describe('the splash loader', () => {
  // The clock must be faked before a screen mounts, or a retry's `setTimeout` would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Without a `launchTag` the screen takes its plain path and pushes the language screen alone.
  // `stored` seeds the test store with what an earlier run would have kept.
  function mount({ launchTag, stored = {} }: { launchTag?: string; stored?: Record<string, string> } = {}) {
    const harness = makeTestStore(stored);
    const push = vi.fn();
    const navigation: SplashScreenProps['navigation'] = { push };
    const route: SplashScreenProps['route'] = { params: { launchTag } };
    const view = render(
      <Provider store={harness.store}>
        <SplashScreen navigation={navigation} route={route} />
      </Provider>,
    );
    const bar = () => view.getByRole('progressbar');
    return { ...harness, push, bar };
  }

  // Moving the clock by 0 ms lets waiting promises settle and React apply the results, yet leaves
  // a retry 1000 ms away untouched.
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

  it('starts the four loads together and the tutorial read, then moves on once when all are done', async () => {
    const { http, types, push, bar, store } = mount();
    await flush();
    // Only three requests are open for four loads: the members load shows up in the action types
    // below instead.
    expect(http.pending.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/config',
      '/api/exhibitions',
      '/api/animals',
    ]);
    expect(types()).toEqual(
      expect.arrayContaining(['MEMBERS_FETCH_FINISHED', 'APP_STATE_SET_TUTORIAL_STATE']),
    );

    act(() => http.progress('/exhibitions', 50, '100'));
    act(() => http.progress('/animals', 25, '100'));
    http.respond('/config', 200, { response: {} });
    await flush();
    // 1 + 2 + 1.5 + 1 of 10
    expect(bar().getAttribute('aria-valuenow')).toBe('55');

    http.respond('/exhibitions', 200, { response: [] });
    http.respond('/animals', 200, { response: [] });
    await flush();
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('LanguageSelectionScreen');

    // Later changes never push again, and a later failure is still retried.
    act(() => void store.dispatch(MembersActions.failed(new Error('x'))));
    // This failure is retried after 1000 ms like any other, but the switch is already decided, so
    // reaching done again pushes nothing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(store.getState().Members.membersState).toBe(DONE);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('retries a failing load 1000 ms after every failure, without limit', async () => {
    const { http, types, push } = mount();
    await flush();
    // The mount itself causes the first start, so during attempt n the count is n until the retry
    // makes it n + 1.
    const configStarts = () => types().filter((type) => type === 'CONFIGURATION_FETCH_START').length;
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      http.fail('/config');
      // The failure has to reach the store and the screen's effect first, since only then is the
      // retry timer set and the 999 ms measured from it.
      await flush();
      await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
      expect(configStarts()).toBe(attempt);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(configStarts()).toBe(attempt + 1);
    }
    http.respond('/config', 200, { response: {} });
    http.respond('/exhibitions', 200, { response: [] });
    http.respond('/animals', 200, { response: [] });
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('waits for every load to be done, even when a fraction already reached 1 and the load then fails', async () => {
    const { http, push, bar } = mount();
    await flush();
    http.respond('/config', 200, { response: {} });
    http.respond('/exhibitions', 200, { response: [] });
    await flush();
    // The whole body of an error page arrives: the bar is full, but nothing is loaded yet.
    act(() => http.progress('/animals', 80, '80'));
    await flush();
    // 1 + 2 + 3 + 4 × 1 makes the full 10 although the animals load is still running.
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    expect(push).not.toHaveBeenCalled();
    http.respond('/animals', 500, 'Internal Server Error');
    await flush();
    expect(push).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    http.respond('/animals', 200, { response: [] });
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('does not move on while fractions above 1 push the sum past the whole', async () => {
    const { http, push, bar } = mount();
    await flush();
    // The fraction becomes 1.5, so the sum ends at 1 + 3 + 3 + 4 = 11 of 10 while the
    // configuration is still not done.
    act(() => http.progress('/config', 150, '100'));
    http.respond('/exhibitions', 200, { response: [] });
    http.respond('/animals', 200, { response: [] });
    await flush();
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    expect(push).not.toHaveBeenCalled();
  });

  describe('content from two packs', () => {
    const bodies = { config: { response: {} }, exhibitions: { response: [] }, animals: { response: [] } };
    type Document = keyof typeof bodies;
    // Cutting off `/api/` leaves exactly the keys of `bodies`, so a path can pick its own answer.
    const documentsAsked = (http: ReturnType<typeof makeTestStore>['http']) =>
      http.pending.map((request) => new URL(request.url).pathname.slice('/api/'.length) as Document);
    /** Answers every open request, each from the pack `versionOf` names for it. */
    const answerAll = async (
      http: ReturnType<typeof makeTestStore>['http'],
      versionOf: (document: Document) => string | undefined,
    ) => {
      // The list is a copy made before the first answer, so requests opened in reaction wait for
      // the next call.
      for (const document of documentsAsked(http)) {
        const version = versionOf(document);
        http.respond(`/${document}`, 200, bodies[document], version ? { 'pack-version': version } : {});
      }
      await flush();
    };

    it('loads again the documents of the older pack, and moves on once all three are of one', async () => {
      const { http, push } = mount();
      await flush();
      // A publish landed after the configuration was answered; the server serves version 5 from then on.
      await answerAll(http, (document) => (document === 'config' ? '4' : '5'));
      // Only the configuration, at 4 against 5, is asked for again; the other two keep their
      // answers.
      expect(documentsAsked(http)).toEqual(['config']);
      expect(push).not.toHaveBeenCalled();
      await answerAll(http, () => '5');
      expect(http.pending).toEqual([]);
      expect(push).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (document: Document) => string | undefined]>([
      ['a host that names no pack', () => undefined],
      ['a host that names no pack for one of them', (document) => (document === 'animals' ? undefined : '7')],
    ])('takes the three documents as they come from %s', async (_case, versionOf) => {
      const { http, push } = mount();
      await flush();
      await answerAll(http, versionOf);
      expect(http.pending).toEqual([]);
      expect(push).toHaveBeenCalledTimes(1);
    });

    it('goes on with what it has after three rounds that each straddle another publish', async () => {
      const { http, push } = mount();
      await flush();
      let version = 10;
      // Round 0 is the first load, answered 11, 12 and 13, which leaves two documents behind the
      // newest. Rounds 1 to 3 answer the reloads, again with differing versions, and after the
      // last the screen stops asking.
      for (let round = 0; round <= 3; round += 1) {
        expect(push, `round ${round}`).not.toHaveBeenCalled();
        // Each answer comes from a newer version than the one before.
        await answerAll(http, () => String((version += 1)));
      }
      expect(http.pending).toEqual([]);
      expect(push).toHaveBeenCalledTimes(1);
    });
  });

  describe('opened by a tag', () => {
    async function loadAll(http: ReturnType<typeof makeTestStore>['http'], config: object) {
      await flush();
      http.respond('/config', 200, { response: config });
      http.respond('/exhibitions', 200, { response: [] });
      http.respond('/animals', 200, { response: [] });
      await flush();
      // The tag path pushes only after `launchLanguage` has resolved, so it gets a further turn.
      await flush();
    }

    it.each<[string, Record<string, string>, object, string]>([
      ['the language chosen last', { LAST_LANGUAGE: 'AR' }, { defaultLanguage: 'ES' }, 'AR'],
      ['the configured default without a choice', {}, { defaultLanguage: 'ES' }, 'ES'],
      [
        'the configured default over a damaged choice',
        { LAST_LANGUAGE: 'fr' },
        { defaultLanguage: 'RU' },
        'RU',
      ],
      ['English without either', {}, {}, 'EN'],
    ])('goes on into the tour at the tag, in %s', async (_case, stored, config, language) => {
      const { http, push, store } = mount({ launchTag: '301', stored });
      await loadAll(http, config);
      // The order matters: the language screen goes first so that it lies beneath the tour.
      expect(push.mock.calls).toEqual([['LanguageSelectionScreen'], ['BeaconSwitchScreen']]);
      // `push` is a mock and no tour mounts, so nothing clears the beacon id again as a closing
      // tour would.
      expect(store.getState().AppState.currentBeaconId).toBe('301');
      // Each row expects a different language, so one left over from the row before cannot pass.
      expect(activeLanguageManager().getLanguage()).toBe(language);
    });
  });
});
