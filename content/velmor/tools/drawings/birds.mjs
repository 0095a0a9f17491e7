// The penguins (one drawing seen from the front, with each species' face, bands and beak) and the
// Atlantic puffin (side view facing right), each in its own coordinates with the feet on y = 180.
import { circle, el, ellipse, g, p, smoothClosed } from '@velmor/drawing/svg';

/**
 * The points run from the crown down the right side and back up the left, each right-hand point
 * mirrored at -x, so a change on one side needs the same change on the other. The shape serves
 * twice in the penguin: as the black body and as the clip for what lies on it.
 */
const PENGUIN_BODY = smoothClosed([
  [0, -184],
  [40, -172],
  [56, -132],
  [52, -92],
  [78, -20],
  [86, 60],
  [70, 140],
  [30, 172],
  [-30, 172],
  [-70, 140],
  [-86, 60],
  [-78, -20],
  [-52, -92],
  [-56, -132],
  [-40, -172],
]);

/**
 * Kept inside the body so that a black flank shows on both sides: at y = 60 the front reaches x =
 * 70 and the body x = 86.
 */
const FRONT = smoothClosed([
  [0, -100],
  [40, -86],
  [62, -20],
  [70, 60],
  [58, 130],
  [24, 162],
  [-24, 162],
  [-58, 130],
  [-70, 60],
  [-62, -20],
  [-40, -86],
]);

/**
 * A penguin 360 tall. `face` is "banded" (the African and Humboldt penguins: a white stripe from
 * above the eye down to the throat) or "gentoo" (a white patch over each eye, joined over the crown).
 * @param {{ face: string, beak: string, feet: string, pink?: string, pinkFace?: boolean, bands?: number, spots?: number, id: string }} penguin
 */
export function penguin({ face, beak, feet, pink, pinkFace = false, bands = 1, spots = 0, id }) {
  // Ids hold for a whole SVG document, so penguins sharing a picture should each bring their own
  // `id`.
  const clip = `clip-${id}`;
  let marks = '';
  if (face === 'banded') {
    marks +=
      p(
        'M-6,-170 C-30,-176 -58,-150 -56,-110 C-54,-92 -44,-84 -34,-88 C-40,-104 -44,-130 -38,-150 C-30,-160 -18,-162 -6,-162 Z',
        '#ffffff',
      ) +
      p(
        'M6,-170 C30,-176 58,-150 56,-110 C54,-92 44,-84 34,-88 C40,-104 44,-130 38,-150 C30,-160 18,-162 6,-162 Z',
        '#ffffff',
      );
    // Each band is an arch 26 below the one before. The first has its ends at y = 70 and its
    // control points at y = -40, which puts its top at y = -12.5. The ends at x = 74 pass the edge
    // of the white front and merge into the black flank.
    for (let i = 0; i < bands; i++)
      marks += el('path', {
        d: `M-74,${70 + i * 26} C-66,${-40 + i * 26} 66,${-40 + i * 26} 74,${70 + i * 26}`,
        fill: 'none',
        stroke: '#141414',
        'stroke-width': 11,
      });
    // `spots` takes this many from the start of the list, so 2 gives the first two and a number
    // above six still gives six.
    const spotsAt = [
      [-20, 40],
      [28, 56],
      [-34, 86],
      [10, 100],
      [36, 120],
      [-12, 130],
    ];
    for (const [x, y] of spotsAt.slice(0, spots)) marks += circle(x, y, 4.5, '#141414');
  } else {
    // Every `face` other than "banded" lands here, where `bands` and `spots` have no effect.
    marks +=
      p(
        'M-40,-160 C-30,-178 30,-178 40,-160 C34,-150 20,-156 10,-164 L-10,-164 C-20,-156 -34,-150 -40,-160 Z',
        '#ffffff',
      ) +
      ellipse(-28, -150, 14, 8, '#ffffff', { transform: 'rotate(-25 -28 -150)' }) +
      ellipse(28, -150, 14, 8, '#ffffff', { transform: 'rotate(25 28 -150)' });
  }
  // `s` is -1 for the left eye and 1 for the right. The highlight sits at 23 against the eye's 24,
  // so on both sides it shifts towards the beak.
  const eye = (s) =>
    (pink ? ellipse(s * 24, -146, 13, 9, pink) : '') +
    circle(s * 24, -140, 6, '#1a1a1a') +
    circle(s * 23, -142, 1.8, '#ffffff');
  // Later shapes cover earlier ones: the body hides the tops of the feet and the roots of the
  // wings, and the beak lies over the pink face. The front and the marks are clipped to the body,
  // so a stripe can't spill past its outline. `pinkFace` takes its colour from `pink`, so it needs
  // both.
  return (
    ellipse(-28, 178, 26, 10, feet) +
    ellipse(28, 178, 26, 10, feet) +
    p('M-54,-80 C-90,-40 -110,30 -104,84 C-92,60 -74,0 -62,-40 Z', '#1c1c1c') +
    p('M54,-80 C90,-40 110,30 104,84 C92,60 74,0 62,-40 Z', '#1c1c1c') +
    el('clipPath', { id: clip }, p(PENGUIN_BODY, '#000')) +
    p(PENGUIN_BODY, '#1c1c1c') +
    g({ 'clip-path': `url(#${clip})` }, p(FRONT, '#ffffff') + marks) +
    (pinkFace ? ellipse(0, -124, 24, 12, pink) : '') +
    eye(-1) +
    eye(1) +
    p('M-11,-132 C-6,-138 6,-138 11,-132 C8,-118 4,-108 0,-100 C-4,-108 -8,-118 -11,-132 Z', beak, {
      stroke: '#5a5a5a',
      'stroke-width': 2,
    }) +
    (face === 'banded' ? el('path', { d: 'M-8,-118 L8,-118', stroke: '#8a8a8a', 'stroke-width': 2 }) : '')
  );
}

