import type { LanguageId, LocalizedData } from '@velmor/content-format';
import { useMemo } from 'react';
import { useAppSelector } from '../store/hooks';
import { LabelContents } from './LabelContents';
import type { LabelKey } from './Labels';
import type { LanguageManagerImpl } from './LanguageManager';

export { LanguageManagerImpl, type LanguageDispatch } from './LanguageManager';
export { Languages, type Language } from './Languages';
export {
  conservationStatusLabel,
  Labels,
  type LabelKey,
  type LabelNames,
  type ScaleStatus,
  type Translation,
} from './Labels';
export { LabelContents, type LabelTexts } from './LabelContents';

let active: LanguageManagerImpl | undefined;

/**
 * Makes `manager` the one that the helpers below answer from. The app activates its manager once, as
 * it starts; a test activates one of its own.
 */
export function activateLanguageManager(manager: LanguageManagerImpl): void {
  active = manager;
}

/** The active language manager; drawing before the app made one is a wiring fault. */
export function activeLanguageManager(): LanguageManagerImpl {
  if (active === undefined) throw new Error('No language manager is active: the app activates one at start');
  return active;
}

// Views call these while drawing, and read their labels through `useText` below; each call reads the
// language current at that moment.

/** The label's text in the current language, English when it has none. */
export const getText = (key: LabelKey): string => activeLanguageManager().getContents(key);

/** A view's way to its labels: the text of a label in the language the view is drawn in. */
export type TextLookup = (key: LabelKey) => string;

const lookupIn = (language: LanguageId | null): TextLookup =>
  language === null ? getText : (key) => activeLanguageManager().getContentsForLanguage(key, language);

/**
 * Binds the calling view to the interface language and gives it its labels' texts: the view draws
 * again by itself when the language changes, whatever its parents do. The lookup is a new one for
 * each language, so parts of the view kept with it (`useMemo`, `useCallback`) follow the language too.
 */
export function useText(): TextLookup {
  const language = useAppSelector((state) => state.AppState.language);
  return useMemo(() => lookupIn(language), [language]);
}

/**
 * The language whose text `getText(key)` shows, as a BCP 47 tag: the current one's, or "en" where the
 * label falls back to English.
 */
export const getTextLanguage = (key: LabelKey): string => {
  const language = activeLanguageManager().getLanguage();
  return (LabelContents[key][language] ? language : 'EN').toLowerCase();
};

export const isRightToLeftLanguage = (): boolean => activeLanguageManager().isRightToLeft();

export const getFontScale = (): number => activeLanguageManager().getFontScale();

/** See LanguageManagerImpl.getFieldFromLanguageObject: "" for an absent map, undefined for a missing field. */
export const getFieldFromLanguageObject = <
  T extends object = Record<string, unknown>,
  K extends keyof T = keyof T,
>(
  data: LocalizedData<T> | null | undefined,
  field: K,
): T[K] | '' | undefined => activeLanguageManager().getFieldFromLanguageObject(data, field);
