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

/**
 * Where the message box goes: where its step puts it (`preferred`, inside the message `area`) unless it
 * would cover the lit zone. It then moves as little as it must to clear the zone: first within the
 * message area, then anywhere below the Skip control (`layer`). When the zone cannot be cleared at
 * all, the box stays in the message area where it covers the least of it.
 */
export function messageBoxTop(
  preferred: number,
  height: number,
  area: Span,
  layer: Span,
  zone: Span,
): number {
  if (overlap(preferred, height, zone) === 0) return preferred;
  const clear = clearTop(preferred, height, area, zone) ?? clearTop(preferred, height, layer, zone);
  if (clear !== null) return clear;
  const ends = [preferred, area.top, Math.max(area.top, area.bottom - height)];
  return ends.reduce((best, top) => (overlap(top, height, zone) < overlap(best, height, zone) ? top : best));
}
