import type { LanguageId } from '@velmor/content-format';
import { ar } from './labels/ar';
import { en } from './labels/en';
import { es } from './labels/es';
import { hi } from './labels/hi';
import { ru } from './labels/ru';
import { zh } from './labels/zh';
import { Labels, type LabelKey, type Translation } from './Labels';

/** A label's text in each language. An empty text means: show the English one. */
export type LabelTexts = Readonly<Record<LanguageId, string>>;

/** Each language's file of texts. */
const TEXTS: Readonly<Record<LanguageId, Translation>> = { EN: en, AR: ar, ZH: zh, RU: ru, ES: es, HI: hi };

const LANGUAGE_IDS = Object.keys(TEXTS) as LanguageId[];

/**
 * The texts of every label in every language, in catalogue order, put together from the language
 * files. A label a language leaves out holds the empty text there, so it shows the English one.
 */
export const LabelContents: Readonly<Record<LabelKey, LabelTexts>> = Object.fromEntries(
  Object.keys(Labels).map((key) => [
    key,
    Object.fromEntries(LANGUAGE_IDS.map((id) => [id, TEXTS[id][key as LabelKey] ?? ''])),
  ]),
) as Record<LabelKey, LabelTexts>;
