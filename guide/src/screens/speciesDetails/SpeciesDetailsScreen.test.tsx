/*
 * Renders the species details screen over fake platform modules and checks what ends up in the
 * DOM: headings, texts, card pictures and styles. Many cases spread a change over one shared
 * animal record, so a difference in the result comes from that change. The map's request stays
 * pending in a fake loader; a test settles it after rendering, then flushes so that React has
 * drawn the outcome. The offset arithmetic of the conservation scale is tested directly as well as
 * through layout events on the rendered screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Animal } from '@velmor/content-format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../../test/layout';
import { LabelContents } from '../../localization';
import { imageLoader } from '../../platform/imageLoader';
import type { FakeImageLoader } from '../../platform/imageLoader/fakeImageLoader';
import { imageAddress } from '../../services/content/AppConstants';
import { statusTextOffset } from './ConservationStatusScale';
import { renderDetailsScreen } from '../../../test/renderDetailsScreen';

/**
 * Vitest lifts the vi.mock calls above the imports, so the factories they use have to be loaded in
 * a hoisted block too; an ordinary import would not be ready yet.
 */
const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
vi.mock('../../platform/textMeasurement', fakes.textMeasurementModule);
vi.mock('../../platform/imageLoader', fakes.imageLoaderModule);

/**
 * The mocked module hands this same object to the code under test; the cast only opens the fake's
 * own controls to the tests.
 */
const pictures = imageLoader as unknown as FakeImageLoader;
/**
 * The loader is asked for the full address, not the path in the record, so requests are matched by
 * this value.
 */
const MAP = imageAddress('/maps/anemonefish.png');

/**
 * Length has an empty value on purpose, to prove that such an attribute is skipped. The Arabic
 * record has one attribute where the English one shows two, so its list of headings is shorter.
 */
const ANEMONEFISH: Animal = {
  id: 'anemonefish',
  exhibitionId: 'coral-reef',
  imageUrl: '/animals/anemonefish.png',
  mapUrl: '/maps/anemonefish.png',
  conservationStatus: 'LC',
  data: {
    EN: {
      name: 'Anemonefish',
      attributes: [
        { name: 'Scientific name', value: 'Amphiprion', icon: 'SCIENTIFIC_NAME' },
        { name: 'Length', value: '', icon: 'LENGTH' },
        { name: 'Diet', value: 'Zooplankton', icon: 'DIET' },
      ],
      animalFacts: ['They live among anemones.', 'All start life as males.'],
      location: 'Warm coral reefs',
    },
    AR: {
      name: 'سمك المهرج',
      attributes: [{ name: 'الاسم العلمي', value: 'Amphiprion', icon: 'SCIENTIFIC_NAME' }],
      animalFacts: ['تعيش بين شقائق النعمان.'],
      location: 'الشعاب المرجانية الدافئة',
    },
  },
};

const FAMILY = [
  { id: 'ocellaris', imageUrl: '/animals/ocellaris.png', data: { EN: { name: 'Ocellaris clownfish' } } },
  { id: 'tomato', imageUrl: '/animals/tomato.png', data: { EN: { name: 'Tomato clownfish' } } },
  { id: 'skunk', imageUrl: '/animals/skunk.png', data: { EN: { name: 'Pink skunk clownfish' } } },
];

beforeEach(() => {
  // Emptied in place, because the fake keeps using this same array; requests left from an earlier
  // test would otherwise still be listed.
  pictures.pending.length = 0;
});
// One test below installs fake timers. Left in place, they would stall flush, which waits for a
// real timeout.
afterEach(() => vi.useRealTimers());

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * The query variant gives an empty list instead of throwing when there are no headings; the order
 * is that of the document.
 */
const headings = () => screen.queryAllByRole('heading').map((element) => element.textContent);
/** The pictures the screen's cards draw (each card's image element loads its own), the map aside. */
const cardPictures = () =>
  [...document.querySelectorAll('[data-testid="species-card-name"]')].map(
    (name) => name.parentElement?.querySelector('img')?.getAttribute('src') ?? null,
  );

