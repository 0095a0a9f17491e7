/*
 * Checks the two ways to measure a text, at once and after waiting for its font, against a faked
 * canvas and a faked `document.fonts`. Both ways depend on the shared `fonts` record: `load` adds
 * a text to it, `check` looks the text up, and a test edits it to steer which path is taken. Each
 * test imports the module after the fakes are in place, so it starts with nothing remembered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextMeasureRequest } from './types';

// Every character 6 wide in the guide's font, as a stand-in canvas measures it.
const widthOf = (text: string) => text.length * 6;
const request = (text: string): TextMeasureRequest => ({
  text,
  maxWidth: 1000,
  fontSize: 10,
  fontFamily: 'HelveticaNeue',
  fontWeight: 'bold',
});

/** The page's fonts: which texts' faces have loaded, and whether loading fails. */
const fonts = { loaded: new Set<string>(), failing: false };

beforeEach(() => {
  fonts.loaded.clear();
  fonts.failing = false;
  // The module keeps its canvas context and its measurements in module variables, so each import
  // must yield a new copy; otherwise a test could get the canvas and widths of an earlier one.
  vi.resetModules();
  // Like Chromium's canvas, it gives the font's ascent and descent in whole pixels.
  const canvas = {
    font: '',
    measureText(text: string) {
      const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(canvas.font)?.[1] ?? '10');
      return {
        width: widthOf(text) * (size / 10),
        actualBoundingBoxAscent: 0.73 * size,
        actualBoundingBoxDescent: 0.21 * size,
        fontBoundingBoxAscent: Math.round(1.069 * size),
        fontBoundingBoxDescent: Math.round(0.293 * size),
      };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    canvas as unknown as CanvasRenderingContext2D,
  );
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      check: (_font: string, text: string) => fonts.loaded.has(text),
      load: async (_font: string, text: string) => {
        if (fonts.failing) throw new Error('font unavailable');
        fonts.loaded.add(text);
        return [];
      },
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'fonts');
});

describe('measuring at once', () => {
  it('waits for a font still to load, then remembers the measurement', async () => {
    const { textMeasurement } = await import('./index.web');
    expect(textMeasurement.measureTextNow(request('SEA OTTER'))).toBeUndefined();
    await expect(textMeasurement.measureText(request('SEA OTTER'))).resolves.toMatchObject({ width: 54 });
    // With the font no longer ready, only a remembered result can answer: the 54 (9 characters of
    // 6) now comes from the cache.
    fonts.loaded.clear();
    expect(textMeasurement.measureTextNow(request('SEA OTTER'))).toMatchObject({ width: 54 });
    // Another width limit is another measurement.
    expect(textMeasurement.measureTextNow({ ...request('SEA OTTER'), maxWidth: 30 })).toBeUndefined();
  });

  it('measures at once with a font that has loaded', async () => {
    const { textMeasurement } = await import('./index.web');
    fonts.loaded.add('TANG');
    expect(textMeasurement.measureTextNow(request('TANG'))).toMatchObject({ width: 24 });
  });

  it('does not keep a width measured with the fallback of a font that failed', async () => {
    const { textMeasurement } = await import('./index.web');
    fonts.failing = true;
    await expect(textMeasurement.measureText(request('GARIBALDI'))).resolves.toMatchObject({ width: 54 });
    // The failed load left the text out of `loaded`, so the 54 was returned but not stored.
    expect(textMeasurement.measureTextNow(request('GARIBALDI'))).toBeUndefined();
  });
});

describe('heights', () => {
  it("tells the glyphs' and the font's heights at the requested size, finer than whole pixels", async () => {
    const { textMeasurement } = await import('./index.web');
    // The heights come from a second measurement at 100px: round(106.9) = 107 and round(29.3) =
    // 29, each divided by 10.
    const measured = await textMeasurement.measureText(request('JELLYFISH'));
    // At size 10 whole pixels would make the font's ascent and descent 11 and 3.
    expect(measured.fontAscent).toBeCloseTo(10.7, 5);
    expect(measured.fontDescent).toBeCloseTo(2.9, 5);
    expect(measured.ascent).toBeCloseTo(7.3, 5);
    expect(measured.descent).toBeCloseTo(2.1, 5);
  });
});
