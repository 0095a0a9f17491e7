// The bony fishes, each drawn in its own coordinates facing right: the clownfishes, the blue tang,
// the garibaldi, the California sheephead and the ocean sunfish.
import { circle, el, ellipse, g, line, p, rect, smoothClosed } from '@velmor/drawing/svg';

/** A fish 200 long from tail tip (-100) to nose (100), `h` its half height; shared by the other fish modules. */
export function fish({
  h = 40,
  body,
  fin = body,
  tail = fin,
  outline = 'none',
  tailShape = 'round',
  markings = '',
  id,
  eye = '#101010',
  dorsal = true,
}) {
  // SVG's y axis points down, so negative y is the back. `h` scales control points, and the curve
  // itself peaks at about 0.84 of it: h 40 gives a back near y -33. The body ends in a flat stump
  // at x = -70, which overlaps the tail shapes starting at -64 so that no gap opens between them.
  const bodyPath = `M100,0 C96,${-h * 0.95} 10,${-h * 1.15} -60,${-h * 0.3} L-70,${-h * 0.14} L-70,${h * 0.14} L-60,${h * 0.3} C10,${h * 1.15} 96,${h * 0.95} 100,0 Z`;
  const tails = {
    round: `M-64,0 C-80,${-h * 0.9} -108,${-h * 0.9} -104,0 C-108,${h * 0.9} -80,${h * 0.9} -64,0 Z`,
    fork: `M-64,0 L-106,${-h * 0.95} Q-94,0 -106,${h * 0.95} Z`,
    lunate: `M-64,0 C-78,${-h * 0.5} -96,${-h * 0.95} -108,${-h * 1.1} C-98,${-h * 0.3} -98,${h * 0.3} -108,${h * 1.1} C-96,${h * 0.95} -78,${h * 0.5} -64,0 Z`,
  };
  // Tail, fins and body share these attributes, so one `outline` colour restyles them together.
  // Without an outline the width is left undefined.
  const stroke = {
    stroke: outline,
    'stroke-width': outline === 'none' ? undefined : 3,
    'stroke-linejoin': 'round',
  };
  // A `url(#...)` reference looks ids up across the whole SVG document, so every fish placed in
  // one picture needs its own `id`. The rays and the Moorish idol use the same `clip-` prefix and
  // must differ from the fishes too.
  const clip = `clip-${id}`;
  // Paint order matters here: tail and outer fins come first so the body hides their roots, the
  // markings go over the body but are cut to its outline, and the side fin and eye stay on top.
  // Callers can therefore draw markings far past the body. The minimum radii keep the eye visible
  // on slim fishes: h 34 would give 4.76 and 2.72, and gets 5 and 3.
  return (
    el('clipPath', { id: clip }, p(bodyPath, '#000')) +
    p(tails[tailShape], tail, stroke) +
    (dorsal ? p(`M55,${-h * 0.78} C30,${-h * 1.7} -30,${-h * 1.5} -58,${-h * 0.42} Z`, fin, stroke) : '') +
    p(`M30,${h * 0.85} C10,${h * 1.5} -30,${h * 1.3} -55,${h * 0.4} Z`, fin, stroke) +
    p(bodyPath, body, stroke) +
    g({ 'clip-path': `url(#${clip})` }, markings) +
    p(
      `M45,${h * 0.15} C25,${h * 0.5} 15,${h * 0.75} 5,${h * 0.7} C20,${h * 0.4} 30,${h * 0.2} 45,${h * 0.15} Z`,
      fin,
      stroke,
    ) +
    circle(72, -h * 0.22, Math.max(5, h * 0.14), '#ffffff') +
    circle(74, -h * 0.22, Math.max(3, h * 0.08), eye) +
    line(98, 3, 90, 6, '#2a1a10', 2)
  );
}

function clownfishMarkings(h, stripe = '#ffffff', edge = '#111111') {
  // `w` is half the bar's width. `bulge` shifts the control points of both edges equally, so the
  // bar bows towards the nose without getting wider: bar(-2, 11, 18) spans -13 to 9 at its ends
  // and 0.5 to 22.5 halfway down.
  const bar = (x, w, bulge) =>
    p(
      `M${x - w},-80 C${x - w + bulge},-20 ${x - w + bulge},20 ${x - w},80 L${x + w},80 C${x + w + bulge},20 ${x + w + bulge},-20 ${x + w},-80 Z`,
      stripe,
      {
        stroke: edge,
        'stroke-width': 5,
      },
    );
  return bar(52, 9, 8) + bar(-2, 11, 18) + bar(-58, 6, 4) + rect(-120, -h * 2, 40, h * 4, 'none');
}

export const ocellaris = (id) =>
  fish({ id, h: 42, body: '#f47a20', fin: '#f47a20', outline: '#1a1a1a', markings: clownfishMarkings(42) });

