/** How a line of text is drawn: its font, colour and size, and the room it takes above and below. */
export interface TextLineStyle {
  fontFamily: string;
  fontWeight?: 'normal' | 'bold';
  fontSize: number;
  /** Without it the font's own line height. */
  lineHeight?: number;
  color: string;
  marginTop?: number;
  marginBottom?: number;
}

/**
 * One run of plain text that takes no taps and measures nothing: the text of the toolkit without its
 * machinery, for texts that a screen shows by the dozen and changes all at once (the names of a tank's
 * cards). Its direction follows its text, and it lays out as the toolkit's text does.
 */
export interface TextLineProps {
  children: string;
  style: TextLineStyle;
}
