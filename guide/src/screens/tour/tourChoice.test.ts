/*
 * Pins the rules that turn the current beacon into a tour view, together with the helpers that
 * pick a tank's animals, card names and total count. The cases share one list of tanks whose tags
 * deliberately collide with each other and with the configured tutorial and discount ids. A wrong
 * order of the rules therefore changes the result instead of passing unnoticed.
 */
import type { Animal, ApiConfig, BeaconId, Exhibition } from '@velmor/content-format';
import { describe, expect, it } from 'vitest';
import {
  animalsOfExhibition,
  cardNamesOf,
  chooseTourView,
  exhibitionCountOf,
  type TourInputs,
} from './tourChoice';

/**
 * The id doubles as the English name, and the beacon id may be text, a number or missing.
 */
const exhibition = (id: string, beaconId: BeaconId | undefined, number = 1): Exhibition =>
  ({ id, number, beaconId, data: { EN: { name: id } } }) as Exhibition;
const animal = (id: string, exhibitionId: string, data: Animal['data'] = { EN: { name: id } }): Animal => ({
  id,
  exhibitionId,
  data,
});

/**
 * Order matters here: reef and twin both carry 301, and the earlier one must win. The tank without
 * a tag guards the "no beacon" case, since a null beacon must not match its undefined id.
 */
const EXHIBITIONS = [
  exhibition('reef', '301', 1),
  exhibition('kelp', 302, 2),
  exhibition('twin', '301', 3),
  exhibition('shared-with-tutorial', '100', 4),
  exhibition('shared-with-discount', '200', 5),
  exhibition('untagged', undefined, 6),
];

/**
 * Overrides replace whole fields, they are not merged. A case that passes its own configuration
 * must name both ids again, and it loses the count of 61.
 */
const inputs = (currentBeaconId: BeaconId | null, more: Partial<TourInputs> = {}): TourInputs => ({
  currentBeaconId,
  isInTutorial: false,
  configuration: { tutorialBeaconId: '100', discountBeaconId: '200', exhibitionCount: 61 },
  exhibitions: EXHIBITIONS,
  animals: [],
  ...more,
});

/** The choice, in short: the kind, and for a tank its id. */
function chosen(tourInputs: TourInputs): string {
  const view = chooseTourView(tourInputs);
  return view.kind === 'exhibition' ? `exhibition ${view.exhibition.id}` : view.kind;
}

// Ids are compared as text, not by numeric value: 301 finds the tank tagged '301', while '0301'
// finds none. An empty or null configured id switches its rule off, so tag 100 or 200 falls
// through to the tank that also carries it.
describe('the choice of what the tour shows', () => {
  it.each<[string, TourInputs, string]>([
    ['no beacon', inputs(null), 'scanning'],
    ['a beacon that matches nothing', inputs('999'), 'scanning'],
    ['the tutorial tag, also an exhibition tag', inputs('100'), 'tutorial'],
    ['the tutorial tag as a number', inputs(100), 'tutorial'],
    ['the discount tag, also an exhibition tag', inputs('200'), 'journeyComplete'],
    [
      'a tutorial id equal to the discount id',
      inputs('200', { configuration: { tutorialBeaconId: '200', discountBeaconId: '200' } }),
      'tutorial',
    ],
    ['a tag two exhibitions share: the first listed', inputs('301'), 'exhibition reef'],
    ['a number against a text id', inputs(301), 'exhibition reef'],
    ['a text against a number id', inputs('302'), 'exhibition kelp'],
    ['"0301" against "301"', inputs('0301'), 'scanning'],
    ['any beacon while the tutorial runs', inputs('301', { isInTutorial: true }), 'tutorial'],
    ['no beacon while the tutorial runs', inputs(null, { isInTutorial: true }), 'tutorial'],
    [
      'an empty tutorial id: the tag is an exhibition again',
      inputs('100', { configuration: { tutorialBeaconId: '', discountBeaconId: '200' } }),
      'exhibition shared-with-tutorial',
    ],
    [
      'an empty discount id: the tag is an exhibition again',
      inputs('200', { configuration: { tutorialBeaconId: '100', discountBeaconId: '' } }),
      'exhibition shared-with-discount',
    ],
    [
      'no tutorial or discount id at all',
      inputs('100', { configuration: { tutorialBeaconId: null, discountBeaconId: null } }),
      'exhibition shared-with-tutorial',
    ],
  ])('%s', (_case, tourInputs, expected) => {
    expect(chosen(tourInputs)).toBe(expected);
  });

  // Blank has only spaces as its English name, foreign has only an Arabic one and no-texts has no
  // data at all, so all three drop out. Otter belongs to another tank.
  it('hands a tank its own animals in list order, only those with an English name', () => {
    const animals = [
      animal('clownfish', 'reef'),
      animal('otter', 'kelp'),
      animal('blank', 'reef', { EN: { name: '   ' }, ES: { name: 'Pez' } }),
      animal('foreign', 'reef', { AR: { name: 'سمكة' } }),
      { id: 'no-texts', exhibitionId: 'reef' },
      animal('tang', 'reef', { EN: { name: ' Blue tang ' } }),
    ];
    const view = chooseTourView(inputs('301', { animals }));
    // The check of the kind narrows the union to the view that has animals. For another kind the
    // expression is false, which fails the comparison too.
    expect(view.kind === 'exhibition' && view.animals.map((a) => a.id)).toEqual(['clownfish', 'tang']);
    expect(animalsOfExhibition(exhibition('empty', '9'), animals)).toEqual([]);
  });

  // Tang is left out because its tank, twin, comes second for tag 301. A split of 0 becomes
  // undefined, so Wrasse is drawn without one.
  it('names the cards of the tank a tag opens as its grid draws them, and none for a tag of no tank', () => {
    const animals = [
      animal('clownfish', 'reef', { EN: { name: 'Pink skunk clownfish', nameSplit: 1 } }),
      animal('otter', 'kelp'),
      animal('foreign', 'reef', { AR: { name: 'سمكة' } }),
      animal('tang', 'twin'),
      { id: 'wrasse', exhibitionId: 'reef', data: { EN: { name: 'Wrasse', nameSplit: 0 } } },
    ];
    // The first tank with the tag, as the tour chooses it.
    expect(cardNamesOf('301', EXHIBITIONS, animals)).toEqual([
      { name: 'Pink skunk clownfish', nameSplit: 1 },
      { name: 'Wrasse', nameSplit: undefined },
    ]);
    expect(cardNamesOf('999', EXHIBITIONS, animals)).toEqual([]);
  });

  // Zero counts as not configured, just like null or a missing field, and gives way to the six
  // tanks in the list.
  it.each<[ApiConfig, number]>([
    [{ exhibitionCount: 61 }, 61],
    [{ exhibitionCount: 0 }, EXHIBITIONS.length],
    [{ exhibitionCount: null }, EXHIBITIONS.length],
    [{}, EXHIBITIONS.length],
  ])('counts the tanks from %j as %i', (configuration, expected) => {
    expect(exhibitionCountOf(configuration, EXHIBITIONS)).toBe(expected);
  });
});
