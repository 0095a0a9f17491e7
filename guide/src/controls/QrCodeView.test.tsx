import { render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { isScannableAsQrCode, MAX_SCANNABLE_MODULES, QrCodeView } from './QrCodeView';

const PIXELS_PER_MODULE = 4;

/** Paints the drawn path the way a screen would, as RGBA pixels, white where nothing is drawn. */
function rasterize(path: string, side: number) {
  const width = side * PIXELS_PER_MODULE;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < PIXELS_PER_MODULE; dy++) {
      for (let dx = 0; dx < PIXELS_PER_MODULE; dx++) {
        const offset =
          ((Number(y) * PIXELS_PER_MODULE + dy) * width + Number(x) * PIXELS_PER_MODULE + dx) * 4;
        pixels.fill(0, offset, offset + 3);
      }
    }
  }
  return { pixels, width };
}

describe('QrCodeView', () => {
  it.each(['A0000001', 'Ånne-Marie 💳 ١٢٣', 'x'.repeat(300)])(
    'draws %j so that a scanner reads it back',
    (value) => {
      render(<QrCodeView value={value} size={200} accessibilityLabel="Ann's card" />);
      const image = screen.getByRole('img', { name: "Ann's card" });
      const svg = image.querySelector('svg') as SVGSVGElement;
      const path = svg.querySelector('path')?.getAttribute('d') ?? '';
      // A quiet zone of 4 modules on every side, inside the given size: the finder's corner is at 4, 4.
      const side = QRCode.create(value, { errorCorrectionLevel: 'M' }).modules.size + 8;
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['200', '200']);
      expect(svg.getAttribute('viewBox')).toBe(`0 0 ${side} ${side}`);
      expect(path.startsWith('M4 4h1v1h-1z')).toBe(true);

      const { pixels, width } = rasterize(path, side);
      expect(jsQR(pixels, width, width, { inversionAttempts: 'dontInvert' })?.data).toBe(value);
    },
  );

  it('draws a blank square for a text no symbol holds', () => {
    render(<QrCodeView value="" size={120} accessibilityLabel="Ann" />);
    const image = screen.getByRole('img', { name: 'Ann' });
    expect(image.querySelector('path')?.getAttribute('d')).toBe('');
  });
});

describe('isScannableAsQrCode', () => {
  // A version 10 symbol at error correction M holds 511 digits, 311 upper-case letters and digits, or
  // 213 bytes; one more of each needs a bigger symbol than a till reads off a phone's screen.
  it.each<[string, string, boolean]>([
    ['a card number', 'A0000001', true],
    ['511 digits', '7'.repeat(511), true],
    ['512 digits', '7'.repeat(512), false],
    ['311 upper-case letters', 'K'.repeat(311), true],
    ['312 upper-case letters', 'K'.repeat(312), false],
    ['213 bytes of lower-case text', 'k'.repeat(213), true],
    ['214 bytes of lower-case text', 'k'.repeat(214), false],
    ['71 three-byte characters (213 bytes)', '€'.repeat(71), true],
    ['72 three-byte characters (216 bytes)', '€'.repeat(72), false],
    ['5,000 characters', 'k'.repeat(5000), false],
    ['nothing', '', false],
  ])('%s', (_, value, scannable) => {
    expect(isScannableAsQrCode(value)).toBe(scannable);
    if (scannable) {
      expect(QRCode.create(value, { errorCorrectionLevel: 'M' }).modules.size).toBeLessThanOrEqual(
        MAX_SCANNABLE_MODULES,
      );
    }
  });
});
