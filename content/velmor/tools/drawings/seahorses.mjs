// The seahorses (upright, facing right, the tail curled below) and the seadragons (level, facing
// right, the tail curling down at the back), each in its own coordinates; one parametrised drawing
// for each family.
import { circle, el, ellipse, g, line, p } from '@velmor/drawing/svg';
import { along, band, profile } from './shapes.mjs';

/**
 * The centreline from the neck to the tip of the tail, whose last points turn back to form the
 * curl. Positions `t` along it run from 0 at the neck to 1 at the tip, so reversing the points
 * would put the belly's width on the tail.
 */
const TRUNK = [
  [-10, -128],
  [0, -95],
  [12, -55],
  [10, -15],
  [-4, 25],
  [-8, 60],
  [4, 95],
  [26, 112],
  [42, 100],
  [38, 80],
  [24, 80],
];

/**
 * A seahorse about 300 tall. `snout` is the snout's length, `bumps` the colour of knobs along the
 * body (the pygmies'), `lines` the colour of the fine lengthwise lines (the lined seahorse's).
 * @param {{ body: string, dark: string, light?: string, snout?: number, bumps?: string, lines?: string, rings?: boolean }} seahorse
 */
export function seahorse({ body, dark, light = body, snout = 56, bumps, lines, rings = true }) {
  // Pairs of position and full width: widest, at 76, a third of the way down, then tapering to 7
  // at the tail's tip. The rings, lines and knobs all measure from it, so they follow any change
  // of shape.
  const width = profile([0, 40], [0.18, 72], [0.33, 76], [0.5, 44], [0.68, 20], [1, 7]);
  let marks = '';
  // Each ring crosses the trunk along its normal, reaching 0.46 of the width to either side, just
  // short of the outline: about 35 of 38 at the widest point. They stop before the thin end of the
  // tail.
  if (rings)
    for (let t = 0.06; t < 0.74; t += 0.05) {
      const [[x, y], [nx, ny]] = along(TRUNK, t);
      const w = width(t) * 0.46;
      marks += line(x + nx * w, y + ny * w, x - nx * w, y - ny * w, dark, 2.2, { opacity: 0.55 });
    }
  // `k` is the offset from the centreline as a share of the full width, its sign choosing the
  // side. At width 76, 0.3 lies 22.8 off centre, and the lines draw together as the body narrows.
  if (lines)
    for (const k of [-0.25, 0.05, 0.3]) {
      const pts = [];
      for (let t = 0.02; t < 0.5; t += 0.04) {
        const [[x, y], [nx, ny]] = along(TRUNK, t);
        pts.push(`${(x + nx * width(t) * k).toFixed(1)},${(y + ny * width(t) * k).toFixed(1)}`);
      }
      marks += el('polyline', { points: pts.join(' '), fill: 'none', stroke: lines, 'stroke-width': 2 });
    }
  // Knobs come in pairs centred on the two edges, half the width from the centreline. Their radius
  // shrinks with the body, from about 10.6 at width 76, but stays at least 3 so that they still
  // show on the tail.
  if (bumps)
    for (let t = 0.04; t < 0.9; t += 0.045)
      for (const side of [-1, 1]) {
        const [[x, y], [nx, ny]] = along(TRUNK, t);
        const w = width(t) * 0.5;
        marks += circle(x + side * nx * w, y + side * ny * w, Math.max(3, width(t) * 0.14), bumps);
      }
  // The snout dips 0.22 for each unit of length: 56 ends near (70, -137.7), while the pygmies' 20
  // ends at (34, -145.6), not far beyond the head.
  const snoutEnd = [14 + snout, -150 + snout * 0.22];
  // Painted from back to front: the trunk covers the root of the dorsal fin, the marks lie on the
  // trunk, and the head covers the root of the snout. The eye comes last.
  return (
    // dorsal fin on the back
    p('M-34,-40 C-62,-52 -66,-14 -40,-2 Z', light, { opacity: 0.7, stroke: dark, 'stroke-width': 1.5 }) +
    p(band(TRUNK, width), body, { stroke: dark, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }) +
    p('M28,-100 C48,-80 52,-40 36,-10 C30,-40 26,-70 28,-100 Z', light, { opacity: 0.8 }) +
    marks +
    p(
      band(
        [[6, -152], [(14 + snoutEnd[0]) / 2, (-150 + snoutEnd[1]) / 2 - 2], snoutEnd],
        profile([0, 22], [0.4, 14], [1, 12]),
      ),
      body,
      { stroke: dark, 'stroke-width': 2.5 },
    ) +
    ellipse(snoutEnd[0], snoutEnd[1], 3, 6, dark) +
    ellipse(-2, -152, 27, 23, body, { stroke: dark, 'stroke-width': 2.5, transform: 'rotate(-20 -2 -152)' }) +
    p('M-18,-170 L-14,-186 L-8,-174 L-2,-190 L4,-174 L10,-184 L10,-168 Z', body, {
      stroke: dark,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }) +
    (bumps ? circle(-6, -172, 5, bumps) + circle(10, -166, 4, bumps) : '') +
    p('M-16,-134 C-30,-146 -36,-130 -24,-122 Z', light, { opacity: 0.8 }) +
    circle(4, -154, 7, '#ffffff') +
    circle(5, -154, 4, '#111111')
  );
}

