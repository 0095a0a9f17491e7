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
  vi.resetModules();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: widthOf(text) }),
  } as unknown as CanvasRenderingContext2D);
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
    await expect(textMeasurement.measureText(request('SEA OTTER'))).resolves.toEqual({ width: 54 });
    fonts.loaded.clear();
    expect(textMeasurement.measureTextNow(request('SEA OTTER'))).toEqual({ width: 54 });
    // Another width limit is another measurement.
    expect(textMeasurement.measureTextNow({ ...request('SEA OTTER'), maxWidth: 30 })).toBeUndefined();
  });

  it('measures at once with a font that has loaded', async () => {
    const { textMeasurement } = await import('./index.web');
    fonts.loaded.add('TANG');
    expect(textMeasurement.measureTextNow(request('TANG'))).toEqual({ width: 24 });
  });

  it('does not keep a width measured with the fallback of a font that failed', async () => {
    const { textMeasurement } = await import('./index.web');
    fonts.failing = true;
    await expect(textMeasurement.measureText(request('GARIBALDI'))).resolves.toEqual({ width: 54 });
    expect(textMeasurement.measureTextNow(request('GARIBALDI'))).toBeUndefined();
  });
});
