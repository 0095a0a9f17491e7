// Shapes shared by several animals: a band of varying width along a curve (tails, snouts, bodies of
// the seahorses and seadragons, the rays' whips) and points sampled along such a curve.
import { num, pt } from '@velmor/drawing/svg';

/** Points along a Catmull-Rom curve through `points`, `steps` of them per segment. */
export function sampleCurve(points, steps = 8) {
  const out = [];
  const n = points.length;
  for (let i = 0; i < n - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(n - 1, i + 2)];
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const at = (k) =>
        0.5 *
        (2 * p1[k] +
          (-p0[k] + p2[k]) * t +
          (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 +
          (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3);
      out.push([at(0), at(1)]);
    }
  }
  out.push(points[n - 1]);
  return out;
}

/** The unit normal of a sampled curve at index i. */
function normal(samples, i) {
  const a = samples[Math.max(0, i - 1)];
  const b = samples[Math.min(samples.length - 1, i + 1)];
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  return [-dy / len, dx / len];
}

/**
 * A closed band along the curve through `points`, `width(t)` wide at the fraction t (0 at the first
 * point, 1 at the last); returns the path text. The ends are rounded off by the width reaching 0 or not.
 */
export function band(points, width, steps = 8) {
  const samples = sampleCurve(points, steps);
  const last = samples.length - 1;
  const left = [];
  const right = [];
  samples.forEach((s, i) => {
    const [nx, ny] = normal(samples, i);
    const w = width(i / last) / 2;
    left.push([s[0] + nx * w, s[1] + ny * w]);
    right.push([s[0] - nx * w, s[1] - ny * w]);
  });
  const ring = [...left, ...right.reverse()];
  return `M${ring.map(pt).join(' L')} Z`;
}

/** Where along the curve the fraction t lies, with the curve's normal there: [[x, y], [nx, ny]]. */
export function along(points, t, steps = 8) {
  const samples = sampleCurve(points, steps);
  const i = Math.round(t * (samples.length - 1));
  return [samples[i].map(num), normal(samples, i)];
}

/** A width profile through [t, width] pairs, straight between them. */
export const profile =
  (...stops) =>
  (t) => {
    for (let i = 1; i < stops.length; i++) {
      const [t0, w0] = stops[i - 1];
      const [t1, w1] = stops[i];
      if (t <= t1) return w0 + ((w1 - w0) * (t - t0)) / (t1 - t0 || 1);
    }
    return stops[stops.length - 1][1];
  };
