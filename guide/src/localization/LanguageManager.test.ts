/*
 * Runs the language manager against a real test store and checks both what it answers itself and
 * what the module's drawing helpers answer through it. The helpers read whichever manager was
 * activated last, a module-wide setting that outlives a test, so the tests that call them activate
 * a fresh manager first. Expected texts come partly from LabelContents, which follows the wording
 * of the language files, and partly from literals where the exact characters matter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LanguageId, LocalizedData } from '@velmor/content-format';
import { makeTestStore } from '../../test/testStore';
import {
  activateLanguageManager,
  getFieldFromLanguageObject,
  getFontScale,
  getText,
  isRightToLeftLanguage,
  LabelContents,
  LanguageManagerImpl,
  type LabelKey,
  Languages,
} from '.';

/** A manager bound to a fresh store and active for the drawing helpers, as the app wires its own. */
function activeManager() {
  const { store } = makeTestStore();
  const manager = new LanguageManagerImpl((action) => store.dispatch(action));
  activateLanguageManager(manager);
  const storedLanguage = () => store.getState().AppState.language;
  /** Counts the plain actions that reach the store while `run` runs. */
  const storeUpdatesDuring = (run: () => void): number => {
    // Subscribed only after the manager was built, so the dispatch its constructor makes is not in
    // the count.
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    run();
    unsubscribe();
    return listener.mock.calls.length;
  };
  return { manager, store, storedLanguage, storeUpdatesDuring };
}

describe('LanguageManager', () => {
  it('starts in English, and puts it into its store before any view reads it', () => {
    const { store } = makeTestStore();
    // Null until a manager exists, which shows that the "EN" below comes from the manager's
    // constructor and not from the store's own initial state.
    expect(store.getState().AppState.language).toBeNull();
    const manager = new LanguageManagerImpl((action) => store.dispatch(action));
    expect(manager.currentLanguage).toBe('EN');
    expect(store.getState().AppState.language).toBe('EN');
  });

  it('starts in the language it is given', () => {
    const { store } = makeTestStore();
    const manager = new LanguageManagerImpl((action) => store.dispatch(action), 'AR');
    expect(manager.getLanguage()).toBe('AR');
    expect(store.getState().AppState.language).toBe('AR');
  });

  it.each<[LanguageId, boolean, number]>([
    // right to left, font scale
    ['AR', true, 1],
    ['ZH', false, 0.8],
    ['RU', false, 0.7],
    ['ES', false, 1],
    ['HI', false, 0.8],
    ['EN', false, 1],
  ])('setLanguage(%s) switches the manager and the store', (id, rightToLeft, fontScale) => {
    const { manager, storedLanguage, storeUpdatesDuring } = activeManager();
    // Start from another language, so that every row is a real switch.
    manager.setLanguage(id === 'RU' ? 'ES' : 'RU');
    // The count covers this call alone: the switch to the starting language ran before the
    // listener was attached.
    expect(storeUpdatesDuring(() => manager.setLanguage(id))).toBe(1);
    expect(manager.getLanguage()).toBe(id);
    expect(storedLanguage()).toBe(id);
    // These two helpers take no manager; they answer from the one activeManager has just
    // activated, which is the same one switched above.
    expect(isRightToLeftLanguage()).toBe(rightToLeft);
    expect(getFontScale()).toBe(fontScale);
  });

  it('dispatches a known language even when it is already current', () => {
    const { manager, storedLanguage, storeUpdatesDuring } = activeManager();
    manager.setLanguage('ES');
    // Store listeners run on every dispatch, even one that leaves the state as it was, so setting
    // ES a second time still counts as one.
    expect(storeUpdatesDuring(() => manager.setLanguage('ES'))).toBe(1);
    expect(storedLanguage()).toBe('ES');
  });

  // Ids are compared exactly, so "en" and " AR" are unknown: neither case nor blanks are evened
  // out. "constructor" would be found by a plain property lookup on an object, but not by the
  // search through the list.
  it.each(['FR', 'en', 'Ru', ' AR', '', 'constructor'])('ignores the unknown id %j', (id) => {
    const { manager, storedLanguage, storeUpdatesDuring } = activeManager();
    manager.setLanguage('RU');
    expect(storeUpdatesDuring(() => manager.setLanguage(id))).toBe(0);
    expect(manager.getLanguage()).toBe('RU');
    expect(storedLanguage()).toBe('RU');
    expect(getFontScale()).toBe(0.7);
  });
});