export const tomato = (id) =>
  fish({
    id,
    h: 46,
    body: '#d9411e',
    fin: '#c23a1a',
    outline: '#5a170a',
    markings:
      p('M20,-80 L-120,-80 L-120,80 L20,80 C-10,30 -10,-30 20,-80 Z', '#7a2410', { opacity: 0.75 }) +
      p('M58,-80 C66,-20 66,20 58,80 L44,80 C52,20 52,-20 44,-80 Z', '#ffffff', {
        stroke: '#3a0f06',
        'stroke-width': 3,
      }),
  });

export const pinkSkunk = (id) =>
  fish({
    id,
    h: 40,
    body: '#f2a58a',
    fin: '#f7c0a8',
    outline: '#b8644c',
    markings:
      el('path', {
        d: 'M98,-6 C75,-34 20,-44 -66,-14',
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 14,
      }) + p('M56,-80 C62,-20 62,20 56,80 L48,80 C54,20 54,-20 48,-80 Z', '#ffffff'),
  });

/**
 * The yellow wedge carries the tail's colour onto the body. It has to be a marking because `tail`
 * colours only the part behind the body.
 */
export function blueTang(id) {
  return fish({
    id,
    h: 62,
    body: '#1f4fbf',
    fin: '#1d3f9a',
    tail: '#f5d21f',
    outline: '#0d1f4d',
    tailShape: 'lunate',
    markings:
      p(
        'M70,-40 C40,-70 -20,-60 -62,-18 C-40,-8 -20,-30 -5,-20 C-30,10 -10,30 20,10 C0,-10 30,-30 70,-20 Z',
        '#101826',
      ) + p('M-50,-16 C-60,-8 -66,0 -70,0 L-70,-12 Z', '#f5d21f'),
  });
}

/**
 * Age changes only the markings: six blue spots when young, otherwise a pale wash along the back.
 */
export function garibaldi(id, young = false) {
  return fish({
    id,
    h: 55,
    body: '#ff7a00',
    fin: '#f26a00',
    outline: '#b34700',
    tailShape: 'lunate',
    markings: young
      ? [
          [40, -20],
          [10, 10],
          [-20, -15],
          [-35, 15],
          [20, -35],
          [60, 5],
        ]
          .map(([x, y]) => circle(x, y, 7, '#2aa4ff'))
          .join('')
      : p('M100,-70 C60,-30 20,-40 -20,-60 L100,-80 Z', '#ff9a2a', { opacity: 0.6 }),
  });
}

/**
 * The body colour shows only between the two dark blocks, from about x -41 to 34 at mid-height.
 * The pale chin is painted last because it lies over the dark head.
 */
export function sheephead(id) {
  return fish({
    id,
    h: 40,
    body: '#d9485a',
    fin: '#2a1c1e',
    tail: '#1a1214',
    outline: '#1a1214',
    tailShape: 'round',
    eye: '#c0262a',
    markings:
      p('M120,-80 L45,-80 C30,-30 30,30 45,80 L120,80 Z', '#1c1416') +
      p('M-30,-80 C-45,-30 -45,30 -30,80 L-120,80 L-120,-80 Z', '#1c1416') +
      ellipse(78, 30, 30, 14, '#f4f1ea'),
  });
}

/**
 * This one does not go through fish(), and needs no id because nothing is clipped. The tall fins
 * reach y -285 and 285, and like the rear fringe they are painted before the body, which covers
 * their roots.
 */
export function sunfish() {
  const body = smoothClosed([
    [120, -20],
    [100, -95],
    [30, -130],
    [-60, -115],
    [-115, -60],
    [-125, 0],
    [-115, 60],
    [-60, 115],
    [30, 130],
    [100, 95],
    [125, 20],
  ]);
  // Six scallops run down the rear edge in steps of 25, from y -75 to 75. The first has its
  // control point at (-150, -63) and ends at (-110, -50); each bulges to x = -130, just past the
  // body's rearmost point at -125.
  let clavus = 'M-110,-75 ';
  for (let i = 0; i < 6; i++) clavus += `Q${-150},${-75 + i * 25 + 12} -110,${-75 + (i + 1) * 25} `;
  return (
    p(clavus + 'Z', '#7d8b94') +
    p('M-10,-118 C-20,-200 -40,-260 -55,-285 C-30,-270 30,-190 45,-118 Z', '#7d8b94') +
    p('M-10,118 C-20,200 -40,260 -55,285 C-30,270 30,190 45,118 Z', '#7d8b94') +
    p(body, '#a7b3bb') +
    p(
      smoothClosed([
        [120, 0],
        [90, 60],
        [20, 110],
        [-60, 100],
        [-20, 40],
        [60, 20],
      ]),
      '#c9d2d8',
      { opacity: 0.8 },
    ) +
    ellipse(40, 0, 12, 24, '#8a979f') +
    circle(88, -30, 11, '#f2f2f2') +
    circle(91, -30, 6, '#111') +
    ellipse(122, 2, 6, 8, '#6f7c84')
  );
}
