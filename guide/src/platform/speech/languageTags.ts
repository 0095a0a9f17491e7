import type { LanguageId } from '@velmor/content-format';

/** The language tag a voice reports (its primary subtag), by the guide's language id. */
export const LANGUAGE_TAGS: Record<LanguageId, string> = {
  EN: 'en',
  AR: 'ar',
  ZH: 'zh',
  RU: 'ru',
  ES: 'es',
  HI: 'hi',
};

/** Whether a voice's language ("es-ES", "es_US", "ES") is the language of `tag`. */
export function isVoiceOf(voiceLanguage: string, tag: string): boolean {
  return voiceLanguage.toLowerCase().split(/[-_]/)[0] === tag;
}