describe('getText', () => {
  // A lone blank and the trailing blank of "Stop Tour " come back untrimmed. An unknown key gives
  // the empty text in any language, with no step to English, and "toString" counts as unknown
  // because only the table's own keys are looked up.
  it.each<[LanguageId, string, string]>([
    ['AR', 'NFC_DISABLED_TITLE', LabelContents.NFC_DISABLED_TITLE.AR],
    ['ZH', 'NFC_NOT_AVAILABLE_MESSAGE', LabelContents.NFC_NOT_AVAILABLE_MESSAGE.ZH],
    ['AR', 'JOURNEY_COMPLETE_BOTTOM_MESSAGE', ' '],
    ['EN', 'STOP_TOUR_BUTTON', 'Stop Tour '],
    ['ES', 'START_TOUR_BUTTON', LabelContents.START_TOUR_BUTTON.ES],
    ['RU', 'CONSERVATION_STATUS_' + 'LC', LabelContents.CONSERVATION_STATUS_LC.RU],
    ['EN', 'NO_SUCH_LABEL', ''],
    ['AR', 'CONSERVATION_STATUS_XX', ''],
    ['EN', 'toString', ''],
  ])('in %s gives %s as %j', (id, key, expected) => {
    activeManager().manager.setLanguage(id);
    // Keys the type check would refuse still come through at run time, from code that is not checked.
    expect(getText(key as LabelKey)).toBe(expected);
  });

  it('gives the English text where the current language has an empty one', () => {
    const texts = LabelContents.SHARE_BUTTON as Record<LanguageId, string>;
    const russian = texts.RU;
    // Written into the table the whole module shares, so the old text is put back in the finally
    // block even when the assertion throws; otherwise later tests would read the emptied label.
    texts.RU = '';
    try {
      activeManager().manager.setLanguage('RU');
      expect(getText('SHARE_BUTTON')).toBe('Share');
    } finally {
      texts.RU = russian;
    }
  });

  it('reads a given language without changing the current one', () => {
    const { manager } = activeManager();
    expect(manager.getContentsForLanguage('SHARE_BUTTON', 'HI')).toBe(LabelContents.SHARE_BUTTON.HI);
    expect(manager.getContentsForLanguage('NFC_DISABLED_TITLE', 'HI')).toBe(
      LabelContents.NFC_DISABLED_TITLE.HI,
    );
    // "FR" is no key of the label's texts, so the English one is given; unlike setLanguage, this
    // lookup does not ignore the call.
    expect(manager.getContentsForLanguage('SHARE_BUTTON', 'FR')).toBe('Share');
    expect(manager.getLanguage()).toBe('EN');
  });
});

describe('getFieldFromLanguageObject', () => {
  // Lists are compared by identity: values come back as stored.
  const noFacts: string[] = [];
  // Stored only under EN in its row while the current language is AR, so the fallback too has to
  // hand back this very list and not a copy.
  const attributes = [{ name: 'Diet', value: 'Fish' }];

  // Each row gives the case, the current language, the map, the field and the expected value. A
  // value that counts as nothing sends the lookup on to English: with ZH holding nameSplit 0 and
  // EN holding 2, the answer is 2. If English has nothing either, the answer is undefined, even
  // where both records hold an empty text; only an absent map gives the empty text.
  it.each<[string, LanguageId, unknown, string, unknown]>([
    ['an absent map gives the empty text', 'ES', undefined, 'name', ''],
    ['a null map gives the empty text', 'ES', null, 'name', ''],
    [
      'the current language wins',
      'ES',
      { EN: { name: 'Shark' }, ES: { name: 'Tiburón' } },
      'name',
      'Tiburón',
    ],
    ['only an English record gives English', 'AR', { EN: { name: 'Shark' } }, 'name', 'Shark'],
    ['an empty text falls back', 'RU', { EN: { name: 'Shark' }, RU: { name: '' } }, 'name', 'Shark'],
    ['null falls back', 'RU', { EN: { name: 'Shark' }, RU: { name: null } }, 'name', 'Shark'],
    ['zero falls back', 'ZH', { EN: { nameSplit: 2 }, ZH: { nameSplit: 0 } }, 'nameSplit', 2],
    ['false falls back', 'ZH', { EN: { shown: true }, ZH: { shown: false } }, 'shown', true],
    ['a null record falls back', 'HI', { EN: { name: 'Shark' }, HI: null }, 'name', 'Shark'],
    [
      'an empty list is kept',
      'HI',
      { EN: { animalFacts: ['Fact'] }, HI: { animalFacts: noFacts } },
      'animalFacts',
      noFacts,
    ],
    ['a list of records comes back as stored', 'AR', { EN: { attributes } }, 'attributes', attributes],
    [
      'a field in neither record gives no value',
      'ES',
      { EN: { name: 'Shark' }, ES: {} },
      'location',
      undefined,
    ],
    ['an empty English text gives no value', 'ES', { EN: { name: '' }, ES: { name: '' } }, 'name', undefined],
    ['a map without records gives no value', 'EN', {}, 'name', undefined],
    ['inherited members are not fields', 'EN', { EN: {} }, 'constructor', undefined],
  ])('%s', (_case, id, data, field, expected) => {
    activeManager().manager.setLanguage(id);
    // The strict comparison keeps undefined and the empty text apart, and passes a list only if it
    // is the same object.
    expect(getFieldFromLanguageObject(data as LocalizedData<Record<string, unknown>>, field)).toBe(expected);
  });

  it('gives the English value in every language when only English is there', () => {
    const { manager } = activeManager();
    for (const { id } of Languages) {
      manager.setLanguage(id);
      // In English the first lookup finds the value; in every other language the map has no record
      // and the second lookup, in English, does. The id is handed to expect so that a failure
      // names the language.
      expect(getFieldFromLanguageObject({ EN: { location: 'Red Sea' } }, 'location'), id).toBe('Red Sea');
    }
  });
});
