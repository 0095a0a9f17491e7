import type { TextMeasureRequest, TextMeasurementApi } from './types';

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

// Canvas measures with the font as it stands, so the guide's own font is loaded first (only the
// subsets the text needs); measuring with a fallback font would fit the line to the wrong width.
export const textMeasurement = {
  async measureText(request: TextMeasureRequest) {
    const font = cssFont(request);
    try {
      await globalThis.document?.fonts?.load(font, request.text);
    } catch {
      // A font that cannot be loaded is drawn with the fallback, so measure with it as well.
    }
    const canvas = canvasContext();
    if (!canvas)
      return { width: widestLine(request.text, request.maxWidth, (text) => estimate(text, request)) };
    canvas.font = font;
    return { width: widestLine(request.text, request.maxWidth, (text) => canvas.measureText(text).width) };
  },
} satisfies TextMeasurementApi;

/** A rough width for a browser without a canvas: an average glyph is about 0.6 em wide. */
function estimate(text: string, { fontSize }: TextMeasureRequest): number {
  return text.length * fontSize * 0.6;
}
