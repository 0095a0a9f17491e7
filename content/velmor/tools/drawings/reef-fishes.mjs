// The reef fishes of the coral reef tank, each in its own coordinates facing right: yellow tang,
// Moorish idol, mandarinfish, humphead wrasse and red lionfish.
import { circle, el, ellipse, g, line, p, polar, smoothClosed } from '@velmor/drawing/svg';
import { fish } from './fishes.mjs';
import { band, profile } from './shapes.mjs';

/**
 * The snout reaches x = 112, past the shared body's nose at 100. It is drawn first so that the
 * body covers its root.
 */
export const yellowTang = (id) =>
  p('M92,-12 C104,-8 110,-2 112,2 C106,6 98,8 92,8 Z', '#f2c200') +
  fish({
    id,
    h: 72,
    body: '#ffd21f',
    fin: '#f7c500',
    tail: '#ffd21f',
    outline: '#c99a00',
    tailShape: 'lunate',
    markings:
      ellipse(-58, 0, 7, 3.5, '#ffffff') +
      [-40, -15, 10, 35].map((x) => line(x, -60, x + 6, 60, '#f0bf00', 3, { opacity: 0.6 })).join(''),
  });

/**
 * The body has its own outline here, so the clipping that fish() would do is repeated by hand.
 */
export function moorishIdol(id) {
  const body = smoothClosed([
    [112, 12],
    [84, 0],
    [62, -38],
    [30, -78],
    [-20, -70],
    [-56, -30],
    [-66, 0],
    [-56, 26],
    [-20, 60],
    [30, 72],
    [70, 44],
    [90, 22],
  ]);
  const clip = `clip-${id}`;
  // The streamer is 70 wide at its root and narrows to 3 at the tip. The broad root starts inside
  // the back and is hidden once the body is painted.
  const streamer = band(
    [
      [30, -74],
      [10, -130],
      [-30, -165],
      [-90, -178],
      [-150, -168],
    ],
    profile([0, 70], [0.3, 26], [0.6, 8], [1, 3]),
  );
  // The bars overlap on purpose of order: the first black bar covers part of the white one,
  // leaving white from x 60 to 80 at the top. The body's outline is stroked only after the bars,
  // which would otherwise cover its inner half.
  return (
    el('clipPath', { id: clip }, p(body, '#000')) +
    p('M-62,0 C-80,-30 -100,-46 -112,-50 C-100,-20 -100,20 -112,50 C-100,46 -80,30 -62,0 Z', '#111111', {
      stroke: '#f6f2e4',
      'stroke-width': 4,
    }) +
    p(streamer, '#f6f2e4', { stroke: '#c9c1a8', 'stroke-width': 2 }) +
    p('M30,66 C10,110 -20,120 -40,118 C-40,90 -45,60 -50,36 Z', '#1a1a1a') +
    p(body, '#fbe04a') +
    g(
      { 'clip-path': `url(#${clip})` },
      p('M80,-120 L40,-120 L10,120 L60,120 Z', '#ffffff') +
        p('M60,-120 L34,-120 L6,120 L40,120 Z', '#141414') +
        p('M-14,-120 L-44,-120 L-64,120 L-30,120 Z', '#141414') +
        p('M-44,-120 L-60,-120 L-80,120 L-64,120 Z', '#ffffff') +
        ellipse(84, -8, 16, 9, '#f28c28'),
    ) +
    p(body, 'none', { stroke: '#3a3a3a', 'stroke-width': 2 }) +
    circle(64, -14, 7, '#ffffff') +
    circle(65, -14, 4.5, '#111111') +
    line(112, 12, 104, 14, '#111111', 3)
  );
}

export function mandarinfish(id) {
  // Each `t` mirrors the bend before it, so the line swings from side to side in four steps of 20,
  // from y -40 to 40. The body is shallower than that and clips the ends.
  const squiggle = (x) =>
    el('path', {
      d: `M${x},-40 q10,10 0,20 t0,20 t0,20 t0,20`,
      fill: 'none',
      stroke: '#f28a1c',
      'stroke-width': 6,
      'stroke-linecap': 'round',
    });
  // The orange circle is a marking, so fish() paints the eye over it and leaves a ring around the
  // eye.
  return fish({
    id,
    h: 34,
    body: '#1f68d4',
    fin: '#f07a1e',
    tail: '#f07a1e',
    outline: '#0f3a80',
    eye: '#2a1a10',
    markings:
      [-50, -28, -6, 16, 38, 60].map(squiggle).join('') +
      ellipse(10, 26, 60, 10, '#29b58a', { opacity: 0.7 }) +
      circle(72, -7, 9, '#f28a1c'),
  });
}

