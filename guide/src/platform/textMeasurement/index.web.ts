import type { TextMeasureRequest, TextMeasureResult, TextMeasurementApi } from './types';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  }
  return context;
}

function cssFont({ fontSize, fontFamily, fontWeight }: TextMeasureRequest): string {
  return `${fontWeight} ${fontSize}px "${fontFamily}"`;
}

/**
 * Lays words out greedily within `maxWidth` and returns the widest line. A single word wider than the
 * limit is broken by the layout, so its line is the limit wide.
 */
export function widestLine(text: string, maxWidth: number, widthOf: (text: string) => number): number {
  const whole = widthOf(text);
  if (whole <= maxWidth) return whole;
  let widest = 0;
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && widthOf(candidate) > maxWidth) {
      widest = Math.max(widest, widthOf(line));
      line = word;
    } else {
      line = candidate;
    }
  }
  return Math.min(maxWidth, Math.max(widest, widthOf(line)));
}

/** A rough width for a browser without a canvas: an average glyph is about 0.6 em wide. */
function estimate(text: string, { fontSize }: TextMeasureRequest): number {
  return text.length * fontSize * 0.6;
}

/**
 * Canvas gives the font's ascent and descent in whole pixels, which at a small measuring size is a
 * tenth off: the heights are taken at this many times the size and scaled back.
 */
const HEIGHT_SCALE = 10;

/** A height the canvas reports, back at the requested size; undefined where it reports none. */
const heightOf = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value / HEIGHT_SCALE : undefined;

function measureWith(request: TextMeasureRequest, font: string): TextMeasureResult {
  const canvas = canvasContext();
  if (!canvas)
    return { width: widestLine(request.text, request.maxWidth, (text) => estimate(text, request)) };
  canvas.font = font;
  const width = widestLine(request.text, request.maxWidth, (text) => canvas.measureText(text).width);
  canvas.font = cssFont({ ...request, fontSize: request.fontSize * HEIGHT_SCALE });
  const metrics = canvas.measureText(request.text);
  return {
    width,
    ascent: heightOf(metrics.actualBoundingBoxAscent),
    descent: heightOf(metrics.actualBoundingBoxDescent),
    fontAscent: heightOf(metrics.fontBoundingBoxAscent),
    fontDescent: heightOf(metrics.fontBoundingBoxDescent),
  };
}

// Texts already measured, so a text shown again (the next visit of a tank, another card with the same
// name) is not measured twice. The guide's names are few; the bound is for a pack that is not.
const measured = new Map<string, TextMeasureResult>();
const MEASURED_LIMIT = 2000;
const keyOf = (request: TextMeasureRequest, font: string) => `${font}|${request.maxWidth}|${request.text}`;

function remember(key: string, result: TextMeasureResult): TextMeasureResult {
  if (measured.size >= MEASURED_LIMIT) measured.clear();
  measured.set(key, result);
  return result;
}

/** Whether every face of the font that the text needs has loaded (or none is needed). */
function isFontReady(font: string, text: string): boolean {
  try {
    return globalThis.document?.fonts?.check(font, text) ?? true;
  } catch {
    return false;
  }
}

// Canvas measures with the font as it stands, so the guide's own font is loaded first (only the
// subsets the text needs); measuring with a fallback font would fit the line to the wrong width.
export const textMeasurement = {
  async measureText(request: TextMeasureRequest) {
    const font = cssFont(request);
    const key = keyOf(request, font);
    const known = measured.get(key);
    if (known !== undefined) return known;
    try {
      await globalThis.document?.fonts?.load(font, request.text);
    } catch {
      // A font that cannot be loaded is drawn with the fallback, so measure with it as well.
    }
    const result = measureWith(request, font);
    // Measured with a fallback (the font failed to load) is good for now, not for later.
    return isFontReady(font, request.text) ? remember(key, result) : result;
  },
  measureTextNow(request: TextMeasureRequest) {
    const font = cssFont(request);
    const key = keyOf(request, font);
    const known = measured.get(key);
    if (known !== undefined) return known;
    if (!isFontReady(font, request.text)) return undefined;
    return remember(key, measureWith(request, font));
  },
} satisfies TextMeasurementApi;
