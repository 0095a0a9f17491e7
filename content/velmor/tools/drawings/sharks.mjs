// The sharks, each drawn in its own coordinates: side views facing right and the hammerhead from above.
import { circle, el, ellipse, g, line, mixColour, p, random, smoothClosed } from '@velmor/drawing/svg';

/**
 * A shark in side view, 200 long; `h` its half height.
 * @param {{ h?: number, body: string, belly: string, fin?: string, spots?: string, id: string, dorsal2?: number, eyeX?: number, mouth?: boolean, blunt?: boolean, tips?: string, teeth?: boolean, longTail?: boolean, barbels?: boolean }} shark
 */
export function shark({
  h = 26,
  body,
  belly,
  fin = body,
  spots = '',
  id,
  dorsal2 = 0.35,
  eyeX = 74,
  mouth = true,
  blunt = false,
  tips,
  teeth = false,
  longTail = false,
  barbels = false,
}) {
  // Both snouts must end at 70,-h, where the body's first curve takes over. The blunt one starts
  // at -0.1h while the outline ends at 0.1h, so Z closes it with a short upright edge, 5.2 high
  // for h 26.
  const nose = blunt
    ? `M100,${-h * 0.1} C100,${-h * 0.8} 90,${-h} 70,${-h}`
    : `M100,${h * 0.1} C98,${-h * 0.5} 88,${-h * 0.9} 70,${-h}`;
  const bodyPath = `${nose} C20,${-h * 1.2} -40,${-h * 0.7} -80,${-h * 0.25} L-86,0 L-80,${h * 0.2} C-40,${h * 0.6} 20,${h * 1.05} 70,${h * 0.9} C90,${h * 0.8} 100,${h * 0.5} 100,${h * 0.1} Z`;
  // The ids of the shark's clip paths are built from this, so two sharks in one document need
  // different ids, or a url() reference would find the other's shape.
  const clip = `clip-${id}`;
  const caudal = longTail
    ? `M-76,${-h * 0.45} C-120,${-h * 0.4} -190,${-h * 0.3} -236,${-h * 0.1} C-240,${h * 0.2} -232,${h * 0.5} -214,${h * 0.6} C-170,${h * 0.7} -130,${h * 1.1} -112,${h * 1.05} C-100,${h * 0.6} -88,${h * 0.3} -76,${h * 0.25} Z`
    : `M-78,-2 C-92,${-h * 1.2} -104,${-h * 2.1} -112,${-h * 2.5} C-104,${-h * 1.4} -100,${-h * 0.5} -94,0 C-100,${h * 0.6} -104,${h * 1} -108,${h * 1.3} C-96,${h * 0.9} -86,${h * 0.5} -78,2 Z`;
  // Each fin with the point where its tip is, for the black tips of the blacktip reef shark.
  const fins = [
    [caudal, longTail ? [-236, 0] : [-112, -h * 2.5]],
    [
      `M30,${-h * 0.95} C22,${-h * 1.7} 14,${-h * 2} 4,${-h * 2.2} C0,${-h * 1.6} -8,${-h * 1.1} -20,${-h * 0.85} Z`,
      [4, -h * 2.2],
    ],
    [
      `M-40,${-h * 0.62} C-44,${-h * (0.8 + dorsal2 * 2.4)} -48,${-h * (0.9 + dorsal2 * 2.6)} -54,${-h * (0.9 + dorsal2 * 2.8)} C-56,${-h} -58,${-h * 0.6} -62,${-h * 0.45} Z`,
      [-54, -h * (0.9 + dorsal2 * 2.8)],
    ],
    [
      `M40,${h * 0.7} C30,${h * 1.3} 16,${h * 1.7} 2,${h * 1.9} C6,${h * 1.4} 8,${h * 1.1} 10,${h * 0.8} Z`,
      [2, h * 1.9],
    ],
  ];
  // The ordinary tail has two tips but only one entry above. This adds the lower tip without a
  // path, since the first entry already paints the tail.
  if (!longTail) fins.push(['', [-108, h * 1.3]]);
  // The zebra shark's long tail is spotted like its body.
  const tailSpots =
    longTail && spots
      ? el('clipPath', { id: `${clip}-tail` }, p(caudal, '#000')) +
        g({ 'clip-path': `url(#${clip}-tail)` }, spots)
      : '';
  const finsSvg = fins
    .map(([d, [tx, ty]], i) => {
      if (!tips) return d ? p(d, fin) : '';
      const finClip = `${clip}-fin${i}`;
      // An entry without a path borrows the tail's outline, which must therefore stay first in the
      // list. The tip circle, 0.55h in radius (14.3 for h 26), is cut to this shape.
      const finPath = d || fins[0][0];
      return (
        (d ? p(d, fin) : '') +
        el('clipPath', { id: finClip }, p(finPath, '#000')) +
        circle(tx, ty, h * 0.55, tips, { 'clip-path': `url(#${finClip})` })
      );
    })
    .join('');
  // SVG paints in order: the fins go first so that the body hides their roots, and belly and spots
  // are cut to the body's outline. The belly reaches up to 1.1h - 0.65h = 0.45h. body.slice(1)
  // drops the leading #, so body has to be a # colour.
  return (
    el('clipPath', { id: clip }, p(bodyPath, '#000')) +
    finsSvg +
    tailSpots +
    p(bodyPath, body) +
    g({ 'clip-path': `url(#${clip})` }, ellipse(20, h * 1.1, 110, h * 0.65, belly) + spots) +
    [0, 1, 2, 3, 4]
      .map((i) =>
        line(52 - i * 5, -h * 0.25, 50 - i * 5, h * 0.35, mixColour(body.slice(1), '000000', 0.35), 1.6),
      )
      .join('') +
    circle(eyeX, -h * 0.3, h * 0.11 + 2, '#0b0b0b') +
    circle(eyeX + 1, -h * 0.34, 1.4, '#ffffff') +
    (mouth
      ? el('path', {
          d: `M${blunt ? 99 : 86},${h * 0.35} q-10,${h * 0.12} -22,${h * 0.1}`,
          fill: 'none',
          stroke: '#222',
          'stroke-width': 2,
        })
      : '') +
    (teeth
      ? [0, 1, 2, 3, 4]
          .map((i) => p(`M${84 - i * 4},${h * 0.38} l1.5,${h * 0.16} l1.5,${-h * 0.16} Z`, '#f8f8f0'))
          .join('')
      : '') +
    (barbels
      ? line(98, h * 0.2, 103, h * 0.45, '#3a3020', 2) + line(95, h * 0.25, 98, h * 0.5, '#3a3020', 2)
      : '')
  );
}

