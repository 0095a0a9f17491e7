export interface TextMeasureRequest {
  text: string;
  /** The widest a line may be laid out; longer text wraps at blanks. */
  maxWidth: number;
  fontSize: number;
  fontFamily: string;
  fontWeight: 'normal' | 'bold';
}

/** Measures how wide a text is laid out in a font, without drawing it. */
export interface TextMeasurementApi {
  /** The width of the laid-out text: its widest line, never more than `maxWidth`. */
  measureText(request: TextMeasureRequest): Promise<{ width: number }>;
  /**
   * The same width at once, when it needs no waiting: the text was measured before, or the font it is
   * drawn in is ready. Otherwise undefined, and `measureText` is the way to it.
   */
  measureTextNow(request: TextMeasureRequest): { width: number } | undefined;
}
