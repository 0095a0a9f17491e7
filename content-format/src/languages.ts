/** The interface languages the content can hold texts for, in the order of the language list. */
export const LANGUAGE_IDS = ['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'] as const;
export type LanguageId = (typeof LANGUAGE_IDS)[number];

/** English is the fallback of every language. */
export const FALLBACK_LANGUAGE: LanguageId = 'EN';

/** Texts per language; any language may be missing. */
export type LocalizedData<T> = Partial<Record<LanguageId, T>>;

export function isLanguageId(value: unknown): value is LanguageId {
  return (LANGUAGE_IDS as readonly unknown[]).includes(value);
}
