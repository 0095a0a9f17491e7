import { Dimensions } from 'react-native';
import type {
  TextMeasureRequest,
  TextMeasureResult,
  TextMeasurementApi,
} from '../platform/textMeasurement/types';
import { Fonts } from './fonts';

/** The first line's font size per unit of card width. */
export const UPPER_TEXT_SIZE_RATIO = 0.1;
/** The second line is never drawn larger than the card's width divided by this. */
export const MAX_LOWER_TEXT_SIZE_RATIO = 4;

export const UNKNOWN_NAME = 'Unknown Animal';
const MEASURING_FONT_SIZE = 10;
const MEASURING_WIDTH_FACTOR = 0.8;
/** Keeps the fitted line a little narrower than the card. */
const WIDTH_MARGIN_FACTOR = 1.05;

/**
 * The two lines of a species name: the first `nameSplit` words, then the rest. Without a usable split
 * the first line takes half the words, rounded down; a negative split counts words from the end.
 */
export function getSplitName(name?: string, nameSplit?: number): [string, string] {
  const words = (name || UNKNOWN_NAME).split(' ');
  let split = nameSplit ?? 0;
  if (!split || split >= words.length) split = Math.floor(words.length / 2);
  const cut = split < 0 ? Math.max(0, words.length + split) : split;
  return [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
}

/** A rough width for a measurement that failed: an average glyph is about 0.6 em wide. */
const estimatedWidth = (text: string) => text.length * MEASURING_FONT_SIZE * 0.6;

const measureRequest = (text: string): TextMeasureRequest => ({
  text,
  maxWidth: MEASURING_WIDTH_FACTOR * Dimensions.get('window').width,
  fontSize: MEASURING_FONT_SIZE,
  fontFamily: Fonts.body,
  fontWeight: 'bold',
});

/** A line as measured, per unit of font size. */
export interface LineFit {
  /** Width, with the margin that keeps the fitted line a little narrower than the card. */
  ratio: number;
  /** How far its glyphs reach above and below the baseline, where the measurement tells. */
  ascent?: number;
  descent?: number;
  /** The font's ascent and descent, which place the baseline in a line. */
  fontAscent?: number;
  fontDescent?: number;
}

const perUnit = (value: number | undefined) =>
  value === undefined ? undefined : value / MEASURING_FONT_SIZE;

const fitOf = (result: TextMeasureResult): LineFit => ({
  ratio: (WIDTH_MARGIN_FACTOR * result.width) / MEASURING_FONT_SIZE,
  ascent: perUnit(result.ascent),
  descent: perUnit(result.descent),
  fontAscent: perUnit(result.fontAscent),
  fontDescent: perUnit(result.fontDescent),
});

/** The two lines as measured; no first line is measured when it is empty. */
export interface NameFit {
  upper?: LineFit;
  lower: LineFit;
}

/**
 * The most of the card's width, as height, that the name may take: what an upper-case Latin name
 * takes at the cap of the second line (0.39 of the width, a little over half the card's height).
 * The picture above it stays clear in every script.
 */
export const NAME_BAND_RATIO = 0.4;

export interface NameLayout {
  upperTextSize: number;
  lowerTextSize: number;
  /** Set where the font's ascent and descent are known: the lines' heights then follow the font alone. */
  upperLineHeight?: number;
  lowerLineHeight?: number;
  /** The second line's offset towards the first. */
  lowerTextMarginTop: number;
  /** Room under the second line for glyphs that reach below the font's descent. */
  lowerTextMarginBottom: number;
}

/** The size at which a line spans the card's width, or `limit` when that is smaller. */
const spanning = (width: number, fit: LineFit | undefined, limit: number) =>
  fit ? Math.min(width / fit.ratio, limit) : limit;

/**
 * Sizes and places the two lines on a card of the given width. The first line is a tenth of the
 * width, smaller only where it would not fit across the card; the second spans the card up to a cap
 * of a quarter of the width. Where the measurement tells the glyphs' heights, the lines take the
 * font's own line height at their sizes, so that the name takes the same band of the card in every
 * script (a fallback face with a taller line would lift it over the picture). The second line tucks
 * under the first by the empty space above its glyphs, at most a third of its size (all there is above
 * Latin capitals), and keeps clear of the first line's glyphs that reach below their line; its own
 * such glyphs get room above the card's edge. A script whose name would take more than the band of
 * `NAME_BAND_RATIO` is drawn a little smaller than Latin capitals.
 */
export function layoutName(width: number, { upper, lower }: NameFit): NameLayout {
  const upperTextSize = spanning(width, upper, width * UPPER_TEXT_SIZE_RATIO);
  const widest = spanning(width, lower, width / MAX_LOWER_TEXT_SIZE_RATIO);
  const { ascent, descent, fontAscent, fontDescent } = lower;
  if (ascent === undefined || descent === undefined || fontAscent === undefined || fontDescent === undefined)
    return {
      upperTextSize,
      lowerTextSize: widest,
      lowerTextMarginTop: -widest / 3,
      lowerTextMarginBottom: 0,
    };
  const lineHeight = fontAscent + fontDescent;
  const upperBelow = upper ? Math.max(0, (upper.descent ?? descent) - fontDescent) * upperTextSize : 0;
  const lowerBelow = Math.max(0, descent - fontDescent);
  const emptyAbove = fontAscent - ascent;
  // The name's height at a second-line size s: the first line, then s × (lineHeight + lowerBelow) less
  // the tuck, min(s / 3, emptyAbove × s − upperBelow). Both cases of the tuck must fit the band.
  const room = NAME_BAND_RATIO * width - (upper ? lineHeight * upperTextSize : 0);
  const lowerTextSize = Math.max(
    0,
    Math.min(
      widest,
      room / (lineHeight + lowerBelow - 1 / 3),
      (room - upperBelow) / (lineHeight + lowerBelow - emptyAbove),
    ),
  );
  return {
    upperTextSize,
    lowerTextSize,
    upperLineHeight: lineHeight * upperTextSize,
    lowerLineHeight: lineHeight * lowerTextSize,
    lowerTextMarginTop: -Math.min(lowerTextSize / 3, emptyAbove * lowerTextSize - upperBelow),
    lowerTextMarginBottom: lowerBelow * lowerTextSize,
  };
}

/** A line's height per unit of font size where the font's own is not known: the browsers' normal. */
const NORMAL_LINE_HEIGHT = 1.2;

/** How high the two lines stand together on the card, from its bottom edge. */
export function nameHeight(layout: NameLayout, hasUpperLine: boolean): number {
  const upper = hasUpperLine ? (layout.upperLineHeight ?? layout.upperTextSize * NORMAL_LINE_HEIGHT) : 0;
  const lower = layout.lowerLineHeight ?? layout.lowerTextSize * NORMAL_LINE_HEIGHT;
  return upper + lower + layout.lowerTextMarginTop + layout.lowerTextMarginBottom;
}

/** A line's measurement; one that fails is estimated, so the name still shows. */
export const measureLine = (measurement: TextMeasurementApi, text: string): Promise<LineFit> =>
  measurement
    .measureText(measureRequest(text))
    .catch(() => ({ width: estimatedWidth(text) }))
    .then(fitOf);

/**
 * Measures the upper-cased lines of the given names, as the cards that draw them measure them, so
 * that the measurement has them (and the font faces they need) at hand.
 */
export async function measureNames(
  measurement: TextMeasurementApi,
  names: readonly { name?: string; nameSplit?: number }[],
): Promise<void> {
  const lines = names.flatMap(({ name, nameSplit }) => getSplitName(name, nameSplit));
  await Promise.all(
    lines.filter((line) => line !== '').map((line) => measureLine(measurement, line.toUpperCase())),
  );
}

/** Both lines' measurements, when they are at hand without waiting. */
export function nameFitNow(
  measurement: TextMeasurementApi,
  upperText: string,
  lowerText: string,
): NameFit | undefined {
  const lower = measurement.measureTextNow(measureRequest(lowerText));
  if (!lower) return undefined;
  if (!upperText) return { lower: fitOf(lower) };
  const upper = measurement.measureTextNow(measureRequest(upperText));
  return upper ? { lower: fitOf(lower), upper: fitOf(upper) } : undefined;
}
