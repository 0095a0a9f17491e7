// Shapes built from points that several of the guide's pictures use.
import { polar, pt, rad } from '@velmor/drawing/svg';

/**
 * Points along a path walked from (x, y) with a heading in degrees; the heading turns by
 * `bend(t)` degrees per unit of length, t running from 0 to 1, so tips can curl.
 */
/** @param {{ x: number, y: number, heading: number, length: number, bend?: (t: number) => number, steps?: number }} path */
export function walk({ x, y, heading, length, bend = () => 0, steps = 60 }) {
  const points = [[x, y]];
  let h = heading;
  const ds = length / steps;
  for (let i = 1; i <= steps; i++) {
    h += bend(i / steps) * ds;
    x += Math.cos(rad(h)) * ds;
    y += Math.sin(rad(h)) * ds;
    points.push([x, y]);
  }
  return points;
}

/** Normals of a polyline, one per point. */
export function normals(points) {
  return points.map((_, i) => {
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    return [-(b[1] - a[1]) / len, (b[0] - a[0]) / len];
  });
}

/** A filled band along a centre line whose width follows `width(t)`. */
export function ribbon(points, width) {
  return band(
    points,
    (t) => width(t) / 2,
    (t) => width(t) / 2,
  );
}

/** A band with its own width on each side of the centre line (left is the side of the normal). */
export function band(points, left, right) {
  const ns = normals(points);
  const a = [];
  const b = [];
  points.forEach((p, i) => {
    const t = i / (points.length - 1);
    a.push([p[0] + ns[i][0] * left(t), p[1] + ns[i][1] * left(t)]);
    b.push([p[0] - ns[i][0] * right(t), p[1] - ns[i][1] * right(t)]);
  });
  return `M${[...a, ...b.reverse()].map(pt).join('L')}Z`;
}

/** A five-pointed star with its first point towards `deg`. */
export function star(cx, cy, r, deg = -90) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    points.push(polar(cx, cy, i % 2 === 0 ? r : r * 0.382, deg + i * 36));
  }
  return `M${points.map(pt).join('L')}Z`;
}

/** The points without those that repeat the next one, which would put a kink in a smooth curve. */
export function dedupe(points) {
  return points.filter((p, i) => {
    const q = points[(i + 1) % points.length];
    return Math.hypot(p[0] - q[0], p[1] - q[1]) > 1e-6;
  });
}

let idCount = 0;

/** An id for a clip path or gradient that no other drawing of this run uses. */
export const uniqueId = (prefix) => `${prefix}${++idCount}`;