export const linedSeahorse = () =>
  seahorse({ body: '#e0a43a', dark: '#7a4a14', light: '#f2c870', lines: '#fbf3d8' });

export const bargibantPygmy = () =>
  seahorse({ body: '#b9788f', dark: '#6e3550', light: '#d9a0b4', snout: 20, bumps: '#e8516e', rings: false });

export const denisePygmy = () =>
  seahorse({ body: '#f0a23a', dark: '#9a5a14', light: '#f8c870', snout: 20, bumps: '#f7c25a', rings: false });

/**
 * The centreline from the neck, at the right, to the curled tip of the tail, so small `t` values
 * are near the head.
 */
const DRAGON = [
  [38, -40],
  [0, -24],
  [-40, -4],
  [-82, -6],
  [-122, 10],
  [-150, 40],
  [-158, 72],
  [-146, 92],
  [-130, 88],
];

/** A seadragon about 320 long; `leaves` the size of its leaf-like flaps. */
export function seadragon({ body, dark, leaf, leafVein, spots, bars, leaves }) {
  const width = profile([0, 34], [0.12, 44], [0.3, 32], [0.55, 16], [1, 4]);
  let flaps = '';
  // Places one flap at `t` on the edge that `side` (-1 or 1) picks. The angle is that of the
  // outward normal, so a `tilt` of 0 stands straight out from the body. The root sits at 0.45 of
  // the width, a little inside the outline, where the body drawn later hides it.
  const flap = (t, side, size, tilt) => {
    const [[x, y], [nx, ny]] = along(DRAGON, t);
    const w = width(t) * 0.45;
    const bx = x + side * nx * w;
    const by = y + side * ny * w;
    const angle = (Math.atan2(side * ny, side * nx) * 180) / Math.PI + tilt;
    const lobe = (dx, dy, rx, ry, turn) =>
      ellipse(dx, dy, rx, ry, leaf, { transform: `rotate(${turn} ${dx} ${dy})` });
    // Drawn along the x axis from its root at 0 to the leaf's tip at 68, then scaled, turned and
    // moved into place. A `size` of 1.1 thus reaches about 75 from the root, and 0.45 about 31.
    return g(
      {
        transform: `translate(${bx.toFixed(1)} ${by.toFixed(1)}) rotate(${angle.toFixed(1)}) scale(${size})`,
      },
      line(0, 0, 46, 0, leafVein, 3) +
        lobe(30, -10, 20, 9, -30) +
        lobe(30, 10, 20, 9, 30) +
        lobe(50, 0, 18, 10, 0) +
        line(0, 0, 58, 0, leafVein, 2),
    );
  };
  for (const [t, side, size, tilt] of leaves) flaps += flap(t, side, size, tilt);
  let marks = '';
  for (const [t, r] of spots) {
    const [[x, y]] = along(DRAGON, t);
    marks += circle(x, y, r, '#f6e27a');
  }
  for (const t of bars) {
    const [[x, y], [nx, ny]] = along(DRAGON, t);
    const w = width(t) * 0.45;
    marks += line(x + nx * w, y + ny * w, x - nx * w, y - ny * w, '#5a4aa8', 5);
  }
  // The flaps must come before the body, which covers their roots; the spots and bars must come
  // after it.
  return (
    flaps +
    p(band(DRAGON, width), body, { stroke: dark, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }) +
    marks +
    p(
      band(
        [
          [40, -44],
          [80, -44],
          [122, -38],
        ],
        profile([0, 24], [0.35, 11], [1, 9]),
      ),
      body,
      { stroke: dark, 'stroke-width': 2.5 },
    ) +
    ellipse(122, -38, 3, 5, dark) +
    ellipse(44, -46, 22, 16, body, { stroke: dark, 'stroke-width': 2.5 }) +
    circle(52, -50, 6, '#ffffff') +
    circle(53, -50, 3.5, '#111111')
  );
}

