/*
 * Checks how a species name is cut into two lines, measured, and laid out on its card. The fake
 * measurement records what is asked and answers when a test tells it to, so requests, late answers
 * and answers already at hand can be checked apart. The layout tests skip measuring: they pass in
 * glyph heights per unit of font size, rebuild from the returned sizes and margins where the
 * glyphs land, and hold those positions against the card's edge, the name's band and the other
 * line.
 */
import { Dimensions } from 'react-native';
import { describe, expect, it } from 'vitest';
import { FakeTextMeasurement } from '../platform/textMeasurement/fakeTextMeasurement';
import {
  getSplitName,
  layoutName,
  measureLine,
  NAME_BAND_RATIO,
  nameFitNow,
  type LineFit,
} from './speciesCardName';

// The cut can be followed by counting words: "Seahorse" is one word, half of it rounds down to 0,
// and the first line is empty. With -1, three words are cut at 3 - 1 = 2. "Moon jelly " splits
// into three words, the last one empty, so a split of 2 is usable and leaves the second line
// empty.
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

describe('measureLine', () => {
  it('measures at size 10 in the body font, bold, within 0.8 of the window', () => {
    const measurement = new FakeTextMeasurement();
    // The promise is left unanswered on purpose: the request is recorded as soon as the call is
    // made, so there is nothing to await.
    void measureLine(measurement, 'SKUNK CLOWNFISH');
    expect(measurement.pending.map((entry) => entry.request)).toEqual([
      {
        text: 'SKUNK CLOWNFISH',
        maxWidth: 0.8 * Dimensions.get('window').width,
        fontSize: 10,
        fontFamily: 'HelveticaNeue',
        fontWeight: 'bold',
      },
    ]);
  });

  // A card 200 wide, with a measurement that tells the line's width alone.
  it.each<[string, number, number, number]>([
    ['below the cap', 100, 200 / 10.5, -6.35],
    ['above the cap of a quarter of the width', 30, 50, -16.67],
    ['measuring 0 wide', 0, 50, -16.67],
  ])(
    'a second line %s (%d wide at size 10) is fitted from that one width',
    async (_case, width, size, offset) => {
      const measurement = new FakeTextMeasurement();
      // Both lines are asked for before either is answered, and each answer is matched by its
      // text.
      const [lower, upper] = [measureLine(measurement, 'SHARK'), measureLine(measurement, 'REEF')];
      // A width of 100 at size 10 gives a ratio of 1.05 × 100 / 10 = 10.5, hence a size of 200 /
      // 10.5 = 19.05 and a tuck of a third, 6.35. A width of 30 would allow 63.5 and is capped at
      // 50. A width of 0 divides to infinity, which the same cap brings down to 50.
      measurement.answer('SHARK', width);
      measurement.answer('REEF', 10);
      const layout = layoutName(200, { lower: await lower, upper: await upper });
      expect(layout.upperTextSize).toBeCloseTo(20);
      expect(layout.lowerTextSize).toBeCloseTo(size, 2);
      expect(layout.lowerTextMarginTop).toBeCloseTo(offset, 1);
    },
  );
});

describe('nameFitNow', () => {
  it.each<[string, string, string[], boolean]>([
    ['both lines at hand', 'REEF', ['REEF', 'SHARK'], true],
    ['the second line alone at hand', 'REEF', ['SHARK'], false],
    ['the first line alone at hand', 'REEF', ['REEF'], false],
    ['a one-line name at hand', '', ['SHARK'], true],
  ])('answers with %s: %j', (_case, upperText, ready, isAnswered) => {
    const measurement = new FakeTextMeasurement();
    for (const text of ready) measurement.ready.set(text, 50);
    // A fit needs every line that will be drawn: one missing line makes the whole answer
    // undefined, while an empty first line is not looked up at all.
    expect(nameFitNow(measurement, upperText, 'SHARK') !== undefined).toBe(isAnswered);
    // Nothing is asked for that would have to be waited for.
    expect(measurement.pending).toEqual([]);
  });
});

describe('layoutName', () => {
  // The guide's font: ascent and descent per unit of size, as the canvas tells them.
  const FONT = { fontAscent: 1.07, fontDescent: 0.29 };
  // Both lines share the font's metrics, so their line height is 1.07 + 0.29 = 1.36 per unit of
  // size, and only the glyphs' reach differs.
  const line = (ratio: number, ascent: number, descent: number): LineFit => ({
    ratio,
    ascent,
    descent,
    ...FONT,
  });
  // At this width the first line is at most 20, the second at most 50, and the band is 80 high.
  const WIDTH = 200;

  /** Where each line's glyphs lie, from the card's bottom edge up, for the layout's sizes and offsets. */
  function inkOf(upper: LineFit | undefined, lower: LineFit) {
    const layout = layoutName(WIDTH, { upper, lower });
    // Positions are built from the card's bottom edge upwards. Each line height is exactly the
    // font's ascent plus descent, so the baseline lies one font descent above the bottom of its
    // line.
    const lowerBottom = layout.lowerTextMarginBottom;
    const lowerBaseline = lowerBottom + FONT.fontDescent * layout.lowerTextSize;
    const lowerTop = lowerBottom + (layout.lowerLineHeight ?? 0);
    // The top margin is negative, so adding it lowers the first line into the empty space above
    // the second line's glyphs.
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
    // The empty space above the capitals is (1.07 - 0.73) × 50 = 17, a little more than a third of
    // the size, so the third, 16.67, decides the tuck. The band would allow a size of about 51.4,
    // so the cap of 50 stands.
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
    // The Arabic row that reaches 0.39 below the line shows the shrinking: 80 - 27.2 = 52.8 is
    // left for the second line, which needs 1.36 + 0.1 - 1/3 of its size, so it is drawn at about
    // 46.9 instead of 50.
    const { layout, lowerInk, upperInk, nameHeight } = inkOf(upper, lower);
    expect(layout.lowerTextSize).toBeGreaterThan(0);
    expect(layout.lowerTextSize).toBeLessThanOrEqual(WIDTH / 4 + 1e-9);
    // Such a line ends exactly on the card's edge and its name fills the band exactly, so the
    // comparisons leave a hair's breadth for floating-point rounding.
    expect(lowerInk.bottom).toBeGreaterThanOrEqual(-1e-9);
    expect(nameHeight).toBeLessThanOrEqual(NAME_BAND_RATIO * WIDTH + 1e-9);
    if (upperInk) {
      // In the row whose first line reaches 0.46 down, its glyphs go 0.17 × 20 = 3.4 below their
      // line. The tuck gives up that much, and the two lines' glyphs just touch at about 49.4.
      expect(upperInk.bottom).toBeGreaterThanOrEqual(lowerInk.top - 1e-9);
      expect(upperInk.top).toBeLessThanOrEqual(nameHeight + 1e-9);
    }
  });

  // A ratio of 14 gives 200 / 14 = 14.3, below the tenth of 20, and is used; a ratio of 5 would
  // allow 40, so the tenth holds.
  it('shrinks a first line that is wider than the card to span it, and keeps a narrow one at a tenth', () => {
    expect(
      layoutName(WIDTH, { upper: line(14, 0.73, 0), lower: line(5, 0.73, 0) }).upperTextSize,
    ).toBeCloseTo(WIDTH / 14);
    expect(layoutName(WIDTH, { upper: line(5, 0.73, 0), lower: line(5, 0.73, 0) }).upperTextSize).toBeCloseTo(
      20,
    );
  });
});
