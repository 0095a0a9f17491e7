import type { LanguageId } from '@velmor/content-format';

/** One interface language of the guide. */
export interface Language {
  id: LanguageId;
  /** The language's own name, shown in the language list whatever the current language. */
  name: string;
  isRightToLeft: boolean;
  /** Factor applied to the base font size of scaled texts. */
  fontScale: number;
}

/** The interface languages, in the order of the language list. */
export const Languages: readonly Language[] = [
  { id: 'EN', name: 'English', isRightToLeft: false, fontScale: 1 },
  { id: 'AR', name: 'عربي', isRightToLeft: true, fontScale: 1 },
  { id: 'ZH', name: '中文', isRightToLeft: false, fontScale: 0.8 },
  // Starts with a Latin capital P, followed by Cyrillic letters.
  { id: 'RU', name: 'Pусский', isRightToLeft: false, fontScale: 0.7 },
  { id: 'ES', name: 'Español', isRightToLeft: false, fontScale: 1 },
  { id: 'HI', name: 'हिन्दी', isRightToLeft: false, fontScale: 0.8 },
];