/**
 * A grid of 14 columns by 7 rows with the odd rows shifted by 6; row % 2 is -1 for negative odd
 * rows, which still counts as true. Pass the same h as to shark(), which cuts off what falls
 * outside the body.
 */
export function whaleSharkSpots(h) {
  let out = '';
  for (let col = 0; col < 14; col++) {
    for (let row = -3; row <= 3; row++) {
      const x = 92 - col * 13 + (row % 2 ? 6 : 0);
      const y = row * h * 0.28;
      out += circle(x, y.toFixed(1), col < 4 ? 2.2 : 3, '#e9f1f5');
    }
  }
  for (let col = 0; col < 7; col++)
    out += line(60 - col * 22, -h, 60 - col * 22, h, '#e9f1f5', 1.4, { opacity: 0.7 });
  return out;
}

export function hammerheadTopView() {
  // Apart from the two points on the midline, every point x,y has a mate at -x,y; move both
  // together to keep the body symmetrical.
  const body = smoothClosed([
    [0, -150],
    [18, -120],
    [26, -60],
    [22, 20],
    [12, 90],
    [4, 150],
    [0, 170],
    [-4, 150],
    [-12, 90],
    [-22, 20],
    [-26, -60],
    [-18, -120],
  ]);
  const head =
    'M-95,-150 C-90,-172 -50,-176 -30,-172 C-18,-190 18,-190 30,-172 C50,-176 90,-172 95,-150 C80,-140 40,-142 20,-130 L-20,-130 C-40,-142 -80,-140 -95,-150 Z';
  return (
    p(
      'M2,160 C-10,190 -30,215 -40,235 C-15,215 -2,200 4,185 C20,200 35,210 50,225 C30,200 15,180 6,160 Z',
      '#6f7f88',
    ) +
    p('M22,-40 C60,-10 95,20 110,40 C80,35 45,20 18,0 Z', '#6f7f88') +
    p('M-22,-40 C-60,-10 -95,20 -110,40 C-80,35 -45,20 -18,0 Z', '#6f7f88') +
    p('M12,70 C30,85 42,100 46,110 C30,104 20,96 10,90 Z', '#6f7f88') +
    p('M-12,70 C-30,85 -42,100 -46,110 C-30,104 -20,96 -10,90 Z', '#6f7f88') +
    p(body, '#8a9aa3') +
    p(head, '#8a9aa3') +
    p('M0,-60 L6,-20 L0,-10 L-6,-20 Z', '#6a7a83') +
    circle(-92, -152, 5, '#111') +
    circle(92, -152, 5, '#111') +
    el('path', { d: 'M-10,-110 Q0,-100 10,-110', fill: 'none', stroke: '#5d6c74', 'stroke-width': 2 })
  );
}

/** The adult zebra shark's dark spots and the ridges along its sides. */
export function zebraSharkSpots(h) {
  let out = '';
  for (let col = 0; col < 27; col++)
    for (let row = -2; row <= 2; row++) {
      // The columns run from x 90 to -222, far past the body's end at -86, so that the same spots
      // also cover the long tail.
      const x = 90 - col * 12 + (row % 2 ? 5 : 0);
      // Plain arithmetic scatters the spots the same way on every run: column 3 moves by 21 % 5 -
      // 2 = -1.
      out += circle(x, row * h * 0.38 + ((col * 7) % 5) - 2, 2.4 + ((col + row) % 3) * 0.6, '#3a2a18');
    }
  for (const k of [-0.55, 0, 0.45])
    out += line(60, h * k, -86, h * k * 0.5, '#9a7a40', 1.6, { opacity: 0.7 });
  return out;
}

/** The sand tiger's scattered rust-brown spots on its rear half. */
export function sandTigerSpots(h) {
  const next = random(7);
  let out = '';
  for (let i = 0; i < 26; i++) {
    // For draws from 0 to 1, x runs from 40 back to -80. Each spot takes its draws in a fixed
    // order, so an extra draw would move the spots after it.
    const x = 40 - next() * 120;
    const y = (next() - 0.65) * h * 1.3;
    out += ellipse(x, y, 3 + next() * 2, 2.5 + next(), '#8a5a34', { opacity: 0.8 });
  }
  return out;
}