describe('SpeciesDetailsScreen sections', () => {
  it('shows the bar title, then every section in order, skipping an attribute without a value', () => {
    renderDetailsScreen(ANEMONEFISH);
    expect(headings()).toEqual([
      'CORAL REEF (1/12)',
      'SCIENTIFIC NAME',
      'DIET',
      'FUN FACTS',
      'CONSERVATION STATUS',
      'GEOGRAPHICAL RANGE',
    ]);
    expect(screen.getByText('Amphiprion')).toBeTruthy();
    expect(screen.getByText('Zooplankton')).toBeTruthy();
    expect(screen.queryByText('LENGTH')).toBeNull();
    expect(screen.getByText('All start life as males.')).toBeTruthy();
    expect(screen.getByText('LC - Least Concern')).toBeTruthy();
    expect(screen.getByText('Extant (Resident)')).toBeTruthy();
    expect(screen.getByText('Warm coral reefs')).toBeTruthy();
    // The single preview card of the animal itself, and the map.
    expect(cardPictures()).toEqual([imageAddress('/animals/anemonefish.png')]);
    // Checks for inclusion, not equality, so other requests to the loader do not matter here.
    expect(pictures.pending.map((entry) => entry.url)).toContain(MAP);
  });

  // The last column lists the headings that must disappear. Data-dependent ones go with the
  // localized record, while the status and the range come from the animal itself and survive its
  // absence.
  it.each<[string, Partial<Animal>, string[]]>([
    ['no conservation status', { conservationStatus: undefined }, ['CONSERVATION STATUS']],
    ['the status NOT_USED', { conservationStatus: 'NOT_USED' }, ['CONSERVATION STATUS']],
    ['no map', { mapUrl: undefined }, ['GEOGRAPHICAL RANGE']],
    ['no localized data at all', { data: undefined }, ['SCIENTIFIC NAME', 'DIET', 'FUN FACTS']],
    [
      'empty facts, attributes and location',
      { data: { EN: { name: 'Anemonefish', attributes: [], animalFacts: [], location: '' } } },
      ['SCIENTIFIC NAME', 'DIET', 'FUN FACTS'],
    ],
  ])('with %s leaves its sections out, titles included', (_case, change, missing) => {
    renderDetailsScreen({ ...ANEMONEFISH, ...change });
    const shown = headings();
    for (const title of missing) expect(shown).not.toContain(title);
    // The full screen has six headings, the bar title among them. With no localized data three go,
    // leaving the title, status and range; the count also catches a section lost by mistake.
    expect(shown.length).toBe(6 - missing.length);
  });

  it('leaves the location out when it is empty', () => {
    renderDetailsScreen({ ...ANEMONEFISH, data: { EN: { ...ANEMONEFISH.data?.EN, location: '' } } });
    expect(screen.queryByText('Warm coral reefs')).toBeNull();
  });

  // The members are typed unknown so that malformed content, such as an object in place of a list,
  // can be passed in. Absent, malformed and empty all fall back to the animal's own picture.
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, ['/animals/anemonefish.png']],
    ['not a list', { id: 'x' }, ['/animals/anemonefish.png']],
    ['empty', [], ['/animals/anemonefish.png']],
    ['one member', FAMILY.slice(0, 1), ['/animals/ocellaris.png']],
    ['three members', FAMILY, ['/animals/ocellaris.png', '/animals/tomato.png', '/animals/skunk.png']],
  ])('with family members %s draws the pictures of %j', (_case, familyMembers, shown) => {
    const { container } = renderDetailsScreen({
      ...ANEMONEFISH,
      mapUrl: undefined,
      familyMembers: familyMembers as Animal['familyMembers'],
    });
    expect(cardPictures()).toEqual(shown.map(imageAddress));
    const grid = screen.queryByTestId('family-grid');
    // The grid is absent exactly when the animal's own picture stands in; a single family member
    // already gets a grid.
    expect(grid === null).toBe(shown[0] === '/animals/anemonefish.png');
    // None of these cards takes a tap.
    expect(
      within(container)
        .queryAllByRole('button')
        .map((button) => button.textContent),
    ).not.toContain('ANEMONEFISH');
  });
});

