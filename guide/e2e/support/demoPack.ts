import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Animal, ApiConfig, Exhibition, LanguageId } from '@velmor/content-format';
import { REPO_ROOT } from './paths';

// The demo venue as the content server serves it: the tests take its tanks and animals from the pack.

export const PACK_DIR = join(REPO_ROOT, 'content', 'velmor');

/** One of the pack's files, parsed. */
export const readPack = <T>(file: string): T => JSON.parse(readFileSync(join(PACK_DIR, file), 'utf8')) as T;

export const configuration = readPack<ApiConfig>('config.json');
/** The pack's tanks, in the order of their numbers. */
export const tanks = readPack<Exhibition[]>('exhibitions.json').sort((a, b) => a.number - b.number);
export const animals = readPack<Animal[]>('animals.json');

/** The animals of a tank that have an English name, by which the tests find their cards. */
/** The demo pack's animal of that id; a test naming one the pack lacks fails at once. */
export function animalOf(id: string): Animal {
  const animal = animals.find((candidate) => candidate.id === id);
  if (!animal) throw new Error(`no ${id} in the pack`);
  return animal;
}

export const animalsOf = (tank: Exhibition) =>
  animals.filter((animal) => animal.exhibitionId === tank.id && animal.data?.EN?.name?.trim());

/** The tank that holds an animal of the pack. */
export function tankOf(animal: Animal): Exhibition {
  const tank = tanks.find((exhibition) => exhibition.animals?.includes(animal.id));
  if (!tank) throw new Error(`${animal.id} is in no tank`);
  return tank;
}

/** An animal's name as its card shows it: in the language, else in English. */
export const animalName = (animal: Animal, language: LanguageId) =>
  animal.data?.[language]?.name || animal.data?.EN?.name || '';
