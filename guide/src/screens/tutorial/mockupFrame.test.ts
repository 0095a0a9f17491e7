/*
 * Checks the arithmetic that sizes and places the mock-up and its message box, with plain numbers
 * and nothing rendered. The upright cases shrink the mock-up to make room for the box, and one
 * passes the resulting frame on to messageBoxTop to see that the two agree. The rest cover the
 * sideways frame, the box's width and the size it starts with.
 */
import { describe, expect, it } from 'vitest';
import { messageBoxTop, ZONE_CLEARANCE } from './messagePlacement';
import { firstBoxSize, onScreen, messageBoxWidth, sidewaysFrame, uprightFrame } from './mockupFrame';

// A 320 × 568 phone: the box may stand from below Skip (80) to 20 above the bottom (548).
const phone = { width: 320, height: 568 };
const layer = { top: 80, bottom: 548 };

describe('the mock-up upright', () => {
  it.each([
    ['fills the screen when the box fits below the zone', { top: 90, bottom: 285 }, 250, 1, 0],
    ['fills the screen when the box fits above the zone', { top: 436, bottom: 568 }, 340, 1, 0],
    [
      'hangs from the top, smaller, when only below a smaller zone the box finds room',
      { top: 90, bottom: 430 },
      200,
      (548 - ZONE_CLEARANCE - 1 - 200) / 430,
      0,
    ],
    [
      'stands on the bottom, smaller, when above the zone it can stay larger',
      { top: 400, bottom: 540 },
      400,
      (568 - ZONE_CLEARANCE - 1 - 400 - 80) / (568 - 400),
      568 - (568 * (568 - ZONE_CLEARANCE - 1 - 400 - 80)) / (568 - 400),
    ],
  ])('%s', (_case, zone, boxHeight, scale, y) => {
    // The larger of two scales wins. In the third row, below gives (548 - 11 - 200) / 430 = 0.78
    // and above 277 / 478 = 0.58, so the frame hangs from the top. In the fourth, above gives 77 /
    // 168 = 0.46 and below only the minimum of 0.3, so it stands on the bottom.
    const frame = uprightFrame(phone, zone, boxHeight, layer);
    expect(frame.scale).toBeCloseTo(scale, 5);
    expect(frame.y).toBeCloseTo(y, 5);
    // Centred across the screen; a zone within the frame keeps clear of a box placed beside it.
    expect(frame.x).toBeCloseTo((320 * (1 - frame.scale)) / 2, 5);
  });

  it('leaves the box room beside the zone even where it only just fits', () => {
    // A 360 × 780 phone with the range block low in the column and a tall box meant for the top.
    const screen = { width: 360, height: 780 };
    const frame = uprightFrame(screen, { top: 275, bottom: 618 }, 295, { top: 80, bottom: 760 });
    expect(frame.scale).toBeLessThan(1);
    const zone = onScreen(frame, { top: 275, bottom: 618 });
    // The scale is 394 / 505, which puts the zone's top at 386. The area starts at 132, too low
    // for the box to fit above the zone, so the layer is tried: 386 - 10 - 295 = 81, just inside
    // its top of 80.
    const top = messageBoxTop(132, 295, { top: 132, bottom: 688 }, { top: 80, bottom: 760 }, zone);
    expect(top + 295 + ZONE_CLEARANCE).toBeLessThanOrEqual(zone.top);
  });

  it('is laid out higher, and drawn smaller, where the screen is too low for the whole zone', () => {
    const frame = uprightFrame(phone, { top: 90, bottom: 450, neededHeight: 700 }, 100, layer);
    expect(frame.height).toBe(700);
    // The height alone sets this scale: the box would allow 437 / 450, which is larger than 568 /
    // 700.
    expect(frame.scale).toBeCloseTo(568 / 700, 5);
    expect(frame.y + frame.height * frame.scale).toBeLessThanOrEqual(568);
  });
});

describe('the mock-up sideways', () => {
  it.each([
    ['the sample phone as high as the window allows', { width: 915, height: 412 }, undefined, 640, 372 / 640],
    [
      'a higher phone for a zone the sample phone is too low for',
      { width: 640, height: 360 },
      800,
      800,
      320 / 800,
    ],
    ['never drawn larger than itself', { width: 1280, height: 800 }, undefined, 640, 1],
  ])('%s', (_case, screen, neededHeight, height, scale) => {
    // Only neededHeight matters sideways; the zone's top and bottom are fillers here.
    const frame = sidewaysFrame(screen, { top: 0, bottom: 10, neededHeight });
    expect(frame).toMatchObject({ width: 360, height, x: 20 });
    expect(frame.scale).toBeCloseTo(scale, 5);
    expect(frame.y).toBeCloseTo((screen.height - height * scale) / 2, 5);
  });
});

describe('the message box', () => {
  it.each([
    ['70% of its area on a 412 wide phone', 372, false, 0.7 * 372],
    ['as wide as there on a narrower phone', 280, false, 260],
    ['no wider than its area', 240, false, 240],
    ['sideways, most of the room beside the mock-up', 350, true, 315],
    ['sideways, short lines on a wide window', 800, true, 480],
  ])('is %s', (_case, area, sideways, width) => {
    // Upright, 280 gives 196 at 70%, so it is raised to 260, while 240 caps it at the area.
    // Sideways, 90% of 800 is 720, cut to 480.
    expect(messageBoxWidth(area, sideways)).toBeCloseTo(width, 5);
  });

  it.each([
    [{ width: 412, height: 915 }, 0],
    [{ width: 360, height: 640 }, 1],
    [{ width: 915, height: 412 }, 0],
    [{ width: 568, height: 320 }, 1],
  ])('starts at %o with size %i', (screen, size) => {
    // The limits are a height of 700 upright and 400 sideways, so 640 and 320 start one size
    // smaller.
    expect(firstBoxSize(screen)).toBe(size);
  });
});
