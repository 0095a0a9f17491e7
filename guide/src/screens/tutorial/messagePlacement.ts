/** A stretch of the screen's height: from `top` down to `bottom`. */
export interface Span {
  top: number;
  bottom: number;
}

/** Space kept between the message box and the zone it explains. */
export const ZONE_CLEARANCE = 10;

const overlap = (top: number, height: number, zone: Span) =>
  Math.max(0, Math.min(top + height, zone.bottom) - Math.max(top, zone.top));

/** The top nearest `preferred`, within `range`, at which a box of `height` stays clear of `zone`; none if it cannot. */
function clearTop(preferred: number, height: number, range: Span, zone: Span): number | null {
  const lowest = range.bottom - height;
  if (lowest < range.top) return null;
  const candidates: number[] = [];
  const aboveLimit = zone.top - ZONE_CLEARANCE - height;
  if (aboveLimit >= range.top) candidates.push(Math.min(preferred, aboveLimit, lowest));
  const belowLimit = zone.bottom + ZONE_CLEARANCE;
  if (belowLimit <= lowest) candidates.push(Math.max(preferred, belowLimit, range.top));
  if (candidates.length === 0) return null;
  return candidates.reduce((best, top) =>
    Math.abs(top - preferred) < Math.abs(best - preferred) ? top : best,
  );
}

/** `top` moved as little as it must for a box of `height` to lie within `range`; unchanged if it cannot. */
function within(top: number, height: number, range: Span): number | null {
  if (range.bottom - range.top < height) return null;
  return Math.min(Math.max(top, range.top), range.bottom - height);
}

/**
 * Where the message box goes: where its step puts it (`preferred`, inside the message `area`), kept on
 * the screen below the Skip control (`layer`) when it is taller than its area, unless it would cover the
 * lit zone. It then moves as little as it must to clear the zone: first within the message area, then
 * anywhere in the layer. When the zone cannot be cleared at all, the box stays where it covers the
 * least of it.
 */
export function messageBoxTop(
  preferred: number,
  height: number,
  area: Span,
  layer: Span,
  zone?: Span,
): number {
  const placed = within(preferred, height, area) ?? within(preferred, height, layer) ?? preferred;
  if (!zone || overlap(placed, height, zone) === 0) return placed;
  const clear = clearTop(placed, height, area, zone) ?? clearTop(placed, height, layer, zone);
  if (clear !== null) return clear;
  const room = within(area.top, height, area) !== null ? area : layer;
  const ends = [
    placed,
    ...[room.top, room.bottom - height].map((top) => within(top, height, room) ?? placed),
  ];
  return ends.reduce((best, top) => (overlap(top, height, zone) < overlap(best, height, zone) ? top : best));
}
