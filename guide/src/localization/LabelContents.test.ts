/*
 * Holds the label tables against one another and against the source code that names labels. The
 * key list and the joined table of every language are read as plain data when the module loads,
 * while the walk through the source folders runs inside the one test that needs it. Many checks
 * filter down to the offenders and compare them with an empty list, so a failure prints the
 * offending keys rather than a bare false. The tests change no shared data, so they can run in any
 * order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CONSERVATION_STATUSES, type LanguageId } from '@velmor/content-format';
import { Steps } from '../screens/tutorial/steps';
import { LabelContents } from './LabelContents';
import { Labels, type LabelKey, type Translation } from './Labels';
import { ar } from './labels/ar';
import { en } from './labels/en';
import { es } from './labels/es';
import { hi } from './labels/hi';
import { ru } from './labels/ru';
import { zh } from './labels/zh';

// The catalogue's own labels, in its order: each stays, whether a view shows it or not. Labels added
// since stand among them or after them.
const CATALOGUE: LabelKey[] = [
  'LOCATION_PERMISSION_TITLE',
  'LOCATION_PERMISSION_MESSAGE',
  'LOCATION_PERMISSION_BUTTON',
  'NFC_DISABLED_TITLE',
  'NFC_DISABLED_MESSAGE',
  'NFC_NOT_AVAILABLE_TITLE',
  'NFC_NOT_AVAILABLE_MESSAGE',
  'NO_INTERNET_TITLE',
  'NO_INTERNET_MESSAGE',
  'GO_TO_SETTINGS_BUTTON',
  'SCAN',
  'MEMBERSHIP_BUTTON',
  'START_TOUR_BUTTON',
  'FOOTER_TEXT',
  'FOOTER_COPYRIGHT',
  'SEARCHING_LABEL',
  'STOP_TOUR_BUTTON',
  'DELETE_BUTTON',
  'SEE_MORE_BUTTON',
  'CONSERVATION_STATUS_LABEL',
  'CONSERVATION_STATUS_NE',
  'CONSERVATION_STATUS_DD',
  'CONSERVATION_STATUS_LC',
  'CONSERVATION_STATUS_NT',
  'CONSERVATION_STATUS_VU',
  'CONSERVATION_STATUS_EN',
  'CONSERVATION_STATUS_CR',
  'CONSERVATION_STATUS_EW',
  'CONSERVATION_STATUS_EX',
  'RESIDENT_LABEL',
  'JOURNEY_COMPLETE_TITLE',
  'JOURNEY_COMPLETE_TOP_MESSAGE',
  'JOURNEY_COMPLETE_MID_MESSAGE',
  'JOURNEY_COMPLETE_BOTTOM_MESSAGE',
  'CONTINUE_BUTTON',
  'ADD_ANOTHER_BUTTON',
  'RETURN_TO_TOUR_BUTTON',
  'TAKE_PICTURE_BUTTON',
  'RETAKE_BUTTON',
  'SHARE_BUTTON',
  'SWITCH_CAMERA_BUTTON',
  'SKIP_BUTTON',
  'TUTORIAL_MESSAGE_0',
  'NEXT_BUTTON',
  'TUTORIAL_MESSAGE_1',
  'TUTORIAL_MESSAGE_2',
  'TUTORIAL_MESSAGE_3',
  'TUTORIAL_MESSAGE_4',
  'TUTORIAL_MESSAGE_5',
  'TUTORIAL_MESSAGE_6',
  'TUTORIAL_MESSAGE_7',
  'TUTORIAL_MESSAGE_8',
  'SCIENTIFIC_NAME_LABEL',
  'MAXIMUM_LENGTH_LABEL',
  'DIET_LABEL',
  'ANIMAL_FACTS_LABEL',
  'GEOGRAPHICAL_RANGE_LABEL',
  'MEMBER_NAME_PLACEHOLDER',
  'MEMBER_CODE_PLACEHOLDER',
  'PROCESSING_IMAGE',
];

/**
 * Written out rather than taken from LabelContents, so that a language dropped from or added to
 * that table shows up as a difference.
 */
const LANGUAGE_IDS: LanguageId[] = ['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'];

// Spanish shares the word with English here.
const SPANISH_SAME_AS_ENGLISH: LabelKey[] = ['CONSERVATION_STATUS_VU'];

// Latin may appear anywhere (the venue's name, the status codes); the other scripts only in their own language.
const SCRIPTS = {
  AR: /\p{Script=Arabic}/u,
  ZH: /\p{Script=Han}/u,
  RU: /\p{Script=Cyrillic}/u,
  HI: /\p{Script=Devanagari}/u,
  ES: /\p{Script=Latin}/u,
} as const;

/**
 * The language files as written. LabelContents is built from the English keys alone, so a stray
 * key in one of these files would vanish there unnoticed; it can be seen only here.
 */
const TRANSLATIONS: Record<Exclude<LanguageId, 'EN'>, Translation> = {
  AR: ar,
  ZH: zh,
  RU: ru,
  ES: es,
  HI: hi,
};

const keys = Object.keys(Labels) as LabelKey[];

/**
 * Three levels up from this file's own folder, guide/src/localization, is the folder that holds
 * guide, bench and scripts. Moving this file to another depth breaks the path.
 */
const repository = join(dirname(fileURLToPath(import.meta.url)), '../../..');
// Where code names labels: the guide, its browser tests, the bench and the repository's scripts.
const CODE_FOLDERS = ['guide/src', 'guide/e2e', 'guide/test', 'bench/src', 'scripts'];

