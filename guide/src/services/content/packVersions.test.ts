/*
 * Runs documentsOfOlderPacks over a table of versions and arrivals, with the documents it should
 * name for each row. The expected names stand in the order of CONTENT_DOCUMENTS, since the
 * function filters that list.
 */
import { describe, expect, it } from 'vitest';
import type { SeenVersions } from '../../store/store';
import { documentsOfOlderPacks } from './packVersions';

/** Versions in the order config, exhibitions, animals, each with its arrival. */
const seen = (...entries: [string | null, number][]): SeenVersions => {
  const [config, exhibitions, animals] = entries.map(([version, arrival]) => ({ version, arrival }));
  return { config, exhibitions, animals };
};

describe('the documents of older packs', () => {
  // In the numeric row "10" beats "9", where a comparison as text would name the configuration
  // instead. One hash among the versions turns the whole choice to arrival: "pk" came last at 3,
  // so "12" counts as older.
  it.each<[string, SeenVersions, string[]]>([
    ['one pack', seen(['5', 1], ['5', 2], ['5', 3]), []],
    ['an older configuration', seen(['4', 1], ['5', 2], ['5', 3]), ['config']],
    [
      'versions compared as numbers, not as text',
      seen(['10', 3], ['9', 1], ['9', 2]),
      ['exhibitions', 'animals'],
    ],
    ['three versions', seen(['6', 1], ['4', 2], ['5', 3]), ['exhibitions', 'animals']],
    [
      'named by hashes: the last to arrive counts as the newest',
      seen(['aQ3', 3], ['Zx9', 1], ['aQ3', 2]),
      ['exhibitions'],
    ],
    ['a number and a hash: by arrival', seen(['12', 2], ['pk', 1], ['pk', 3]), ['config']],
    ['an answer that names no pack', seen(['4', 1], [null, 2], ['5', 3]), []],
    [
      'a document not loaded yet',
      { config: { version: '4', arrival: 1 }, animals: { version: '5', arrival: 2 } },
      [],
    ],
  ])('%s', (_case, versions, expected) => {
    expect(documentsOfOlderPacks(versions)).toEqual(expected);
  });
});
