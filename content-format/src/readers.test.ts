/*
 * Runs readExhibitions and readAnimals over malformed and sound records and compares the whole
 * returned list. Each table row holds a case name, the input records and the expected result, so
 * one row can show both records left out and fields dropped from those that stay. The rows share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { readAnimals, readExhibitions } from './readers.ts';

describe('reading the records of the content lists', () => {
  // An id is turned into text (7 becomes '7'), while a numeric beaconId stays a number and a text
  // one is trimmed. In the last row EN is a record, so it stays as {} once its name 42 is dropped;
  // AR is a bare text, so the language goes.
  it.each<[string, Record<string, unknown>[], unknown[]]>([
    [
      'a sound exhibition stays as it is, a numeric id becomes its text',
      [{ id: 7, number: 2, beaconId: 302, data: { EN: { name: 'Reef' } }, animals: ['a1', 9] }],
      [{ id: '7', number: 2, beaconId: 302, data: { EN: { name: 'Reef' } }, animals: ['a1', '9'] }],
    ],
    [
      'exhibitions without an id, a number or a beacon id a tag can carry are left out; blanks around it go',
      [
        { number: 1, beaconId: '301' },
        { id: 'e2', number: '2', beaconId: '302' },
        { id: 'e3', number: 3, beaconId: { tag: 303 } },
        { id: 'e4', number: 4, beaconId: null },
        { id: 'e5', number: 5, beaconId: ' \t' },
        { id: 'e6', number: 6, beaconId: ' 306 ' },
      ],
      [{ id: 'e6', number: 6, beaconId: '306' }],
    ],
    [
      'fields of the wrong type read as missing; languages outside the six and members unknown are dropped',
      [
        {
          id: 'e1',
          number: 1,
          beaconId: '301',
          data: { EN: { name: 42 }, AR: 'اسم', FR: { name: 'Récif' }, ES: { name: 'Arrecife' } },
          animals: 'a1',
          extra: true,
        },
      ],
      [{ id: 'e1', number: 1, beaconId: '301', data: { EN: {}, ES: { name: 'Arrecife' } } }],
    ],
  ])('%s', (_case, records, expected) => {
    // toEqual treats a property holding undefined as missing, but a carried-over value such as
    // extra would fail the row.
    expect(readExhibitions(records)).toEqual(expected);
  });

  // Numeric text is not parsed, so nameSplit '1' is dropped. An attribute that is a record stays
  // without its bad value 3, whereas the bare 'DIET' is skipped; a family member needs an id, so
  // {} goes.
  it.each<[string, Record<string, unknown>[], unknown[]]>([
    [
      'animals without an id or an exhibition are left out',
      [{ exhibitionId: 'e1' }, { id: 'a2', exhibitionId: [] }, { id: 'a3', exhibitionId: 'e1' }],
      [{ id: 'a3', exhibitionId: 'e1' }],
    ],
    [
      'texts, lists and entries of the wrong kind read as missing, the usable ones stay',
      [
        {
          id: 'a1',
          exhibitionId: 'e1',
          imageUrl: 5,
          mapUrl: null,
          conservationStatus: ['LC'],
          familyMembers: [
            null,
            { id: 'f1', imageUrl: '/f.png', data: { EN: { name: 'Fry', nameSplit: 'x' } } },
            {},
          ],
          data: {
            EN: {
              name: 'Ray',
              nameSplit: '1',
              attributes: [null, 'DIET', { name: 'Diet', value: 3, icon: 'DIET' }],
              animalFacts: ['Fast', 7, null, 'Flat'],
              location: { text: 'Reef' },
            },
            RU: null,
          },
        },
      ],
      [
        {
          id: 'a1',
          exhibitionId: 'e1',
          familyMembers: [{ id: 'f1', imageUrl: '/f.png', data: { EN: { name: 'Fry' } } }],
          data: {
            EN: { name: 'Ray', attributes: [{ name: 'Diet', icon: 'DIET' }], animalFacts: ['Fast', 'Flat'] },
          },
        },
      ],
    ],
  ])('%s', (_case, records, expected) => {
    // Lists compare by position, so the entries kept must also keep their input order.
    expect(readAnimals(records)).toEqual(expected);
  });
});
