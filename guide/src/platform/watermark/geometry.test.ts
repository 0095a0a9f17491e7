/*
 * Checks the arithmetic that sizes a stamped picture and places the marker on it, with plain
 * numbers and no images. The cases cover shrinking to the size limit, a picture left at its scale,
 * the marker's anchor points and the input that is refused.
 */
import { describe, expect, it } from 'vitest';
import { stampLayout } from './geometry';

const logo = { width: 816, height: 220 };

describe('stampLayout', () => {
  it('draws a portrait photo 2000 wide and shrinks photo and logo together to keep within 2048', () => {
    // 800×1422 at 2.5 would be 2000×3555: the longer side is held at 2048, and the logo shrinks alike.
    const { canvas, marker } = stampLayout({ width: 800, height: 1422 }, logo, 'topRight', 2.5, 125 / 816);
    expect(canvas).toEqual({ width: 1152, height: 2048 });
    expect(marker.width).toBeCloseTo((125 * 2048) / 3555, 1);
    expect(marker.height / marker.width).toBeCloseTo(220 / 816, 5);
    // Top right, inside the picture, with the same margin to the top and to the right.
    expect(marker.y).toBeGreaterThan(0);
    // The margin is 2% of the shorter side in whole pixels: 1152 × 0.02 = 23.04, so 23.
    expect(canvas.width - (marker.x + marker.width)).toBeCloseTo(marker.y, 5);
  });

  it('keeps a picture that fits as it is', () => {
    const { canvas, marker } = stampLayout({ width: 1000, height: 500 }, logo, 'bottomLeft', 2, 0.5);
    expect(canvas).toEqual({ width: 2000, height: 1000 });
    // The shorter side is 1000, so the margin is 20; the marker is half of 816 × 220.
    expect(marker).toMatchObject({ x: 20, width: 408, height: 110 });
    expect(marker.y + marker.height).toBe(1000 - 20);
  });

  it.each<[string, number, number]>([
    ['topLeft', 20, 20],
    ['topCenter', 500, 20],
    ['center', 500, 500],
    ['bottomCenter', 500, 980],
    ['bottomRight', 980, 980],
  ] as const)('places the marker at %s', (position, centreX, edgeY) => {
    const { marker } = stampLayout(
      { width: 1000, height: 1000 },
      { width: 100, height: 100 },
      position as never,
      1,
      1,
    );
    // Compares the point of the marker that its position pins down: its outer edge at a side, its
    // middle (half of 100) when centred.
    const x =
      position === 'topLeft'
        ? marker.x
        : position === 'bottomRight'
          ? marker.x + marker.width
          : marker.x + 50;
    const y = position.startsWith('top')
      ? marker.y
      : position === 'center'
        ? marker.y + 50
        : marker.y + marker.height;
    expect([x, y]).toEqual([centreX, edgeY]);
  });

  // Without the refusal, a zero side or scale would still yield a canvas, as each side is raised
  // to at least 1 pixel.
  it.each([
    ['a photo of no size', { width: 0, height: 100 }, logo, 1],
    ['a marker of no size', { width: 100, height: 100 }, { width: 0, height: 0 }, 1],
    ['a scale of zero', { width: 100, height: 100 }, logo, 0],
  ])('refuses %s', (_, photo, marker, scale) => {
    expect(() => stampLayout(photo, marker, 'topRight', scale, 1)).toThrow();
  });
});
