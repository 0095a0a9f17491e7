/*
 * Checks the species card by what it draws, with text measurement and picture loading replaced by
 * fakes that hold each request until a test answers it. A name needs two things before it is
 * fitted: the card's width, from the first layout or the width prop, and the measured widths of
 * its upper-cased lines. The tests deliver these in different orders and then read size, offset
 * and colour off the drawn lines. The fakes' queues are shared by all the tests, so they are
 * emptied before each one. Timers are faked too, so an answer shows in the drawing only after a
 * flush. The later groups follow the picture through failure, replacement and loading, and the
 * interval between taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../test/layout';
import { imageLoader } from '../platform/imageLoader';
import type { FakeImageLoader } from '../platform/imageLoader/fakeImageLoader';
import { textMeasurement } from '../platform/textMeasurement';
import type { FakeTextMeasurement } from '../platform/textMeasurement/fakeTextMeasurement';
import { measureNamesAhead, SpeciesCard, type SpeciesCardProps } from './SpeciesCard';

/**
 * Vitest moves the vi.mock calls above the imports, so the factories they name must exist even
 * earlier; vi.hoisted loads them first.
 */
const fakes = await vi.hoisted(() => import('../../test/platformFakes'));
vi.mock('../platform/textMeasurement', fakes.textMeasurementModule);
vi.mock('../platform/imageLoader', fakes.imageLoaderModule);

/**
 * The mocked modules export the fakes, but TypeScript still sees the real types; the casts open up
 * the pending queues and the answering methods.
 */
const measurement = textMeasurement as unknown as FakeTextMeasurement;
const pictures = imageLoader as unknown as FakeImageLoader;
const PICTURE = 'http://127.0.0.1/Images/animals/anemonefish.png';

