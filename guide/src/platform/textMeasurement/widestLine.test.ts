/*
 * Checks the greedy line breaking with a plain width function, so no canvas or font is involved.
 */
import { describe, expect, it } from 'vitest';
import { widestLine } from './index.web';

// Every character 10 wide, a blank included.
const widthOf = (text: string) => text.length * 10;

describe('widestLine', () => {
  // The last row traced: "LEAFY SEA" is 90, adding "DRAGON" makes 160 and passes 100, so "DRAGON"
  // (60) starts a new line.
  it.each<[string, string, number, number]>([
    ['fits on one line', 'PINK SKUNKS', 200, 110],
    ['wraps at the last blank that fits', 'SEA DRAGON', 60, 60],
    ['wraps each word onto its own line', 'SEA FAN EEL', 40, 30],
    ['breaks a word wider than the limit', 'SEAHORSE', 30, 30],
    ['keeps the widest of several lines', 'LEAFY SEA DRAGON', 100, 90],
  ])('a text that %s ("%s" within %d) is %d wide', (_case, text, maxWidth, width) => {
    expect(widestLine(text, maxWidth, widthOf)).toBe(width);
  });
});