export const leafySeadragon = () =>
  seadragon({
    body: '#c9a24a',
    dark: '#6b4f1a',
    leaf: '#b7a63a',
    leafVein: '#7a6420',
    spots: [
      [0.05, 4],
      [0.15, 5],
      [0.25, 4],
      [0.35, 3],
    ],
    bars: [],
    leaves: [
      [0.02, -1, 0.9, -20],
      [0.12, -1, 1.1, 10],
      [0.22, -1, 1.0, -10],
      [0.34, -1, 1.0, 20],
      [0.5, -1, 0.9, 0],
      [0.66, -1, 0.8, 10],
      [0.1, 1, 1.0, 15],
      [0.24, 1, 1.1, -10],
      [0.4, 1, 0.9, 10],
      [0.58, 1, 0.8, -10],
      [0.78, 1, 0.7, 0],
      [0.9, -1, 0.6, 0],
    ],
  });

export const weedySeadragon = () =>
  seadragon({
    body: '#d0562c',
    dark: '#6e2410',
    leaf: '#c46a3a',
    leafVein: '#7a3018',
    spots: [
      [0.03, 3],
      [0.09, 4],
      [0.16, 3.5],
      [0.24, 3],
      [0.32, 3],
      [0.42, 2.5],
      [0.52, 2.5],
      [0.62, 2],
    ],
    bars: [0.07, 0.13, 0.19, 0.27],
    leaves: [
      [0.12, -1, 0.45, 0],
      [0.3, -1, 0.45, 10],
      [0.5, -1, 0.4, 0],
      [0.1, 1, 0.45, 0],
      [0.34, 1, 0.4, 0],
      [0.7, 1, 0.35, 0],
    ],
  });

/** A branching sea fan rising from (0, 0), about 300 tall, with polyps along its branches. */
export function seaFan(colour, polyp) {
  let out = '';
  // Angles are in degrees from upright, positive leaning right. Each call draws its own limb and
  // then forks until `depth` reaches 0, so a start at 4 gives 31 limbs and 16 tips. The forks open
  // wider towards the tips: -16 and +14 degrees at depth 4, -22 and +20 at depth 1.
  const branch = (x, y, angle, len, width, depth) => {
    const ex = x + Math.sin((angle * Math.PI) / 180) * len;
    const ey = y - Math.cos((angle * Math.PI) / 180) * len;
    out += line(x, y, ex, ey, colour, width);
    if (depth > 0) {
      branch(ex, ey, angle - 24 + depth * 2, len * 0.78, width * 0.72, depth - 1);
      branch(ex, ey, angle + 22 - depth * 2, len * 0.8, width * 0.72, depth - 1);
    } else {
      out += circle(ex, ey, 4, polyp);
    }
    // Added after the recursive calls so that this limb's polyp lies over the smaller branches.
    out += circle((x + ex) / 2, (y + ey) / 2, width * 0.45, polyp);
  };
  branch(0, 0, -8, 80, 16, 4);
  return out;
}