beforeEach(() => {
  // Emptied in place, because the fake and the tests hold the same array. A request left
  // unanswered by one test would otherwise be counted in the next.
  measurement.pending.length = 0;
  pictures.pending.length = 0;
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms lets settled promises and timers already due run, and act applies the state
 * they set before the test reads the page.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

/** The first line of the cards' names below, answered as narrow enough to keep its size. */
const FIRST_LINES: Record<string, string> = { SHARK: 'REEF', 'MORAY EEL': 'GIANT' };

/** Answers the measurement of a name's second line with its width, and of its first line. */
async function answerMeasurement(text: string, width: number) {
  measurement.answer(text, width);
  const first = FIRST_LINES[text];
  // A text with no entry gives undefined, which matches no request, so one-word names pass
  // through. The check of the queue also skips a first line that is not waiting for an answer.
  if (measurement.pending.some((entry) => entry.request.text === first)) measurement.answer(first, 10);
  await flush();
}

function renderCard(props: Partial<SpeciesCardProps> = {}) {
  const view = render(<SpeciesCard id="reef-shark" name="Reef shark" nameSplit={1} {...props} />);
  return {
    ...view,
    // The new props replace the old ones rather than add to them; only the id stays. A test that
    // wants to keep the name, the split or the width must pass them again.
    rerenderCard: (next: Partial<SpeciesCardProps>) =>
      view.rerender(<SpeciesCard id="reef-shark" {...next} />),
  };
}

/**
 * Font size, offset and colour of one drawn line, all set on the line itself. (jsdom's computed
 * style can answer a font size it cached before the last change.)
 */
function lineStyle(text: string) {
  // An unset margin is an empty string, which would parse to NaN, so it is read as 0.
  const { style } = screen.getByText(text);
  return {
    size: Number.parseFloat(style.fontSize),
    marginTop: Number.parseFloat(style.marginTop || '0') || 0,
    // A clear line, however the colour is spelt.
    color: style.color === 'transparent' ? 'rgba(0, 0, 0, 0)' : style.color,
  };
}

const WHITE = 'rgb(255, 255, 255)';

describe('SpeciesCard name lines', () => {
  // The second line is requested before the first, and this order is part of the expectation. The
  // Seahorse card still gets the default nameSplit of 1, so a split at the end of a one-word name
  // must not produce an empty first line.
  it('measures each upper-cased line once', () => {
    renderCard({ name: 'Pink skunk clownfish', nameSplit: 1 });
    expect(measurement.pending.map((entry) => entry.request.text)).toEqual(['SKUNK CLOWNFISH', 'PINK']);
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
    // Takes the cards' requests out of the queue, so what is pending afterwards comes from
    // measureNamesAhead alone.
    const byCards = measurement.pending.splice(0).map((entry) => entry.request);
    // Not awaited, since nothing in this test answers the requests.
    void measureNamesAhead(names);
    // The same requests (and so the same texts kept as measured), though not in the same order.
    const ahead = measurement.pending.map((entry) => entry.request);
    expect(ahead).toHaveLength(byCards.length);
    expect(ahead).toEqual(expect.arrayContaining(byCards));
  });

  // On a card 200 wide the first line is a tenth of the width, 20. A second line measured 100 wide
  // gets 200 ÷ 10.5 = 19.05 and moves up by a third of its size, 6.35. At 30 wide the same
  // proportion would give 200 ÷ 3.15 = 63.5, so the cap of 200 ÷ 4 = 50 holds. A measured width of
  // 0 must end at the cap too, not at an infinite size.
  it.each<[string, number, number, number, number]>([
    ['below the cap', 100, 20, 19.05, -6.35],
    ['above the cap of a quarter of the width', 30, 20, 50, -16.67],
    ['measuring 0 wide', 0, 20, 50, -16.67],
  ])(
    'with a second line %s (%d wide) fits it at the fitted size',
    async (_case, width, upper, lower, offset) => {
      // Layout and measurement may arrive in either order and must give the same result. The card
      // is unmounted after each round, as getByText fails when two cards show the same line.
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
    // If this second layout were taken, the lines would shrink to 10 and 9.52.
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
    // No new layout is fired, so the fit has to use the stored 200: 80 is four fifths of 100,
    // which turns the divisor 10.5 into 8.4 and the size into 23.81.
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
      // A width of 20 would push the second line to the cap of 50, so a stale answer wrongly
      // applied to the new name would show clearly against the expected 23.81.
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

  // No layout is fired and no answer flushed here, so the sizes can come only from the width prop
  // and the widths in the ready map.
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
      // The setup before each test empties only the pending queues; widths left here would let
      // later cards skip the measurement they are meant to wait for.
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
    // Nothing pending shows that the width change asked for no new measurement; half the width
    // gives half of both sizes.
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
    // The estimate itself is left open: it must have moved off the hidden starting size of 1 and
    // stay within the cap of 50.
    expect(lineStyle('SHARK').size).toBeGreaterThan(1);
    expect(lineStyle('SHARK').size).toBeLessThanOrEqual(50);
  });
});

describe('SpeciesCard over its picture', () => {
  // The opacity is that of the element around the img. The fade-in is set on the img itself, which
  // is why the tests read that one separately.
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
    // With the name fitted, the scrim must be taller than 20 + 19.05 + 20 = 59.05.
    await answerMeasurement('SHARK', 100);
    // Both lines (20 and 200 ÷ 10.5 high) and the fade above them (a tenth of the width and more).
    expect(Number.parseFloat(scrim()?.style.height ?? '0')).toBeGreaterThan(20 + 200 / 10.5 + 20);
    expect(scrim()?.getAttribute('aria-hidden')).toBe('true');
  });

  it('starts its picture afresh when handed another animal, keeping its place and its name drawn', async () => {
    const onClick = vi.fn();
    const { container, rerender } = renderCard({ image: PICTURE, onClick });
    // The first picture is brought to its failed state before the swap, so the new animal must
    // clear a failure and not merely a picture still loading.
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
    // Only the load event of the new picture reveals it and takes the progress indicator away.
    fireEvent.load(image(container));
    expect(image(container).style.opacity).toBe('1');
    expect(image(container).style.transition).toMatch(/^opacity /);
    expect(screen.queryByRole('progressbar')).toBeNull();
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
    // The third tap comes 501 ms after the first and 301 ms after the ignored one, and must count
    // again.
    act(() => vi.advanceTimersByTime(301));
    fireEvent.click(card);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('is no touch target without onClick', () => {
    renderCard();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