export function humpheadWrasse(id) {
  const scales = [];
  // Gives 8 columns of 7 scales. The grid is larger than the body and relies on the clip to trim
  // it.
  for (let x = -50; x <= 40; x += 12)
    for (let y = -40; y <= 40; y += 12)
      scales.push(
        el('path', {
          d: `M${x},${y} q5,5 0,10`,
          fill: 'none',
          stroke: '#256a6a',
          'stroke-width': 2,
          opacity: 0.8,
        }),
      );
  // The forehead hump is added over the finished fish, and only its upper edge is stroked so that
  // no line separates it from the body. The eye is drawn again last, over the yellow lines, with
  // the radii fish() uses for h 55 (7.7 and 4.4) but about 2 units higher.
  return (
    fish({
      id,
      h: 55,
      body: '#3e9a8e',
      fin: '#2d7a80',
      tail: '#2d7a80',
      outline: '#1d4f55',
      tailShape: 'round',
      markings: scales.join(''),
    }) +
    p('M28,-50 C40,-84 86,-84 98,-22 C90,-12 60,-30 28,-50 Z', '#3e9a8e') +
    el('path', { d: 'M28,-50 C40,-84 86,-84 98,-22', fill: 'none', stroke: '#1d4f55', 'stroke-width': 3 }) +
    [0, 1, 2, 3]
      .map((i) =>
        el('path', {
          d: `M${84 - i * 6},${-4 + i * 6} q-12,-4 -22,2 t-20,2`,
          fill: 'none',
          stroke: '#f2c94c',
          'stroke-width': 2.2,
        }),
      )
      .join('') +
    ellipse(98, 4, 9, 7, '#6fc0b0', { stroke: '#1d4f55', 'stroke-width': 2 }) +
    circle(72, -14, 7.7, '#ffffff') +
    circle(74, -14, 4.4, '#101010')
  );
}

export function lionfish(id) {
  const h = 36;
  let spines = '';
  // Twelve spines run back from x 56 to -54, their feet following the curve of the back. The
  // fourth is the longest at 110 and the last is down to 54, while the angle changes by 4 each
  // time so that they spread.
  for (let i = 0; i < 12; i++) {
    const x = 56 - i * 10;
    const y = -h * (0.95 - Math.abs(i - 4) * 0.03);
    const len = 110 - Math.abs(i - 3) * 7;
    const [tx, ty] = polar(x, y, len, -100 - i * 4);
    spines += line(x, y, tx, ty, '#8a2414', 3.5);
    // The white piece runs from the spine's midpoint to its three-quarter point, leaving the tip
    // dark.
    spines += line(
      (x + tx) / 2,
      (y + ty) / 2,
      ((x + tx) / 2 + tx) / 2,
      ((y + ty) / 2 + ty) / 2,
      '#ffffff',
      3.5,
    );
  }
  // Draws a fin of nine rays spreading from one base point. The middle ray has the full length and
  // each step away from it loses 6, so a length of 120 gives 96 at the sides. Membrane and rays
  // use the same tips and therefore always meet.
  const fan = (angleFrom, angleTo, length, baseX, baseY) => {
    let rays = '';
    let membrane = `M${baseX},${baseY}`;
    for (let i = 0; i <= 8; i++) {
      const a = angleFrom + ((angleTo - angleFrom) * i) / 8;
      const [tx, ty] = polar(baseX, baseY, length - Math.abs(i - 4) * 6, a);
      membrane += ` L${tx.toFixed(1)},${ty.toFixed(1)}`;
      rays += line(baseX, baseY, tx, ty, '#8a2414', 3);
    }
    // The membrane lies under the coloured arcs and the rays on top. The arcs' large-arc flag is
    // 0, so a fan must span less than 180 degrees.
    return (
      p(`${membrane} Z`, '#f2c2b0', { opacity: 0.75 }) +
      [0.35, 0.6, 0.85]
        .map((r) =>
          el('path', {
            d: `M${polar(baseX, baseY, length * r, angleFrom).map((v) => v.toFixed(1))} A${length * r},${length * r} 0 0 1 ${polar(baseX, baseY, length * r, angleTo).map((v) => v.toFixed(1))}`,
            fill: 'none',
            stroke: '#b8402a',
            'stroke-width': 7,
            opacity: 0.8,
          }),
        )
        .join('') +
      rays
    );
  };
  const stripes = [];
  // Stripes are 8 wide every 15 units and slant 6 units backwards on the way down.
  for (let x = -66; x < 100; x += 15)
    stripes.push(p(`M${x},-60 L${x + 8},-60 L${x + 2},60 L${x - 6},60 Z`, '#a8321e'));
  // One fan goes behind the body and a smaller one in front of it. `dorsal` is off because the
  // separate spines take the place of the back fin.
  return (
    spines +
    fan(105, 200, 120, 28, 12) +
    fish({
      id,
      h,
      body: '#f6eadc',
      fin: '#c24a30',
      tail: '#f2d8c8',
      outline: '#6a1e10',
      dorsal: false,
      markings: stripes.join(''),
    }) +
    fan(115, 155, 95, 40, 18) +
    line(70, -h * 0.5, 78, -h * 1.4, '#8a2414', 3)
  );
}
