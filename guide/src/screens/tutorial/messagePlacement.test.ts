/*
 * Checks the pure layout arithmetic of the tutorial with plain numbers, so nothing has to be
 * rendered: where the message box goes relative to the lit zone, its area and the layer, and how
 * wide the mock-up's cards are.
 */
import { describe, expect, it } from 'vitest';
import { mockupCardWidth } from './ExhibitionMockup';
import { messageBoxTop, ZONE_CLEARANCE } from './messagePlacement';

// A 640-high window: Skip ends at 60, the layer at 620, the message area runs from 132 to 548.
const area = { top: 132, bottom: 548 };
const layer = { top: 80, bottom: 620 };
const HEIGHT = 250;

describe('where the message box stands', () => {
  it.each([
    ['stays where its step puts it when the zone is elsewhere', 132, { top: 560, bottom: 620 }, 132],
    [
      'moves up, inside the area, off a zone below the middle',
      215,
      { top: 440, bottom: 485 },
      440 - ZONE_CLEARANCE - HEIGHT,
    ],
    [
      'moves down, inside the area, off a zone at the top',
      132,
      { top: 90, bottom: 200 },
      200 + ZONE_CLEARANCE,
    ],
    [
      'leaves the area for the rest of the layer when only there it clears the zone',
      215,
      { top: 200, bottom: 305 },
      315,
    ],
    [
      'covers the least it can, inside the area, when the zone cannot be cleared',
      132,
      { top: 130, bottom: 465 },
      298,
    ],
  ])('%s', (_case, preferred, zone, expected) => {
    // In the fourth case the zone ends at 305, so the box may start at 315. The area allows 298 at
    // most (548 - 250), but the layer allows 370, and 315 stands.
    expect(messageBoxTop(preferred, HEIGHT, area, layer, zone)).toBe(expected);
  });
});

describe('a box taller than its area', () => {
  // 568 high: the area runs from 124 to 484, the layer from 80 to 548.
  const smallArea = { top: 124, bottom: 484 };
  const smallLayer = { top: 80, bottom: 548 };
  it.each([
    ['at the top', 124, 548 - 431],
    ['at the bottom', 484 - 431, 80],
  ])('stays on the screen below Skip when placed %s', (_case, preferred, expected) => {
    // At 431 the box exceeds the area's 360 but fits the layer's 468, so the layer sets the
    // limits: 124 drops to 117, and 53 rises to 80.
    expect(messageBoxTop(preferred, 431, smallArea, smallLayer)).toBe(expected);
  });
});

describe('the cards of the exhibition mock-up', () => {
  it.each([
    ['46% of the row when their rows fit', { width: 412, height: 400 }, 3, 0.46 * 372],
    ['narrower when two rows would not fit the height', { width: 360, height: 240 }, 3, (120 - 20) / 0.75],
    ['one row for two cards', { width: 360, height: 160 }, 2, 0.46 * 320],
  ])('%s', (_case, room, count, expected) => {
    expect(mockupCardWidth(room, count)).toBeCloseTo(expected, 5);
  });
});
