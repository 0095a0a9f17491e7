import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../test/layout';
import { imageLoader } from '../platform/imageLoader';
import { FakeImageLoader } from '../platform/imageLoader/fakeImageLoader';
import { textMeasurement } from '../platform/textMeasurement';
import type { FakeTextMeasurement } from '../platform/textMeasurement/fakeTextMeasurement';
import { AssetCatalogue } from './AssetCatalogue';
import {
  getSplitName,
  layoutName,
  measureNamesAhead,
  NAME_BAND_RATIO,
  SpeciesCard,
  type LineFit,
  type SpeciesCardProps,
} from './SpeciesCard';

const fakes = await vi.hoisted(() => import('../../test/platformFakes'));
vi.mock('../platform/textMeasurement', fakes.textMeasurementModule);
vi.mock('../platform/imageLoader', fakes.imageLoaderModule);

const measurement = textMeasurement as unknown as FakeTextMeasurement;
const pictures = imageLoader as unknown as FakeImageLoader;
const PICTURE = 'http://127.0.0.1/Images/animals/anemonefish.png';

beforeEach(() => {
  measurement.pending.length = 0;
  pictures.pending.length = 0;
  pictures.released.length = 0;
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => vi.useRealTimers());

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

/** The first line of the cards' names below, answered as narrow enough to keep its size. */
const FIRST_LINES: Record<string, string> = { SHARK: 'REEF', 'MORAY EEL': 'GIANT' };

/** Answers the measurement of a name's second line with its width, and of its first line. */
async function answerMeasurement(text: string, width: number) {
  measurement.answer(text, width);
  const first = FIRST_LINES[text];
  if (measurement.pending.some((entry) => entry.request.text === first)) measurement.answer(first, 10);
  await flush();
}

function renderCard(props: Partial<SpeciesCardProps> = {}) {
  const view = render(<SpeciesCard id="reef-shark" name="Reef shark" nameSplit={1} {...props} />);
  return {
    ...view,
    rerenderCard: (next: Partial<SpeciesCardProps>) =>
      view.rerender(<SpeciesCard id="reef-shark" {...next} />),
  };
}

/**
 * Font size, offset and colour of one drawn line, all set on the line itself. (jsdom's computed
 * style can answer a font size it cached before the last change.)
 */
function lineStyle(text: string) {
  const { style } = screen.getByText(text);
  return {
    size: Number.parseFloat(style.fontSize),
    marginTop: Number.parseFloat(style.marginTop || '0') || 0,
    // A clear line, however the colour is spelt.
    color: style.color === 'transparent' ? 'rgba(0, 0, 0, 0)' : style.color,
  };
}

const WHITE = 'rgb(255, 255, 255)';

describe('getSplitName', () => {
  it.each<[string | undefined, number | undefined, [string, string]]>([
    ['Reef shark', 1, ['Reef', 'shark']],
    ['Blue spotted stingray', undefined, ['Blue', 'spotted stingray']],
    ['Seahorse', undefined, ['', 'Seahorse']],
    [undefined, undefined, ['Unknown', 'Animal']],
    ['', 1, ['Unknown', 'Animal']],
    // A split equal to or beyond the word count falls back to half the words.
    ['Reef shark', 2, ['Reef', 'shark']],
    ['Pink skunk clownfish', 7, ['Pink', 'skunk clownfish']],
    ['Pink skunk clownfish', 2, ['Pink skunk', 'clownfish']],
    // A negative split counts from the end; beyond the word count the second line takes every word.
    ['Pink skunk clownfish', -1, ['Pink skunk', 'clownfish']],
    ['Pink skunk clownfish', -5, ['', 'Pink skunk clownfish']],
    // Every single blank cuts, so two in a row leave an empty word.
    ['Sea  dragon', undefined, ['Sea', ' dragon']],
    ['Moon jelly ', 2, ['Moon jelly', '']],
  ])('%j split %j gives %j', (name, split, lines) => {
    expect(getSplitName(name, split)).toEqual(lines);
  });
});

describe('SpeciesCard name lines', () => {
  it('measures each upper-cased line once, at size 10 in the body font, within 0.8 of the window', () => {
    renderCard({ name: 'Pink skunk clownfish', nameSplit: 1 });
    const request = (text: string) => ({
      text,
      maxWidth: 0.8 * Dimensions.get('window').width,
      fontSize: 10,
      fontFamily: 'HelveticaNeue',
      fontWeight: 'bold',
    });
    expect(measurement.pending.map((entry) => entry.request)).toEqual([
      request('SKUNK CLOWNFISH'),
      request('PINK'),
    ]);
    // A one-word name has no first line to measure.
    renderCard({ name: 'Seahorse' });
    expect(measurement.pending.map((entry) => entry.request.text)).toEqual([
      'SKUNK CLOWNFISH',
      'PINK',
      'SEAHORSE',
    ]);
  });

  it('measures ahead exactly what the cards will measure, so they find their names measured', () => {
    const names = [{ name: 'Pink skunk clownfish', nameSplit: 1 }, { name: 'Seahorse' }];
    for (const props of names) renderCard(props);
    const byCards = measurement.pending.splice(0).map((entry) => entry.request);
    void measureNamesAhead(names);
    // The same requests (and so the same texts kept as measured), though not in the same order.
    const ahead = measurement.pending.map((entry) => entry.request);
    expect(ahead).toHaveLength(byCards.length);
    expect(ahead).toEqual(expect.arrayContaining(byCards));
  });

  it.each<[string, number, number, number, number]>([
    ['below the cap', 100, 20, 19.05, -6.35],
    ['above the cap of a quarter of the width', 30, 20, 50, -16.67],
    ['measuring 0 wide', 0, 20, 50, -16.67],
  ])(
    'with a second line %s (%d wide) fits it at the fitted size',
    async (_case, width, upper, lower, offset) => {
      for (const layoutFirst of [true, false]) {
        const { unmount } = renderCard();
        if (layoutFirst) fireLayout(screen.getByText('SHARK'), { width: 200, height: 150 });
        await answerMeasurement('SHARK', width);
        if (!layoutFirst) fireLayout(screen.getByText('SHARK'), { width: 200, height: 150 });
        expect(lineStyle('REEF').size).toBeCloseTo(upper);
        expect(lineStyle('SHARK').size).toBeCloseTo(lower, 2);
        expect(lineStyle('SHARK').marginTop).toBeCloseTo(offset, 1);
        expect([lineStyle('REEF').color, lineStyle('SHARK').color]).toEqual([WHITE, WHITE]);
        unmount();
      }
    },
  );

  it('keeps both lines transparent until the layout and the measurement are both in', async () => {
    renderCard();
    expect(lineStyle('SHARK').color).toBe('rgba(0, 0, 0, 0)');
    await answerMeasurement('SHARK', 100);
    // Measured before the layout: the second line keeps its first size and stays hidden.
    expect(lineStyle('SHARK')).toMatchObject({ size: 1, color: 'rgba(0, 0, 0, 0)' });
    expect(lineStyle('REEF').color).toBe('rgba(0, 0, 0, 0)');
    fireLayout(screen.getByText('SHARK'), { width: 200, height: 150 });
    expect(lineStyle('SHARK').color).toBe(WHITE);
  });

  it('takes its width from the first layout only, and passes every layout on', async () => {
    const onLayout = vi.fn();
    renderCard({ onLayout });
    fireLayout(screen.getByText('SHARK'), { width: 200, height: 150 });
    await answerMeasurement('SHARK', 100);
    fireLayout(screen.getByText('SHARK'), { width: 100, height: 75 });
    expect(lineStyle('REEF').size).toBeCloseTo(20);
    expect(lineStyle('SHARK').size).toBeCloseTo(19.05, 2);
    expect(onLayout.mock.calls.map(([event]) => event.nativeEvent.layout.width)).toEqual([200, 100]);
  });

  it('measures a new name again and fits it to the stored width, keeping the first line size', async () => {
    const { rerenderCard } = renderCard();
    fireLayout(screen.getByText('SHARK'), { width: 200, height: 150 });
    await answerMeasurement('SHARK', 100);
    rerenderCard({ name: 'Giant moray eel', nameSplit: 1 });
    await answerMeasurement('MORAY EEL', 80);
    expect(lineStyle('GIANT').size).toBeCloseTo(20);
    expect(lineStyle('MORAY EEL').size).toBeCloseTo(200 / 8.4, 2);
  });

  it('discards a measurement that answers after a newer one has started', async () => {
    for (const newerFirst of [true, false]) {
      const { rerenderCard, unmount } = renderCard();
      fireLayout(screen.getByText('SHARK'), { width: 200, height: 150 });
      rerenderCard({ name: 'Giant moray eel', nameSplit: 1 });
      if (newerFirst) await answerMeasurement('MORAY EEL', 80);
      await answerMeasurement('SHARK', 20);
      if (!newerFirst) {
        // The stale answer alone does not reveal the text.
        expect(lineStyle('MORAY EEL').color).toBe('rgba(0, 0, 0, 0)');
        await answerMeasurement('MORAY EEL', 80);
      }
      expect(lineStyle('MORAY EEL').size).toBeCloseTo(200 / 8.4, 2);
      unmount();
    }
  });

  it('given its width and a measurement at hand, fits and shows its name in its first drawing', () => {
    measurement.ready.set('SHARK', 100);
    measurement.ready.set('REEF', 10);
    try {
      renderCard({ width: 200 });
      expect(measurement.pending).toEqual([]);
      expect(lineStyle('REEF').size).toBeCloseTo(20);
      expect(lineStyle('SHARK').size).toBeCloseTo(19.05, 2);
      expect([lineStyle('REEF').color, lineStyle('SHARK').color]).toEqual([WHITE, WHITE]);
    } finally {
      measurement.ready.clear();
    }
  });

  it('given its width, waits only for a measurement that is not at hand, then fits it to that width', async () => {
    const { rerenderCard } = renderCard({ width: 200 });
    expect(lineStyle('SHARK').color).toBe('rgba(0, 0, 0, 0)');
    await answerMeasurement('SHARK', 100);
    expect(lineStyle('SHARK')).toMatchObject({ color: WHITE });
    expect(lineStyle('SHARK').size).toBeCloseTo(19.05, 2);
    // A new window width redraws the name at the new size from the same measurement.
    rerenderCard({ name: 'Reef shark', nameSplit: 1, width: 100 });
    expect(measurement.pending).toEqual([]);
    expect(lineStyle('REEF').size).toBeCloseTo(10);
    expect(lineStyle('SHARK').size).toBeCloseTo(9.52, 2);
  });

  it('still shows the name when the measurement fails, estimated rather than hidden', async () => {
    renderCard();
    fireLayout(screen.getByText('SHARK'), { width: 200, height: 150 });
    measurement.request('SHARK').reject(new Error('no canvas'));
    measurement.request('REEF').reject(new Error('no canvas'));
    await flush();
    expect(lineStyle('SHARK').color).toBe(WHITE);
    expect(lineStyle('SHARK').size).toBeGreaterThan(1);
    expect(lineStyle('SHARK').size).toBeLessThanOrEqual(50);
  });
});

describe('layoutName', () => {
  // The guide's font: ascent and descent per unit of size, as the canvas tells them.
  const FONT = { fontAscent: 1.07, fontDescent: 0.29 };
  const line = (ratio: number, ascent: number, descent: number): LineFit => ({
    ratio,
    ascent,
    descent,
    ...FONT,
  });
  const WIDTH = 200;

  /** Where each line's glyphs lie, from the card's bottom edge up, for the layout's sizes and offsets. */
  function inkOf(upper: LineFit | undefined, lower: LineFit) {
    const layout = layoutName(WIDTH, { upper, lower });
    const lowerBottom = layout.lowerTextMarginBottom;
    const lowerBaseline = lowerBottom + FONT.fontDescent * layout.lowerTextSize;
    const lowerTop = lowerBottom + (layout.lowerLineHeight ?? 0);
    const upperBottom = lowerTop + layout.lowerTextMarginTop;
    const upperBaseline = upperBottom + FONT.fontDescent * layout.upperTextSize;
    return {
      layout,
      lowerInk: {
        bottom: lowerBaseline - (lower.descent ?? 0) * layout.lowerTextSize,
        top: lowerBaseline + (lower.ascent ?? 0) * layout.lowerTextSize,
      },
      upperInk: upper && {
        bottom: upperBaseline - (upper.descent ?? 0) * layout.upperTextSize,
        top: upperBaseline + (upper.ascent ?? 0) * layout.upperTextSize,
      },
      nameHeight: upperBottom + (upper ? (layout.upperLineHeight ?? 0) : 0),
    };
  }

  it('keeps the look of an upper-case Latin name: a tenth, the cap of a quarter, a third tucked under', () => {
    const { layout } = inkOf(line(0.5, 0.73, 0), line(3.15, 0.73, 0));
    expect(layout.upperTextSize).toBeCloseTo(20);
    expect(layout.lowerTextSize).toBeCloseTo(50);
    expect(layout.lowerTextMarginTop).toBeCloseTo(-16.67, 1);
    expect(layout.lowerTextMarginBottom).toBe(0);
    expect(layout.upperLineHeight).toBeCloseTo(27.2);
    expect(layout.lowerLineHeight).toBeCloseTo(68);
  });

  // Glyph heights of the demo pack's names as Chromium measures them in the guide's fonts.
  it.each<[string, LineFit | undefined, LineFit]>([
    ['Latin capitals at the cap', line(0.5, 0.73, 0), line(3.15, 0.73, 0)],
    ['Latin with a descender', line(0.5, 0.73, 0.21), line(6, 0.73, 0.21)],
    ['Spanish capitals with accents', line(4, 0.94, 0), line(5, 0.94, 0)],
    ['Arabic reaching deep below the line', line(2, 0.73, 0.02), line(3, 0.73, 0.39)],
    ['Arabic whose first line reaches deeper', line(6, 0.8, 0.46), line(3, 0.81, 0.23)],
    ['Devanagari with its tall vowel signs', line(2, 0.62, 0.29), line(2, 0.9, 0)],
    ['Chinese, one line', undefined, line(3, 0.86, 0.13)],
  ])('%s: the name keeps to its band, inside the card, its lines apart', (_case, upper, lower) => {
    const { layout, lowerInk, upperInk, nameHeight } = inkOf(upper, lower);
    expect(layout.lowerTextSize).toBeGreaterThan(0);
    expect(layout.lowerTextSize).toBeLessThanOrEqual(WIDTH / 4 + 1e-9);
    expect(lowerInk.bottom).toBeGreaterThanOrEqual(-1e-9);
    expect(nameHeight).toBeLessThanOrEqual(NAME_BAND_RATIO * WIDTH + 1e-9);
    if (upperInk) {
      expect(upperInk.bottom).toBeGreaterThanOrEqual(lowerInk.top - 1e-9);
      expect(upperInk.top).toBeLessThanOrEqual(nameHeight + 1e-9);
    }
  });

  it('shrinks a first line that is wider than the card to span it, and keeps a narrow one at a tenth', () => {
    expect(
      layoutName(WIDTH, { upper: line(14, 0.73, 0), lower: line(5, 0.73, 0) }).upperTextSize,
    ).toBeCloseTo(WIDTH / 14);
    expect(layoutName(WIDTH, { upper: line(5, 0.73, 0), lower: line(5, 0.73, 0) }).upperTextSize).toBeCloseTo(
      20,
    );
  });
});

describe('SpeciesCard picture', () => {
  const pictureElement = (container: HTMLElement) => {
    const img = container.querySelector('img');
    return {
      src: img?.getAttribute('src') ?? null,
      opacity: img ? getComputedStyle(img.parentElement as HTMLElement).opacity : null,
    };
  };
  const image = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;
  /** The image element says it could not load its picture; the loader is asked why. */
  const failToDraw = (container: HTMLElement) => fireEvent.error(image(container));

  it('lies on its own deep blue until its picture is in, and lays a scrim under its fitted name', async () => {
    const { container } = renderCard({ image: PICTURE, width: 200 });
    const card = container.firstElementChild as HTMLElement;
    // The guide's navy or deep sea.
    expect(['rgb(15, 77, 115)', 'rgb(11, 59, 92)']).toContain(getComputedStyle(card).backgroundColor);
    const scrim = () =>
      [...container.querySelectorAll('div')].find((element) =>
        element.style.backgroundImage.startsWith('linear-gradient'),
      );
    // Nothing to darken until the name is fitted.
    expect(scrim()?.style.height).toBe('0px');
    await answerMeasurement('SHARK', 100);
    // Both lines (20 and 200 ÷ 10.5 high) and the fade above them (a tenth of the width and more).
    expect(Number.parseFloat(scrim()?.style.height ?? '0')).toBeGreaterThan(20 + 200 / 10.5 + 20);
    expect(scrim()?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws the picture by itself, the activity indicator showing until it has loaded', () => {
    const { container } = renderCard({ image: PICTURE });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
    // A picture that loads well needs no fetch of its own.
    expect(pictures.pending).toEqual([]);
    fireEvent.load(image(container));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
  });

  it.each<[string, 'Placeholder' | 'NetworkErrorPlaceholder', number | undefined]>([
    ['status 400', 'Placeholder', 400],
    ['status 404', 'Placeholder', 404],
    ['status 500', 'NetworkErrorPlaceholder', 500],
    ['status 403', 'NetworkErrorPlaceholder', 403],
    ['no answer at all', 'NetworkErrorPlaceholder', undefined],
  ])('a picture failing with %s shows the %s image, dimmed', async (_case, placeholder, status) => {
    const { container } = renderCard({ image: PICTURE });
    failToDraw(container);
    // Still loading while the loader learns the server's answer.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    pictures.fail(PICTURE, status);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(container)).toEqual({
      src: AssetCatalogue.Samples[placeholder].uri,
      opacity: '0.7',
    });
  });

  it('draws a picture that fails once and then loads through the loader', async () => {
    const { container } = renderCard({ image: PICTURE });
    failToDraw(container);
    pictures.succeed(PICTURE);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(container)).toEqual({ src: FakeImageLoader.sourceOf(PICTURE), opacity: '1' });
  });

  it('gives up on a picture that does not arrive within the time limit, not on one that did', async () => {
    const late = renderCard({ image: PICTURE });
    await act(async () => void (await vi.advanceTimersByTimeAsync(14_999)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictureElement(late.container).src).toBe(AssetCatalogue.Samples.NetworkErrorPlaceholder.uri);
    late.unmount();

    const { container } = renderCard({ image: PICTURE });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    fireEvent.load(image(container));
    await act(async () => void (await vi.advanceTimersByTimeAsync(20_000)));
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
  });

  it('keeps the placeholder when the picture address changes after a failure', async () => {
    const { container, rerenderCard } = renderCard({ image: PICTURE });
    failToDraw(container);
    pictures.fail(PICTURE, 400);
    await flush();
    rerenderCard({ name: 'Reef shark', image: `${PICTURE}?v=2` });
    await flush();
    expect(pictures.pending).toEqual([]);
    expect(pictureElement(container).src).toBe(AssetCatalogue.Samples.Placeholder.uri);
  });

  it.each([
    ['no answer', undefined],
    ['status 400', 400],
  ])('tries a picture that failed with %s again when its list is shown anew', async (_case, status) => {
    const first = {};
    const { container, rerenderCard } = renderCard({ image: PICTURE, showing: first });
    failToDraw(container);
    pictures.fail(PICTURE, status);
    await flush();
    const placeholder = image(container).getAttribute('src');
    // The same showing drawn again keeps the placeholder.
    rerenderCard({ name: 'Reef shark', image: PICTURE, showing: first });
    await flush();
    expect(image(container).getAttribute('src')).toBe(placeholder);
    rerenderCard({ name: 'Reef shark', image: PICTURE, showing: {} });
    expect(pictureElement(container)).toEqual({ src: PICTURE, opacity: '1' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(image(container));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts its picture afresh when handed another animal, keeping its place and its name drawn', async () => {
    const onClick = vi.fn();
    const { container, rerender } = renderCard({ image: PICTURE, onClick });
    failToDraw(container);
    pictures.fail(PICTURE, 400);
    await flush();
    const card = screen.getByRole('button');
    const other = `${PICTURE}?animal=2`;
    rerender(<SpeciesCard id="moray" name="Giant moray eel" nameSplit={1} image={other} onClick={onClick} />);
    // The grid keeps its cards from tank to tank: the same element, the other animal's picture.
    expect(screen.getByRole('button')).toBe(card);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pictureElement(container)).toEqual({ src: other, opacity: '1' });
    expect(card.getAttribute('aria-label')).toBe('Giant moray eel');
    // Until the other picture is in, the element shows nothing of the last one; then it fades in.
    expect(image(container).style.opacity).toBe('0');
    fireEvent.load(image(container));
    expect(image(container).style.opacity).toBe('1');
    expect(image(container).style.transition).toMatch(/^opacity /);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the picture element from address to address, hiding the last picture until the next is in', () => {
    const { container, rerenderCard } = renderCard({ image: PICTURE });
    const element = image(container);
    fireEvent.load(element);
    expect(element.style.opacity).toBe('1');
    rerenderCard({ name: 'Reef shark', image: `${PICTURE}?v=2` });
    expect(image(container)).toBe(element);
    expect(element.style.opacity).toBe('0');
    // Hidden at once, not faded out.
    expect(element.style.transition).toBe('none');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it("drops what comes late for the card's last animal, and gives the next one its own time limit", async () => {
    const { container, rerender } = renderCard({ image: PICTURE });
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    // The next animal has the same picture address: its 15 s start when it is handed to the card.
    rerender(<SpeciesCard id="moray" name="Giant moray eel" nameSplit={1} image={PICTURE} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pictureElement(container).src).toBe(PICTURE);
    await act(async () => void (await vi.advanceTimersByTimeAsync(5_000)));
    expect(pictureElement(container).src).toBe(AssetCatalogue.Samples.NetworkErrorPlaceholder.uri);

    // The loader's fetch for an animal already gone ends as a failure, which the next one does not take.
    rerender(<SpeciesCard id="wrasse" name="Cleaner wrasse" nameSplit={1} image={PICTURE} />);
    failToDraw(container);
    const late = pictures.request(PICTURE);
    rerender(<SpeciesCard id="shark" name="Reef shark" nameSplit={1} image={`${PICTURE}?v=2`} />);
    expect(late.signal.aborted).toBe(true);
    await flush();
    expect(pictureElement(container).src).toBe(`${PICTURE}?v=2`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('starts over with its indicator for a new address', () => {
    const { container, rerenderCard } = renderCard({ image: PICTURE });
    fireEvent.load(image(container));
    rerenderCard({ name: 'Reef shark', image: `${PICTURE}?v=2` });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pictureElement(container).src).toBe(`${PICTURE}?v=2`);
  });

  it('ends the loader fetch and frees its picture when it goes', async () => {
    const first = renderCard({ image: PICTURE });
    failToDraw(first.container);
    pictures.succeed(PICTURE);
    await flush();
    first.unmount();
    expect(pictures.released).toEqual([FakeImageLoader.sourceOf(PICTURE)]);

    const second = renderCard({ image: PICTURE });
    failToDraw(second.container);
    const { signal } = pictures.request(PICTURE);
    second.unmount();
    expect(signal.aborted).toBe(true);
  });

  it('draws a local image as it is, without the loader', () => {
    const { container } = renderCard({ image: AssetCatalogue.Samples.Species1 });
    expect(pictures.pending).toEqual([]);
    expect(pictureElement(container).src).toBe(AssetCatalogue.Samples.Species1.uri);
  });
});

describe('SpeciesCard taps', () => {
  it('calls onClick once with its id for two taps 200 ms apart, again after the interval', () => {
    const onClick = vi.fn();
    renderCard({ onClick });
    const card = screen.getByRole('button', { name: 'Reef shark' });
    fireEvent.click(card);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(card);
    expect(onClick.mock.calls).toEqual([['reef-shark']]);
    act(() => vi.advanceTimersByTime(301));
    fireEvent.click(card);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('is no touch target without onClick', () => {
    renderCard();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