export const africanPenguin = (id) =>
  penguin({ id, face: 'banded', beak: '#1a1a1a', feet: '#2a2a2a', pink: '#f29a9a', spots: 5 });

/**
 * `pink` colours both the patches over the eyes and the wider one behind the beak.
 */
export const humboldtPenguin = (id) =>
  penguin({
    id,
    face: 'banded',
    beak: '#2a2a2a',
    feet: '#2a2a2a',
    pink: '#e8707a',
    pinkFace: true,
    spots: 2,
  });

export const gentooPenguin = (id) =>
  penguin({ id, face: 'gentoo', beak: '#f2641e', feet: '#f28a3a', bands: 0 });

/**
 * The feet reach down to y = 134 here, which matters when placing the bird on a rock or a ledge.
 */
export function puffin() {
  const body = smoothClosed([
    [40, -134],
    [80, -112],
    [92, -82],
    [72, -50],
    [84, 4],
    [72, 72],
    [30, 112],
    [-40, 112],
    [-92, 64],
    [-118, 76],
    [-84, 20],
    [-40, -40],
    [0, -104],
  ]);
  // Used as the fill and as the clip for the upright stripes, which are taller than the beak and
  // are cut to its edge. The yellow stripe starts at x = 100, overlapping the slate one by 2 so
  // that no orange shows between them.
  const beak = 'M86,-116 C112,-112 134,-100 146,-86 C132,-76 110,-70 86,-68 Z';
  return (
    p('M14,108 L0,134 L36,134 Z', '#f0742a') +
    p('M-16,108 L-30,132 L4,132 Z', '#e0662a') +
    p(body, '#1a1a1e') +
    p(
      smoothClosed([
        [66, -44],
        [84, 8],
        [70, 70],
        [30, 104],
        [-30, 100],
        [6, 50],
        [30, -12],
      ]),
      '#ffffff',
    ) +
    ellipse(58, -92, 32, 28, '#ece8e0') +
    p('M30,-118 C50,-136 80,-124 88,-110 C70,-116 50,-114 30,-118 Z', '#1a1a1e') +
    el('clipPath', { id: 'clip-beak' }, p(beak, '#000')) +
    g(
      { 'clip-path': 'url(#clip-beak)' },
      p(beak, '#e8542a') +
        el('rect', { x: 80, y: -130, width: 22, height: 70, fill: '#4e5c6c' }) +
        el('rect', { x: 100, y: -130, width: 4, height: 70, fill: '#f2c230' }),
    ) +
    el('path', {
      d: 'M88,-92 C110,-90 130,-88 144,-86',
      fill: 'none',
      stroke: '#8a2a10',
      'stroke-width': 1.5,
    }) +
    circle(66, -96, 7, '#c83a2a') +
    circle(66, -96, 4.5, '#111111') +
    p('M58,-104 L64,-110 L70,-104 Z', '#4e5c6c') +
    p('M-30,-20 C-10,10 0,50 -20,80 C-40,60 -50,20 -30,-20 Z', '#2a2a30')
  );
}