describe('SpeciesDetailsScreen range map', () => {
  // An undefined status is a failure that carries no code. It is reported at once, unlike the
  // silent request in the time limit test.
  it.each<[string, number | undefined]>([
    ['status 404', 404],
    ['status 500', 500],
    ['no answer', undefined],
  ])('removes the whole range section when the map fails with %s', async (_case, status) => {
    renderDetailsScreen(ANEMONEFISH);
    // Has to follow the render, which is what puts the map's request in the pending list.
    pictures.fail(MAP, status);
    await flush();
    expect(headings()).not.toContain('GEOGRAPHICAL RANGE');
    expect(screen.queryByText('Extant (Resident)')).toBeNull();
    expect(screen.queryByTestId('range-map')).toBeNull();
  });

  it('keeps the section and draws the map when it loads', async () => {
    renderDetailsScreen(ANEMONEFISH);
    pictures.succeed(MAP);
    await flush();
    expect(headings()).toContain('GEOGRAPHICAL RANGE');
    // The loaded picture is drawn from the data URI the loader returns, not from the map's
    // address.
    expect(screen.getByTestId('range-map').querySelector('img')?.getAttribute('src')).toMatch(/^data:/);
  });

  // The legend says whether the species still lives where the map shades, in the current language.
  it.each<[string, 'EN' | 'AR', string | undefined, string, string]>([
    ['a living species', 'EN', 'LC', 'Extant (Resident)', 'range-key'],
    ['an unassessed one', 'EN', undefined, 'Extant (Resident)', 'range-key'],
    ['an extinct one', 'EN', 'EX', 'Extinct (former range)', 'range-key-former'],
    ['one extinct in the wild', 'EN', 'EW', 'Extinct (former range)', 'range-key-former'],
    ['an extinct one in Arabic', 'AR', 'EX', LabelContents.FORMER_RANGE_LABEL.AR, 'range-key-former'],
  ])('calls the range of %s %j', (_case, language, status, legend, key) => {
    renderDetailsScreen({ ...ANEMONEFISH, conservationStatus: status }, language);
    expect(screen.getByText(legend)).toBeTruthy();
    expect(screen.getByTestId(key)).toBeTruthy();
    const other = legend === 'Extant (Resident)' ? LabelContents.FORMER_RANGE_LABEL.EN : 'Extant (Resident)';
    expect(screen.queryByText(other)).toBeNull();
  });

  it('removes it when the map does not answer within the time limit', async () => {
    // Installed before the render so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    renderDetailsScreen(ANEMONEFISH);
    // Nothing settles the request; the async variant also runs promise callbacks between timers,
    // so the failure reaches the screen inside act.
    await act(async () => void (await vi.advanceTimersByTimeAsync(15_000)));
    expect(headings()).not.toContain('GEOGRAPHICAL RANGE');
    expect(screen.queryByText('Extant (Resident)')).toBeNull();
    // The other sections stay.
    expect(headings()).toContain('CONSERVATION STATUS');
  });
});

describe('SpeciesDetailsScreen actions', () => {
  it('goes back from the bar, opens the camera from the footer', async () => {
    const { navigation } = renderDetailsScreen(ANEMONEFISH);
    // The navigation is a mock, so the screen stays mounted after going back and the camera button
    // can still be pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Take picture' }));
    expect(navigation.push).toHaveBeenCalledWith('CameraScreen');
    await flush();
  });
});

