/*
 * Renders the tank screen against faked platform modules and checks what a visitor sees and what
 * each tap sets off. A shared helper builds complete props around a few overrides and hands back
 * the fakes and an update function, so a test can swap the list, language or mode in the mounted
 * screen. Window size and clock are set before each test, because the layout follows the one and
 * the scroll hint's flick rule follows the other. The last group calls the layout function
 * directly over a table of window sizes.
 */
import type { Animal, LanguageId } from '@velmor/content-format';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { Routes } from '../../app/routes';
import { LabelContents } from '../../localization';
import { ExhibitionScreen, exhibitionLayout, type ExhibitionScreenProps } from './ExhibitionScreen';
import { animal, KELP, REEF, VENUE_ANIMALS } from './tourFixtures';

/**
 * Vitest lifts the vi.mock calls above the imports, so the factories they name must be loaded in a
 * hoisted step; an ordinary import would not be ready in time.
 */
const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
vi.mock('../../platform/textMeasurement', fakes.textMeasurementModule);
vi.mock('../../platform/imageLoader', fakes.imageLoaderModule);

/** The window the screen is drawn in: a phone upright unless a test holds it otherwise. */
function holdWindow(width: number, height: number) {
  // The screen reads its window as it mounts, so this has to come before the render. A later call
  // replaces the earlier size.
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

beforeEach(() => {
  vi.useFakeTimers();
  // With fake timers Date.now stands still until a test advances it, so the time between a touch
  // ending and a scroll is exact.
  vi.setSystemTime(10_000);
  holdWindow(412, 915);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call builds a new array. The screen compares lists by reference, so a second call counts as
 * a new list even with the same count.
 */
const animalsOf = (count: number): Animal[] =>
  Array.from({ length: count }, (_, index) => animal(`fish-${index}`, 'reef', `Fish ${index}`));

/**
 * The language goes both to the screen's prop and to the store's setup: the hint's reset follows
 * the prop, while captions and title alignment follow the current language.
 */
function renderExhibition(props: Partial<ExhibitionScreenProps> = {}, language: LanguageId = 'EN') {
  const navigation = { push: vi.fn() };
  const handlers = { onHomeClicked: vi.fn(), onStopTour: vi.fn(), onGoBack: vi.fn() };
  const screenProps = (next: Partial<ExhibitionScreenProps>): ExhibitionScreenProps => ({
    exhibition: REEF,
    animals: VENUE_ANIMALS.slice(0, 1),
    exhibitionCount: 12,
    language,
    navigation,
    simulatedBeaconsEnabled: false,
    ...handlers,
    ...next,
  });
  const view = renderWithStore(<ExhibitionScreen {...screenProps(props)} />, undefined, { language });
  // Each update starts again from the first render's props, not from the last update, so an
  // earlier change must be repeated to last. Without an animals override, the default slice also
  // makes a new list each time.
  const update = (next: Partial<ExhibitionScreenProps>) =>
    view.rerender(<ExhibitionScreen {...screenProps({ ...props, ...next })} />);
  return { ...view, navigation, handlers, update };
}

const grid = () => screen.getByTestId('exhibition-grid');
/** What scrolls: the grid, or on a short window the whole screen. */
const scroller = () => screen.queryByTestId('exhibition-page') ?? grid();
/**
 * Searching within the grid keeps the bar, Stop Tour and footer buttons out of the count.
 */
const cards = () => within(grid()).queryAllByRole('button');
const hint = () => screen.queryByText(LabelContents.SEE_MORE_BUTTON.EN);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const later = () => act(() => void vi.advanceTimersByTime(600));
/** A visitor's finger drags the grid. */
function drag() {
  // The touch start is what makes the scroll count as a drag; a scroll event alone leaves the hint
  // in place.
  fireEvent.touchStart(scroller());
  fireEvent.scroll(scroller(), { target: { scrollTop: 120 } });
  fireEvent.touchEnd(scroller());
}

describe('the grid', () => {
  // The filler is added below two animals, so an empty tank still has one row, while the third of
  // three cards sits alone in its row without one.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [1, 1, true],
    [2, 2, false],
    [3, 3, false],
  ])('%i animals: %i cards, a blank filler: %s', (count, cardCount, filler) => {
    renderExhibition({ animals: animalsOf(count) });
    expect(cards()).toHaveLength(cardCount);
    expect(screen.queryAllByTestId('grid-filler')).toHaveLength(filler ? 1 : 0);
  });

  it('the lone card and the filler share the first row; the filler takes no taps', () => {
    const { navigation } = renderExhibition({ animals: animalsOf(1) });
    const filler = screen.getByTestId('grid-filler');
    expect(filler.parentElement).toBe(cards()[0].parentElement);
    fireEvent.click(filler);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a tapped animal opens its details with the language, the titled tank and the record', () => {
    const animals = animalsOf(3);
    const englishOnly = { ...KELP, data: { EN: { name: 'Kelp Forest' } } };
    const { navigation } = renderExhibition({ animals, exhibition: englishOnly, exhibitionCount: 61 }, 'AR');
    press('Fish 1');
    // The tank has no Arabic name: its English one stands in the title too.
    expect(navigation.push).toHaveBeenCalledWith(Routes.SpeciesDetailsScreen, {
      language: 'AR',
      exhibitionName: 'Kelp Forest (2/61)',
      animal: animals[1],
    });
  });
});

describe.each([
  ['upright', 412, 915],
  ['held sideways', 915, 412],
])('the scroll hint, the phone %s', (_case, width, height) => {
  // Runs after the file's own beforeEach, so this size wins. Upright the grid itself scrolls,
  // sideways the whole page does, and scroller() finds whichever is there.
  beforeEach(() => holdWindow(width, height));

  it.each([
    [6, false],
    [7, true],
  ])('%i animals: hint shown: %s', (count, shown) => {
    renderExhibition({ animals: animalsOf(count) });
    expect(hint() !== null).toBe(shown);
  });

  it('goes with the first drag, stays gone for that list, and comes back with a new list', () => {
    const seven = animalsOf(7);
    const { update } = renderExhibition({ animals: seven });
    drag();
    expect(hint()).toBeNull();
    // The same array with another total is not a new list, so the dismissed hint stays away.
    update({ animals: seven, exhibitionCount: 13 });
    expect(hint()).toBeNull();
    // A copy holding the very same animals is enough to bring the hint back, since only the
    // reference is compared.
    update({ animals: [...seven] });
    expect(hint()).not.toBeNull();
  });

  it('comes back when the language or the simulated mode changes', () => {
    const seven = animalsOf(7);
    const { update, languageManager } = renderExhibition({ animals: seven });
    drag();
    act(() => languageManager.setLanguage('ES'));
    update({ language: 'ES' });
    expect(screen.queryByText(LabelContents.SEE_MORE_BUTTON.ES)).not.toBeNull();
    drag();
    // ES is given again because update would otherwise fall back to the first render's EN, and the
    // language change alone would bring the hint back.
    update({ language: 'ES', simulatedBeaconsEnabled: true });
    expect(screen.queryByText(LabelContents.SEE_MORE_BUTTON.ES)).not.toBeNull();
  });

  it('goes with a flick that scrolls on after the finger lifts, not with a scroll long after a tap', () => {
    const { update } = renderExhibition({ animals: animalsOf(7) });
    fireEvent.touchStart(scroller());
    fireEvent.touchEnd(scroller());
    // The finger lifts at 10000 and the scroll comes at 11000: 1000 ms is past the 300 ms flick
    // time, so the hint stays.
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.scroll(scroller(), { target: { scrollTop: 40 } });
    expect(hint()).not.toBeNull();
    update({ animals: animalsOf(8) });
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.touchStart(scroller());
    fireEvent.touchEnd(scroller());
    // No time passes between the lift and this scroll, so it counts as a flick although the finger
    // is already up.
    fireEvent.scroll(scroller(), { target: { scrollTop: 80 } });
    expect(hint()).toBeNull();
  });

  it('stays when the up-arrow scrolls the grid', () => {
    renderExhibition({ animals: animalsOf(8) });
    press('Scroll to top');
    // The scroll event is sent by hand, with no touch before it, as the arrow's own scroll would
    // arrive.
    fireEvent.scroll(scroller(), { target: { scrollTop: 0 } });
    expect(hint()).not.toBeNull();
  });

  it('the up-arrow over an empty tank fails nothing', () => {
    renderExhibition({ animals: [] });
    expect(() => press('Scroll to top')).not.toThrow();
  });
});

describe('the bars', () => {
  it('the camera opens from the bar; the footer returns to scanning; Home and Stop Tour reach the tour', () => {
    const { navigation, handlers } = renderExhibition();
    press(LabelContents.TAKE_PICTURE_BUTTON.EN);
    expect(navigation.push).toHaveBeenCalledWith(Routes.CameraScreen);
    later();
    press('Home');
    press('Stop Tour');
    press('Scan');
    expect(handlers.onHomeClicked).toHaveBeenCalledTimes(1);
    expect(handlers.onStopTour).toHaveBeenCalledTimes(1);
    expect(handlers.onGoBack).toHaveBeenCalledTimes(1);
  });

  it('simulated mode: the bar reads "Next item" in any language and steps to the next beacon', () => {
    const { navigation, tagScanner } = renderExhibition({ simulatedBeaconsEnabled: true }, 'ZH');
    // This caption is a constant, not a localized label, so it reads the same under ZH.
    expect(screen.getByText('NEXT ITEM')).toBeTruthy();
    fireEvent.click(screen.getByText('NEXT ITEM'));
    expect(tagScanner.count('nextSimulatedBeacon')).toBe(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('the title block', () => {
  it.each<[LanguageId, string, string]>([
    ['EN', 'Coral Reef', 'flex-start'],
    ['AR', 'Coral Reef بالعربية', 'flex-end'],
  ])('in %s shows "%s" and "1/12", aligned to %s', (language, name, alignment) => {
    renderExhibition({}, language);
    const block = screen.getByTestId('exhibition-title');
    expect(within(block).getByText(name)).toBeTruthy();
    expect(within(block).getByText('1/12')).toBeTruthy();
    expect(getComputedStyle(block).alignItems).toBe(alignment);
  });
});

describe('the layout in a window', () => {
  it.each<[string, number, number, { isTight: boolean; scrollsWhole: boolean; isNarrowed: boolean }]>([
    ['a tall phone, as drawn', 412, 915, { isTight: false, scrollsWhole: false, isNarrowed: false }],
    ['a tablet upright', 800, 1280, { isTight: false, scrollsWhole: false, isNarrowed: false }],
    [
      'a small phone: two rows between tighter parts',
      360,
      640,
      { isTight: true, scrollsWhole: false, isNarrowed: false },
    ],
    ['the smallest phone', 320, 568, { isTight: true, scrollsWhole: true, isNarrowed: false }],
    ['a phone sideways', 915, 412, { isTight: true, scrollsWhole: true, isNarrowed: true }],
    ['a small phone sideways', 568, 320, { isTight: true, scrollsWhole: true, isNarrowed: true }],
    ['a small tablet sideways', 1024, 600, { isTight: true, scrollsWhole: true, isNarrowed: false }],
  ])('%s (%i×%i)', (_case, width, height, expected) => {
    const layout = exhibitionLayout(width, height);
    // columnWidth is set just when the cards are narrowed. At 915×412, with 62 for the bar, a row
    // has 412 - 62 - 80 - 20 - 10 = 240, so a card is 240 / 0.75 = 320 wide instead of 393.75. At
    // 1024×600 the natural 442.8 already fits.
    expect({
      isTight: layout.isTight,
      scrollsWhole: layout.scrollsWhole,
      isNarrowed: layout.columnWidth !== undefined,
    }).toEqual(expected);
    // Repeats the layout's cell share and its two 20-wide insets as plain numbers, so a change to
    // those constants must be made here too.
    const natural = 0.45 * (width - 40);
    if (!layout.scrollsWhole) expect(layout.cardWidth).toBe(natural);
    // Scrolling as a whole, a row of cards shows whole under the bar and the title.
    else expect(0.75 * layout.cardWidth + 20).toBeLessThanOrEqual(height - 62 - 80);
  });

  it('held sideways, the footer scrolls with the cards and Stop Tour', () => {
    holdWindow(915, 412);
    renderExhibition({ animals: animalsOf(8) });
    const page = screen.getByTestId('exhibition-page');
    for (const name of ['Scan', 'Stop Tour', 'Fish 0'])
      expect(within(page).getByRole('button', { name })).toBeTruthy();
  });
});