function sourceFiles(folder: string): string[] {
  // With the recursive option the entries come from subfolders too, so each path is joined from
  // the entry's own parent folder. A folder that does not exist throws and fails the test.
  return readdirSync(join(repository, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|js|mjs)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Every label key the code names: through `Labels` or `LabelContents`, as a text handed to `getText`,
 * the tutorial's messages, and the status labels the conservation scale puts together from a code.
 */
function labelsNamedInCode(): string[] {
  const named = new Set<string>();
  for (const file of CODE_FOLDERS.flatMap(sourceFiles)) {
    const source = readFileSync(file, 'utf8');
    // The files are searched as plain text, so a key named in a comment or a test counts as well.
    // The capital after the dot keeps calls such as Labels.map out, and a further dot ends the
    // key: LabelContents.SHARE_BUTTON.HI gives SHARE_BUTTON.
    for (const [, key] of source.matchAll(/\b(?:Labels|LabelContents)\.([A-Z][A-Z0-9_]*)\b/g)) named.add(key);
    // Sees only a single-quoted literal right after the bracket; a key passed in a variable adds
    // nothing.
    for (const [, key] of source.matchAll(/\bgetText\(\s*'([A-Z][A-Z0-9_]*)'/g)) named.add(key);
  }
  for (const step of Steps) named.add(step.message);
  for (const status of CONSERVATION_STATUSES)
    if (status !== 'NOT_USED') named.add(`CONSERVATION_STATUS_${status}`);
  return [...named].sort();
}
const allTexts = keys.flatMap((key) => LANGUAGE_IDS.map((id) => ({ key, id, text: LabelContents[key][id] })));

/**
 * Tells which other languages' scripts a text holds: a Russian text with one Han character gives
 * ["ZH script"]. Latin, listed under ES, is left out because it may stand in any text.
 */
function foreignScripts(text: string, own: keyof typeof SCRIPTS): string[] {
  return (Object.keys(SCRIPTS) as (keyof typeof SCRIPTS)[])
    .filter((id) => id !== own && id !== 'ES' && SCRIPTS[id].test(text))
    .map((id) => `${id} script`);
}

describe('label catalogue', () => {
  it('keeps every catalogue label, in its order', () => {
    // Labels outside the catalogue are filtered out first, so new ones may stand anywhere, while a
    // removed, renamed or moved catalogue label fails.
    expect(keys.filter((key) => CATALOGUE.includes(key))).toEqual(CATALOGUE);
  });

  it('names every label by itself in Labels, and gives it an English text', () => {
    expect(Object.entries(Labels).filter(([key, value]) => key !== value)).toEqual([]);
    expect(keys).toEqual(Object.keys(en));
    expect(keys.filter((key) => !en[key].trim())).toEqual([]);
  });

  it.each(Object.entries(TRANSLATIONS))('holds in %s only labels that English has', (_id, texts) => {
    expect(Object.keys(texts).filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it('gives every label a text in each of the six languages and nothing else', () => {
    expect(Object.keys(LabelContents)).toEqual(keys);
    // Sorted on both sides, since only the set of languages matters here; the spread keeps the
    // in-place sort from reordering the shared list.
    for (const key of keys)
      expect(Object.keys(LabelContents[key]).sort(), key).toEqual([...LANGUAGE_IDS].sort());
  });

  it('has a text in English for every label the code names', () => {
    const named = labelsNamedInCode();
    // The scan itself still finds the code's labels.
    expect(named).toEqual(
      expect.arrayContaining(['START_TOUR_BUTTON', 'CONSERVATION_STATUS_EX', 'TUTORIAL_MESSAGE_8']),
    );
    expect(named.filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it('introduces the venue in the footer of every language', () => {
    for (const id of LANGUAGE_IDS) {
      expect(LabelContents.FOOTER_TEXT[id], id).toMatch(/Velmor/);
      expect(LabelContents.FOOTER_COPYRIGHT[id], id).toMatch(/^© 2026 .*Velmor/);
    }
  });

  it.each(Object.keys(SCRIPTS) as (keyof typeof SCRIPTS)[])(
    'has a %s text in its own script for every label',
    (id) => {
      // Collected over all labels before the one assertion, so a single run lists every fault of
      // the language.
      const faults: string[] = [];
      for (const key of keys) {
        const text = LabelContents[key][id];
        const english = LabelContents[key].EN;
        // This one Arabic text is a lone blank, which getText hands out as it is; an empty text
        // would bring up the English one instead.
        if (id === 'AR' && key === 'JOURNEY_COMPLETE_BOTTOM_MESSAGE') {
          if (text !== ' ') faults.push(`${key}: should be a single blank`);
        } else {
          // One character of the script is enough. A label the language leaves out is an empty
          // text in the table and fails here, although the guide would show it in English.
          if (!SCRIPTS[id].test(text)) faults.push(`${key}: not in its own script`);
          faults.push(...foreignScripts(text, id).map((script) => `${key}: holds ${script}`));
          // Spanish and English share the Latin script, so an untranslated text can be told only
          // by its being equal to the English one.
          if (id === 'ES' && text === english && !SPANISH_SAME_AS_ENGLISH.includes(key))
            faults.push(`${key}: same as English`);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it('keeps the status code in front of every conservation status text', () => {
    // Exactly two letters after the prefix, which passes over CONSERVATION_STATUS_LABEL. For
    // CONSERVATION_STATUS_VU each language's text has to start with "VU - ".
    const statusTexts = allTexts.filter(({ key }) => /^CONSERVATION_STATUS_[A-Z]{2}$/.test(key));
    expect(statusTexts.filter(({ key, text }) => !text.startsWith(`${key.slice(-2)} - `))).toEqual([]);
  });

  it('has no line breaks, markup or placeholders in any text', () => {
    expect(allTexts.filter(({ text }) => /[\r\n\u2028\u2029<>{}]|%[sd@]/.test(text))).toEqual([]);
  });
});
