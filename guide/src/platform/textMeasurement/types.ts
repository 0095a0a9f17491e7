export interface TextMeasureRequest {
  text: string;
  /** The widest a line may be laid out; longer text wraps at blanks. */
  maxWidth: number;
  fontSize: number;
  fontFamily: string;
  fontWeight: 'normal' | 'bold';
}

/**
 * How a text is laid out, in pixels at the requested size. The heights are there where the facility
 * can tell them: they show how tall a script's glyphs are, which the width alone does not (Arabic
 * letters reach further below the baseline than Latin capitals do).
 */
export interface TextMeasureResult {
  /** The width of the laid-out text: its widest line, never more than `maxWidth`. */
  width: number;
  /** How far the text's glyphs reach above the baseline. */
  ascent?: number;
  /** How far the text's glyphs reach below the baseline. */
  descent?: number;
  /** The font's own ascent above the baseline, which places the baseline in a line of text. */
  fontAscent?: number;
  /** The font's own descent below the baseline. */
  fontDescent?: number;
}

/** Measures how a text is laid out in a font, without drawing it. */
export interface TextMeasurementApi {
  measureText(request: TextMeasureRequest): Promise<TextMeasureResult>;
  /**
   * The same measurement at once, when it needs no waiting: the text was measured before, or the font
   * it is drawn in is ready. Otherwise undefined, and `measureText` is the way to it.
   */
  measureTextNow(request: TextMeasureRequest): TextMeasureResult | undefined;
}
