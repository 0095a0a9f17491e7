import type { LocalizedData } from '../services/content/records';
import type { LabelKey } from './Labels';
import { LanguageManager } from './LanguageManager';

export { LanguageManager, LanguageManagerImpl, type LanguageDispatch } from './LanguageManager';
export { Languages, type Language } from './Languages';
export { Labels, type LabelKey } from './Labels';
export { LabelContents, type LabelTexts } from './LabelContents';

// Views call these while drawing; each call reads the language current at that moment.

/**
 * The label's text in the current language, English when it has none, "" for an unknown key.
 * Any text is accepted because some keys are put together at run time.
 */
export const getText = (key: LabelKey | (string & Record<never, never>)): string =>
  LanguageManager.getContents(key);

export const isRightToLeftLanguage = (): boolean => LanguageManager.isRightToLeft();

export const getFontScale = (): number => LanguageManager.getFontScale();

/** See LanguageManagerImpl.getFieldFromLanguageObject: "" for an absent map, undefined for a missing field. */
export const getFieldFromLanguageObject = <
  T extends object = Record<string, unknown>,
  K extends keyof T = keyof T,
>(
  data: LocalizedData<T> | null | undefined,
  field: K,
): T[K] | '' | undefined => LanguageManager.getFieldFromLanguageObject(data, field);
