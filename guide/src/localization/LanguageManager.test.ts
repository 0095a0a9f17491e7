import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../test/testStore';
import type { LanguageId, LocalizedData } from '../services/content/records';
import { store } from '../store/store';
import {
  getFieldFromLanguageObject,
  getFontScale,
  getText,
  isRightToLeftLanguage,
  LabelContents,
  LanguageManager,
  LanguageManagerImpl,
  Languages,
} from '.';

const storedLanguage = () => store.getState().AppState.language;

/** Counts the plain actions that reach the application's store while `run` runs. */
function storeUpdatesDuring(run: () => void): number {
  const listener = vi.fn();
  const unsubscribe = store.subscribe(listener);
  run();
  unsubscribe();
  return listener.mock.calls.length;
}

afterEach(() => LanguageManager.setLanguage('EN'));

describe('LanguageManager', () => {
  it('starts in English, with the store already holding it', () => {
    expect(LanguageManager.getLanguage()).toBe('EN');
    expect(storedLanguage()).toBe('EN');

    const { store: freshStore } = makeTestStore();
    expect(freshStore.getState().AppState.language).toBeNull();
    const manager = new LanguageManagerImpl(freshStore.dispatch);
    expect(manager.currentLanguage).toBe('EN');
    expect(freshStore.getState().AppState.language).toBe('EN');
  });

  it('lists the six languages in order, the Russian name starting with a Latin P', () => {
    expect(LanguageManager.getLanguageList()).toBe(Languages);
    expect(Languages).toEqual([
      { id: 'EN', name: 'English', isRightToLeft: false, fontScale: 1 },
      { id: 'AR', name: '\u0639\u0631\u0628\u064a', isRightToLeft: true, fontScale: 1 },
      { id: 'ZH', name: '\u4e2d\u6587', isRightToLeft: false, fontScale: 0.8 },
      { id: 'RU', name: '\u0050\u0443\u0441\u0441\u043a\u0438\u0439', isRightToLeft: false, fontScale: 0.7 },
      { id: 'ES', name: 'Espa\u00f1ol', isRightToLeft: false, fontScale: 1 },
      { id: 'HI', name: '\u0939\u093f\u0928\u094d\u0926\u0940', isRightToLeft: false, fontScale: 0.8 },
    ]);
  });

  it.each<[string, LanguageId, boolean, number]>([
    // id, right to left, font scale
    ['EN', 'EN', false, 1],
    ['AR', 'AR', true, 1],
    ['ZH', 'ZH', false, 0.8],
    ['RU', 'RU', false, 0.7],
    ['ES', 'ES', false, 1],
    ['HI', 'HI', false, 0.8],
  ])('setLanguage(%s) switches the manager and the store', (id, expected, rightToLeft, fontScale) => {
    expect(storeUpdatesDuring(() => LanguageManager.setLanguage(id))).toBe(1);
    expect(LanguageManager.getLanguage()).toBe(expected);
    expect(storedLanguage()).toBe(expected);
    expect(isRightToLeftLanguage()).toBe(rightToLeft);
    expect(getFontScale()).toBe(fontScale);
  });

  it('dispatches a known language even when it is already current', () => {
    LanguageManager.setLanguage('ES');
    expect(storeUpdatesDuring(() => LanguageManager.setLanguage('ES'))).toBe(1);
    expect(storedLanguage()).toBe('ES');
  });

  it.each(['FR', 'en', 'Ru', ' AR', '', 'constructor'])('ignores the unknown id %j', (id) => {
    LanguageManager.setLanguage('RU');
    expect(storeUpdatesDuring(() => LanguageManager.setLanguage(id))).toBe(0);
    expect(LanguageManager.getLanguage()).toBe('RU');
    expect(storedLanguage()).toBe('RU');
    expect(getFontScale()).toBe(0.7);
  });

  it('tells an injected dispatch nothing about unknown ids', () => {
    const dispatch = vi.fn();
    const manager = new LanguageManagerImpl(dispatch);
    dispatch.mockClear();
    manager.setLanguage('FR');
    expect(dispatch).not.toHaveBeenCalled();
    expect(manager.getLanguage()).toBe('EN');
  });
});

describe('getText', () => {
  it.each<[LanguageId, string, string]>([
    ['AR', 'NFC_DISABLED_TITLE', 'NFC not enabled'],
    ['ZH', 'NFC_NOT_AVAILABLE_MESSAGE', LabelContents.NFC_NOT_AVAILABLE_MESSAGE.EN],
    ['AR', 'JOURNEY_COMPLETE_BOTTOM_MESSAGE', ' '],
    ['EN', 'STOP_TOUR_BUTTON', 'Stop Tour '],
    ['ES', 'START_TOUR_BUTTON', LabelContents.START_TOUR_BUTTON.ES],
    ['RU', 'CONSERVATION_STATUS_' + 'LC', LabelContents.CONSERVATION_STATUS_LC.RU],
    ['EN', 'NO_SUCH_LABEL', ''],
    ['AR', 'CONSERVATION_STATUS_XX', ''],
    ['EN', 'toString', ''],
  ])('in %s gives %s as %j', (id, key, expected) => {
    LanguageManager.setLanguage(id);
    expect(getText(key)).toBe(expected);
  });

  it('reads a given language without changing the current one', () => {
    expect(LanguageManager.getContentsForLanguage('SHARE_BUTTON', 'HI')).toBe(LabelContents.SHARE_BUTTON.HI);
    expect(LanguageManager.getContentsForLanguage('NFC_DISABLED_TITLE', 'HI')).toBe('NFC not enabled');
    expect(LanguageManager.getContentsForLanguage('SHARE_BUTTON', 'FR')).toBe('Share');
    expect(LanguageManager.getLanguage()).toBe('EN');
  });
});

describe('getFieldFromLanguageObject', () => {
  // Lists are compared by identity: values come back as stored.
  const noFacts: string[] = [];
  const attributes = [{ name: 'Diet', value: 'Fish' }];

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
    LanguageManager.setLanguage(id);
    expect(getFieldFromLanguageObject(data as LocalizedData<Record<string, unknown>>, field)).toBe(expected);
  });

  it('gives the English value in every language when only English is there', () => {
    for (const { id } of Languages) {
      LanguageManager.setLanguage(id);
      expect(getFieldFromLanguageObject({ EN: { location: 'Red Sea' } }, 'location'), id).toBe('Red Sea');
    }
  });
});
