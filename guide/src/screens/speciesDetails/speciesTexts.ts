import { FALLBACK_LANGUAGE, type Animal, type LanguageId, type LocalizedData } from '@velmor/content-format';
import { getFieldFromLanguageObject } from '../../localization';
import type { SpokenText } from '../../platform/speech/types';

export interface ShownAttribute {
  name: string;
  value: string;
  icon?: string;
}

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Only entries with both a name and a value are shown; anything else in the list is skipped. */
export function shownAttributes(list: unknown): ShownAttribute[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is ShownAttribute =>
      typeof entry === 'object' && entry !== null && isFilledText(entry.name) && isFilledText(entry.value),
  );
}

export const textsOf = (list: unknown): string[] => (Array.isArray(list) ? list.filter(isFilledText) : []);

export const shownText = (value: unknown): string => (isFilledText(value) ? value : '');

/**
 * The language a shown field is written in: the current one when the record has it there, else the
 * English the lookup fell back to (the lookup hands back the stored value itself, so identity tells).
 */
function languageOf<T extends object>(
  data: LocalizedData<T> | null | undefined,
  field: keyof T,
  shown: unknown,
  language: LanguageId,
): LanguageId {
  const own: unknown = data?.[language];
  return typeof own === 'object' && own !== null && (own as T)[field] === shown
    ? language
    : FALLBACK_LANGUAGE;
}

function fieldOf<T extends object>(
  data: LocalizedData<T> | null | undefined,
  field: keyof T,
  language: LanguageId,
) {
  const value = getFieldFromLanguageObject(data, field);
  return { value, language: languageOf(data, field, value, language) };
}

/**
 * What the read-aloud control reads of a species, in the order the details screen shows it: the name
 * (and the names on the family's cards), each attribute's name and value, the fun facts, the location.
 * Each text carries the language it is written in, so English shown by the fallback is read in English.
 */
export function speciesReading(animal: Animal, language: LanguageId): SpokenText[] {
  const texts: SpokenText[] = [];
  const add = (text: string, textLanguage: LanguageId) => {
    if (text.trim() !== '') texts.push({ text, language: textLanguage });
  };

  const name = fieldOf(animal.data, 'name', language);
  add(shownText(name.value), name.language);
  const family = Array.isArray(animal.familyMembers) ? animal.familyMembers : [];
  for (const member of family) {
    const memberName = fieldOf(member.data, 'name', language);
    add(shownText(memberName.value), memberName.language);
  }

  const attributes = fieldOf(animal.data, 'attributes', language);
  for (const attribute of shownAttributes(attributes.value)) {
    add(attribute.name, attributes.language);
    add(attribute.value, attributes.language);
  }

  const facts = fieldOf(animal.data, 'animalFacts', language);
  for (const fact of textsOf(facts.value)) add(fact, facts.language);

  const location = fieldOf(animal.data, 'location', language);
  add(shownText(location.value), location.language);
  return texts;
}
