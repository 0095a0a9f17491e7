import { ZONE_CLEARANCE, type Span } from './messagePlacement';

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the mock-up stands on the screen: laid out at `width` × `height` (its own screen's size),
 * drawn smaller by `scale`, its top left corner at `x`, `y`.
 */
export interface MockupFrame extends Size {
  x: number;
  y: number;
  scale: number;
}

/** The phone whose screens the mock-up shows beside the message on a window held sideways. */
export const SIDEWAYS_PHONE: Size = { width: 360, height: 640 };
/** Space kept around the mock-up drawn as a smaller picture. */
export const FRAME_INSET = 20;
/** Below this the mock-up is too small to tell its parts apart; the message box grows smaller instead. */
export const SMALLEST_COMFORTABLE_SCALE = 0.75;
const SMALLEST_SCALE = 0.3;
/** Room left over when the box only just fits beside the zone, so that rounding never brings them together. */
const FIT_SLACK = 1;

export const isSideways = (screen: Size) => screen.width > screen.height;

/** Screens lower than these leave the message box of the tallest phones too little room beside the mock-up. */
const LOW_UPRIGHT_SCREEN = 700;
const LOW_SIDEWAYS_SCREEN = 400;

/**
 * The size of message box (an index into its sizes, 0 the largest) that a screen starts with, so that
 * every step shows the same size where it can.
 */
export const firstBoxSize = (screen: Size): number =>
  screen.height < (isSideways(screen) ? LOW_SIDEWAYS_SCREEN : LOW_UPRIGHT_SCREEN) ? 1 : 0;

/** The whole screen, as the mock-up fills it wherever the message box finds room beside the lit zone. */
export const fullFrame = (screen: Size): MockupFrame => ({ ...screen, x: 0, y: 0, scale: 1 });

/** The lit zone in the mock-up's own units, and the mock-up's least height to show all of it. */
export interface MockupZone extends Span {
  neededHeight?: number;
}

/**
 * Sideways, the mock-up is a phone's upright screen at the start of the window, as high as it allows;
 * a phone high enough for the lit zone where the sample phone is too low for it.
 */
export function sidewaysFrame(screen: Size, zone?: MockupZone): MockupFrame {
  const height = Math.max(SIDEWAYS_PHONE.height, zone?.neededHeight ?? 0);
  const scale = Math.min(1, (screen.height - 2 * FRAME_INSET) / height);
  return {
    width: SIDEWAYS_PHONE.width,
    height,
    scale,
    x: FRAME_INSET,
    y: (screen.height - height * scale) / 2,
  };
}

/**
 * Upright, the mock-up fills the screen unless the message box finds no room above or below the lit
 * zone (`zone`, in the mock-up's own units), or the screen is too low to show all of the zone. It then
 * shrinks as little as it must, hanging from the top of the screen with the box below the zone, or
 * standing on its bottom with the box above, whichever lets it stay larger. `layer` is where the box
 * may stand.
 */
export function uprightFrame(screen: Size, zone: MockupZone, boxHeight: number, layer: Span): MockupFrame {
  const height = Math.max(screen.height, zone.neededHeight ?? 0);
  const largest = screen.height / height;
  const fit = (room: number, reach: number) =>
    reach <= 0 ? largest : Math.max(SMALLEST_SCALE, Math.min(largest, room / reach));
  const below = fit(layer.bottom - ZONE_CLEARANCE - FIT_SLACK - boxHeight, zone.bottom);
  const above = fit(screen.height - ZONE_CLEARANCE - FIT_SLACK - boxHeight - layer.top, height - zone.top);
  const scale = Math.max(below, above);
  return {
    width: screen.width,
    height,
    scale,
    x: (screen.width * (1 - scale)) / 2,
    y: below >= above ? 0 : screen.height - height * scale,
  };
}

/** A span of the mock-up's height where the frame puts it on the screen. */
export const onScreen = (frame: MockupFrame, span: Span): Span => ({
  top: frame.y + frame.scale * span.top,
  bottom: frame.y + frame.scale * span.bottom,
});

/** The design's box: 70% of its area; on narrow phones as wide as on a 412 wide one, as far as the area allows. */
const BOX_SHARE = 0.7;
const NARROW_BOX_WIDTH = 260;
/** Sideways, the box takes most of the room beside the mock-up, but keeps lines short enough to read. */
const SIDEWAYS_BOX_SHARE = 0.9;
const WIDEST_SIDEWAYS_BOX = 480;

export function messageBoxWidth(areaWidth: number, sideways: boolean): number {
  if (sideways) return Math.min(WIDEST_SIDEWAYS_BOX, SIDEWAYS_BOX_SHARE * areaWidth);
  return Math.max(BOX_SHARE * areaWidth, Math.min(areaWidth, NARROW_BOX_WIDTH));
}
