import { FALLBACK_LANGUAGE, type LanguageId, type LocalizedData } from '@velmor/content-format';
import { setLanguage as setLanguageAction } from '../store/appStateActions';
import { LabelContents } from './LabelContents';
import { Languages, type Language } from './Languages';

/** Where the manager mirrors the current language: the dispatch of the store it serves. */
export type LanguageDispatch = (action: ReturnType<typeof setLanguageAction>) => unknown;

const INITIAL_LANGUAGE: LanguageId = 'EN';

const hasOwn = (record: object, key: PropertyKey): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** Missing, null, false, 0 and "" are no value; any list counts, even an empty one. */
const isPresent = (value: unknown): boolean => Array.isArray(value) || Boolean(value);

function findLanguage(id: string): Language | undefined {
  return Languages.find((language) => language.id === id);
}

/**
 * Holds the current interface language and answers every localization question views ask while
 * they draw. It does not notify views itself: it mirrors the language into the store, and views
 * bound to that field draw again and read their texts from here.
 */
export class LanguageManagerImpl {
  private language: LanguageId = INITIAL_LANGUAGE;

  constructor(
    private readonly dispatch: LanguageDispatch,
    initialLanguage: LanguageId = INITIAL_LANGUAGE,
  ) {
    // Puts the language into the store before any view reads it.
    this.setLanguage(initialLanguage);
  }

  get currentLanguage(): LanguageId {
    return this.language;
  }

  /** Ids outside the table, in any spelling, are ignored. A known id is always dispatched, even the current one. */
  setLanguage(id: string): void {
    const language = findLanguage(id);
    if (!language) return;
    this.language = language.id;
    this.dispatch(setLanguageAction(language.id));
  }

  getLanguage(): LanguageId {
    return this.language;
  }

  getLanguageList(): readonly Language[] {
    return Languages;
  }

  /** The label's text in the current language; see getContentsForLanguage. */
  getContents(key: string): string {
    return this.getContentsForLanguage(key, this.language);
  }

  /** An unknown key gives ""; a missing or empty text gives the English one. A lone blank is kept as it is. */
  getContentsForLanguage(key: string, id: string): string {
    if (!hasOwn(LabelContents, key)) return '';
    const texts = LabelContents[key as keyof typeof LabelContents];
    const text = hasOwn(texts, id) ? texts[id as LanguageId] : undefined;
    return text || texts.EN;
  }

  isRightToLeft(): boolean {
    return findLanguage(this.language)?.isRightToLeft ?? false;
  }

  getFontScale(): number {
    return findLanguage(this.language)?.fontScale || 1;
  }

  /**
   * A field of a content record in the current language, else in English. The two kinds of nothing
   * stay apart: an absent map gives the empty text "", while a map without the field in either
   * language gives `undefined`. Values come back as stored, lists included.
   */
  getFieldFromLanguageObject<T extends object = Record<string, unknown>, K extends keyof T = keyof T>(
    data: LocalizedData<T> | null | undefined,
    field: K,
  ): T[K] | '' | undefined {
    if (!data) return '';
    const lookupOrder: LanguageId[] = [this.language, FALLBACK_LANGUAGE];
    for (const id of lookupOrder) {
      const record: unknown = data[id];
      if (typeof record === 'object' && record !== null && hasOwn(record, field)) {
        const value = (record as T)[field];
        if (isPresent(value)) return value;
      }
    }
    return undefined;
  }
}
