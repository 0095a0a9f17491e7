// The axolotl and the Kihansi spray toad, side views facing right in their own coordinates.
import { circle, el, ellipse, line, p, smoothClosed } from '@velmor/drawing/svg';
import { band, profile } from './shapes.mjs';

/**
 * The spine from head to tail. The body band follows all six points, while the pale band behind it
 * takes `slice(2)` and so starts at (20, 4).
 */
const AXOLOTL = [
  [150, -6],
  [90, -2],
  [20, 4],
  [-60, 0],
  [-140, -8],
  [-210, -22],
];

export function axolotl() {
  const skin = '#f4b4c0';
  const dark = '#c7788a';
  const gills = '#d8406a';
  // `lean` shifts the knee once and the foot 1.6 times: leg(-40, 14, -14) puts the foot at (-62.4,
  // 70), with four toes reaching down to y = 80.
  const leg = (x, y, lean) =>
    p(
      band(
        [
          [x, y],
          [x + lean, y + 34],
          [x + lean * 1.6, y + 56],
        ],
        profile([0, 20], [1, 10]),
      ),
      skin,
      {
        stroke: dark,
        'stroke-width': 2,
      },
    ) +
    [-8, -2, 4, 10]
      .map((dx) => line(x + lean * 1.6, y + 56, x + lean * 1.6 + dx * 1.2, y + 66, skin, 5))
      .join('');
  // Angles are in degrees and y grows downwards, so -125 points up and back: that stalk ends near
  // (57.5, -107.8).
  const gill = (angle) => {
    const rad = (angle * Math.PI) / 180;
    const [bx, by] = [112, -30];
    const ex = bx + Math.cos(rad) * 95;
    const ey = by + Math.sin(rad) * 95;
    let out = line(bx, by, ex, ey, gills, 8);
    for (let i = 1; i <= 6; i++) {
      // Sevenths keep the six pairs of filaments off both root and tip; each leans 1.1 radians,
      // about 63 degrees, from the stalk.
      const t = i / 7;
      const x = bx + (ex - bx) * t;
      const y = by + (ey - by) * t;
      for (const s of [-1, 1])
        out += line(x, y, x + Math.cos(rad + s * 1.1) * 20, y + Math.sin(rad + s * 1.1) * 20, gills, 4);
    }
    return out;
  };
  // Later shapes cover earlier ones: gills, two legs and the pale band lie behind the body, the
  // other two legs in front.
  return (
    gill(-125) +
    gill(-155) +
    gill(-185) +
    leg(-40, 14, -14) +
    leg(80, 14, 10) +
    p(band(AXOLOTL.slice(2), profile([0, 16], [0.3, 74], [0.75, 52], [1, 4])), '#f8cfd6', {
      opacity: 0.9,
      stroke: dark,
      'stroke-width': 1.5,
    }) +
    p(band(AXOLOTL, profile([0, 70], [0.2, 62], [0.45, 58], [0.7, 26], [1, 4])), skin, {
      stroke: dark,
      'stroke-width': 2,
    }) +
    ellipse(150, -8, 62, 40, skin, { stroke: dark, 'stroke-width': 2 }) +
    leg(-60, 20, 12) +
    leg(60, 20, 16) +
    circle(170, -26, 6.5, '#1a1a1a') +
    circle(172, -28, 2, '#ffffff') +
    el('path', { d: 'M208,4 C190,18 162,20 140,12', fill: 'none', stroke: '#9a4a5a', 'stroke-width': 3 })
  );
}

/** The toad about 120 long, sitting; drawn large, as the animal is only 2 to 3 cm long. */
export function sprayToad() {
  const body = smoothClosed([
    [60, -20],
    [44, -46],
    [10, -56],
    [-36, -48],
    [-62, -22],
    [-64, 10],
    [-40, 26],
    [20, 26],
    [52, 14],
  ]);
  // The toes are centred on y = 39 with a radius of 2.5, so the toad touches the ground at y =
  // 41.5.
  return (
    p('M-44,0 C-80,0 -92,26 -70,34 C-50,36 -20,34 -6,30 Z', '#c9a83a', {
      stroke: '#6a5418',
      'stroke-width': 2,
    }) +
    p(body, '#e2c84a', { stroke: '#6a5418', 'stroke-width': 2.5 }) +
    p('M56,-18 C30,-30 -10,-34 -56,-24 C-30,-14 10,-10 54,-6 Z', '#8a6a2a', { opacity: 0.75 }) +
    ellipse(-20, 16, 40, 10, '#f2e6a8', { opacity: 0.8 }) +
    p('M-58,12 C-40,8 -26,20 -20,30 L-44,34 Z', '#d4b43e', { stroke: '#6a5418', 'stroke-width': 2 }) +
    p('M30,8 C40,20 44,30 40,38 L26,38 C28,30 26,20 22,14 Z', '#d4b43e', {
      stroke: '#6a5418',
      'stroke-width': 2,
    }) +
    [-6, 0, 6].map((dx) => ellipse(40 + dx, 39, 4, 2.5, '#d4b43e')).join('') +
    circle(36, -42, 9, '#3a2a10') +
    circle(38, -45, 2.6, '#f2e6a8') +
    el('path', { d: 'M58,-14 C48,-8 38,-8 28,-10', fill: 'none', stroke: '#6a5418', 'stroke-width': 2 })
  );
}
