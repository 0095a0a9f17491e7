/** The screen's edges that the page's content should keep clear of (notch, rounded corners, bars). */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface WindowMetrics {
  insets: EdgeInsets;
  /** The window's box, in which the guide is drawn. */
  frame: { x: number; y: number; width: number; height: number };
}

export interface SafeAreaApi {
  /**
   * The window's insets and box as they stand now, read once before the first draw so that the views
   * are drawn with them at once; null where there is no page to read them from.
   */
  initialMetrics(): WindowMetrics | null;
}