describe('ConservationStatusScale', () => {
  // Items are 38 apart and the text's centre lies 21 past an item's start. LC gives 2 × 38 + 21 -
  // 60 = 37; DD gives -1 and is held at 0; EW gives 227, which would end at 347, so it is pulled
  // back to 340 - 120 = 220.
  it.each<[string, number, number]>([
    ['NE', 0, 0],
    ['DD', 1, 0],
    ['LC', 2, 37],
    ['VU', 4, 113],
    ['CR', 6, 189],
    ['EW', 7, 220],
    ['EX', 8, 220],
  ])('on a scale 340 wide puts a 120-wide status text for %s at %d', (_code, position, offset) => {
    expect(statusTextOffset(position, 340, 120)).toBe(offset);
  });

  it('keeps the text at the left edge until both widths are known', () => {
    // Zero stands for not measured yet. Without that rule the first call would give 0 - 120 = -120
    // and the second 249.
    expect([statusTextOffset(6, 0, 120), statusTextOffset(6, 340, 0)]).toEqual([0, 0]);
  });

  it('keeps the text inside a narrow scale, its row shrunk to fit', () => {
    for (let position = 0; position < 9; position += 1) {
      // The circles span 334, so at 300 the row shrinks by about 0.9. The last step would put the
      // text near 232 and is held at 180, which ends exactly on the edge.
      const offset = statusTextOffset(position, 300, 120);
      expect(offset).toBeGreaterThanOrEqual(0);
      expect(offset + 120).toBeLessThanOrEqual(300);
    }
  });

  // Codes are matched exactly, case included, so "lc" falls back to VU just as an unknown code
  // does.
  it.each<[string | undefined, string, string]>([
    ['CR', 'CR', 'CR - Critically Endagered'],
    ['XX', 'VU', 'VU - Vulnerable'],
    ['lc', 'VU', 'VU - Vulnerable'],
  ])('level %s marks %s alone and reads "%s"', (level, marked, text) => {
    renderDetailsScreen({ ...ANEMONEFISH, conservationStatus: level });
    expect(screen.getByText(text)).toBeTruthy();
    // The anchored pattern matches the bare codes in the circles and not the status text, which
    // starts with a code too. Selection is set on the item around the code, hence the search
    // upwards.
    const selected = screen
      .getAllByText(/^(NE|DD|LC|NT|VU|EN|CR|EW|EX)$/)
      .filter((code) => code.closest('[aria-selected="true"]'));
    expect(selected.map((code) => code.textContent)).toEqual([marked]);
  });

  it('moves the status text over the marked step once the scale and the text are laid out', () => {
    renderDetailsScreen({ ...ANEMONEFISH, conservationStatus: 'CR' });
    const text = screen.getByText('CR - Critically Endagered');
    const translation = () => text.style.transform;
    // No layout has been reported yet, so both widths are zero; the unit is optional because a
    // zero may be written without it.
    expect(translation()).toMatch(/translateX\(0(px)?\)/);
    fireLayout(text, { width: 120, height: 20 });
    // The text's parent is the scale itself. Both widths are needed before the text moves: 6 × 38
    // + 21 - 60 = 189.
    fireLayout(text.parentElement as Element, { width: 340, height: 80 });
    expect(translation()).toBe('translateX(189px)');
  });
});

describe('SpeciesDetailsScreen in Arabic', () => {
  it('reads the Arabic record and lays titles, rows and bullets out from the right', () => {
    renderDetailsScreen(ANEMONEFISH, 'AR');
    expect(headings()).toEqual([
      'CORAL REEF (1/12)',
      'الاسم العلمي',
      LabelContents.ANIMAL_FACTS_LABEL.AR,
      LabelContents.CONSERVATION_STATUS_LABEL.AR,
      LabelContents.GEOGRAPHICAL_RANGE_LABEL.AR,
    ]);
    const title = screen.getByRole('heading', { name: 'الاسم العلمي' });
    // Alignment is set on the wrapper around the title, so the parent's style is read, as with the
    // rows below.
    expect(getComputedStyle(title.parentElement as HTMLElement).alignItems).toBe('flex-end');
    const value = screen.getByText('Amphiprion');
    expect(getComputedStyle(value.parentElement as HTMLElement).flexDirection).toBe('row-reverse');
    const fact = screen.getByText('تعيش بين شقائق النعمان.');
    expect(getComputedStyle(fact.parentElement as HTMLElement).flexDirection).toBe('row-reverse');
    expect(getComputedStyle(fact).textAlign).toBe('right');
  });

  // The counterpart of the Arabic case: it would fail if the reversed styles were applied whatever
  // the language.
  it('keeps the left-to-right order in English', () => {
    renderDetailsScreen(ANEMONEFISH, 'EN');
    const title = screen.getByRole('heading', { name: 'SCIENTIFIC NAME' });
    expect(getComputedStyle(title.parentElement as HTMLElement).alignItems).toBe('flex-start');
    const value = screen.getByText('Amphiprion');
    expect(getComputedStyle(value.parentElement as HTMLElement).flexDirection).toBe('row');
  });
});
