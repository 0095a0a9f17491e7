// The rays seen from above, head up, in their own coordinates: one drawing, with each species'
// disc outline (its right half, mirrored), colours, spots and tail.
import { circle, el, ellipse, g, p, smoothClosed } from '@velmor/drawing/svg';
import { band, profile } from './shapes.mjs';

/**
 * `half` must run from the head to the rear down the right side, with its first and last points on
 * x = 0. `eyes` is the y of both eyes.
 */
function ray({ id, half, body, dark, spots = '', tail, eyes, notch = false }) {
  // The left side is the right one mirrored and read backwards, so the outline goes round in one
  // direction. Dropping the first and last points keeps the midline ones from appearing twice: 8
  // points become 14.
  const outline = [
    ...half,
    ...half
      .slice(1, -1)
      .reverse()
      .map(([x, y]) => [-x, y]),
  ];
  const disc = smoothClosed(outline);
  // The disc's rear end, from which the rear fins, tail and spine are all placed.
  const base = half[half.length - 1][1];
  // The tail starts 10 units inside the disc, which covers the join, and sways slightly. For a
  // length of 280 and a base of 96 the points sit at y 86, 194, 292 and 376.
  const tailPoints = [
    [0, base - 10],
    [6, base + tail.length * 0.35],
    [-8, base + tail.length * 0.7],
    [4, base + tail.length],
  ];
  const clip = `clip-${id}`;
  // Fins and tail are painted before the disc and the spots are clipped to it. The tail's stripe
  // uses only the first three points, so it stops at 70% of the length. The eyes are drawn once
  // per side, with `s` flipping the x values.
  return (
    ellipse(-22, base - 8, 20, 14, dark) +
    ellipse(22, base - 8, 20, 14, dark) +
    p(band(tailPoints, profile([0, tail.width], [0.5, tail.width * 0.45], [1, 2])), tail.colour ?? dark) +
    (tail.stripe
      ? p(band(tailPoints.slice(0, 3), profile([0, tail.width * 0.3], [1, 2])), tail.stripe, { opacity: 0.9 })
      : '') +
    (tail.spine ? p(`M4,${base + 50} L14,${base + 95} L6,${base + 92} Z`, '#e8e0d0') : '') +
    el('clipPath', { id: clip }, p(disc, '#000')) +
    p(disc, body, { stroke: dark, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
    g({ 'clip-path': `url(#${clip})` }, spots) +
    (notch
      ? el('path', {
          d: `M-20,${half[0][1] + 10} Q0,${half[0][1] - 6} 20,${half[0][1] + 10}`,
          fill: 'none',
          stroke: dark,
          'stroke-width': 2.5,
        })
      : '') +
    [-1, 1]
      .map(
        (s) =>
          ellipse(s * 24, eyes, 8, 6, '#1a1a1a') +
          circle(s * 22, eyes - 2, 2, '#ffffff') +
          ellipse(s * 27, eyes + 17, 4, 3, dark, { opacity: 0.6 }),
      )
      .join('')
  );
}

export const southernStingray = (id) =>
  ray({
    id,
    half: [
      [0, -120],
      [14, -108],
      [66, -56],
      [118, -4],
      [132, 8],
      [118, 20],
      [58, 72],
      [0, 96],
    ],
    body: '#8c7c62',
    dark: '#54462f',
    eyes: -46,
    tail: { length: 280, width: 16, spine: true },
    spots: ellipse(0, -10, 60, 70, '#a09074', { opacity: 0.6 }),
  });

/**
 * The second point lies further forward than the first, -96 against -80, so mirroring leaves a dip
 * between two lobes at the head. `notch` adds a line across that dip.
 */
export const cownoseRay = (id) =>
  ray({
    id,
    notch: true,
    half: [
      [0, -80],
      [20, -96],
      [38, -84],
      [50, -62],
      [110, -28],
      [178, 16],
      [122, 34],
      [60, 58],
      [0, 80],
    ],
    body: '#8d6a48',
    dark: '#4f3a24',
    eyes: -66,
    tail: { length: 220, width: 10 },
    spots: ellipse(0, 0, 40, 70, '#9e7c58', { opacity: 0.7 }),
  });

export function spottedEagleRay(id) {
  let spots = '';
  // Spots off the midline are listed in left and right pairs. Nothing mirrors them as it does the
  // outline, so both of a pair must be edited. Each also gets a ring 5 units larger.
  for (const [x, y, r] of [
    [30, -40, 7],
    [-30, -40, 7],
    [60, -15, 8],
    [-60, -15, 8],
    [100, 5, 7],
    [-100, 5, 7],
    [140, 16, 5],
    [-140, 16, 5],
    [0, -10, 6],
    [30, 20, 8],
    [-30, 20, 8],
    [70, 30, 6],
    [-70, 30, 6],
    [0, 40, 7],
    [110, 28, 4],
    [-110, 28, 4],
    [20, 60, 5],
    [-20, 60, 5],
  ])
    spots +=
      circle(x, y, r, '#f4f6f8') + circle(x, y, r + 5, 'none', { stroke: '#f4f6f8', 'stroke-width': 1.5 });
  return ray({
    id,
    half: [
      [0, -134],
      [14, -124],
      [20, -100],
      [40, -74],
      [120, -30],
      [206, 16],
      [134, 24],
      [62, 52],
      [0, 76],
    ],
    body: '#2b3447',
    dark: '#151b28',
    eyes: -84,
    tail: { length: 430, width: 10 },
    spots,
  });
}

export function ribbontailRay(id) {
  let spots = '';
  for (let i = 0; i < 40; i++) {
    // Each spot turns about 137.5 degrees from the one before, which keeps them from lining up in
    // rows. The square root spaces them evenly by area: the radius is 8 for i = 0, 45 for i = 10
    // and about 81 for i = 39.
    const a = i * 2.39996;
    const r = 8 + 74 * Math.sqrt(i / 40);
    spots += circle(Math.cos(a) * r * 0.95, Math.sin(a) * r - 2, 5 + (i % 3), '#2f8ff0');
  }
  return ray({
    id,
    half: [
      [0, -96],
      [56, -82],
      [90, -30],
      [86, 32],
      [54, 76],
      [0, 92],
    ],
    body: '#c9a458',
    dark: '#6e5526',
    eyes: -40,
    tail: { length: 150, width: 26, colour: '#b89248', stripe: '#2f8ff0', spine: true },
    spots,
  });
}
