// The manatee and Steller's sea cow (one drawing of the sea cows, side view facing right) and the
// harbour seal hauled out on a rock, each in its own coordinates.
import { circle, el, ellipse, g, line, p, random, smoothClosed } from '@velmor/drawing/svg';

/** A sea cow 300 long (nose at 150) plus its tail: a round paddle or a forked fluke. */
export function seaCow({ body, dark, belly, tail, bulk = 1, wrinkles = false }) {
  // Only the points between head and tail root go through y(), so face and tail still meet the
  // outline at any bulk. At bulk 1.3 the top of the back moves from -60 to -78 while the nose
  // stays at 12.
  const y = (v) => v * bulk;
  const outline = smoothClosed([
    [152, 12],
    [146, -14],
    [118, -30],
    [86, y(-40)],
    [20, y(-60)],
    [-60, y(-54)],
    [-120, y(-28)],
    [-152, -9],
    [-152, 9],
    [-112, y(28)],
    [-40, y(56)],
    [40, y(56)],
    [104, 36],
    [140, 30],
  ]);
  // Both tails are built and `tail` picks one by key, so it must be 'paddle' or 'fluke'. They
  // start at x -146, inside the body's end at -152, and the body painted later covers the joint.
  const tails = {
    paddle: p(
      smoothClosed([
        [-146, 0],
        [-176, -26],
        [-222, -30],
        [-246, 0],
        [-222, 28],
        [-176, 24],
      ]),
      dark,
    ),
    fluke: p(
      'M-146,-4 C-176,-14 -206,-44 -238,-54 C-226,-24 -224,20 -238,52 C-206,42 -176,12 -146,4 Z',
      dark,
    ),
  };
  let lines = '';
  if (wrinkles) {
    const next = random(3);
    for (let i = 0; i < 26; i++) {
      // With next() between 0 and 1, x runs from 100 back to -140 and top from y(-40) to y(30).
      // The calls go x, top, length, so an extra call would rearrange the later wrinkles.
      const x = 100 - next() * 240;
      const top = y(-40) + next() * y(70);
      lines += el('path', {
        d: `M${x.toFixed(1)},${top.toFixed(1)} q6,10 0,${(12 + next() * 10).toFixed(1)}`,
        fill: 'none',
        stroke: dark,
        'stroke-width': 2,
        opacity: 0.7,
      });
    }
  }
  // The id is the body colour without its '#', as in clip-5e646a, so two sea cows on one page need
  // different body colours to keep their clips apart.
  const clip = `clip-${body.slice(1)}`;
  // Paint order gives the depth: tail and far flipper lie under the body, the near flipper over
  // it. The belly ellipse reaches below the outline and is cut to shape by the clip, as are the
  // wrinkles.
  return (
    tails[tail] +
    ellipse(-10, y(50), 40, 12, dark, { transform: `rotate(-20 -10 ${y(50)})` }) +
    el('clipPath', { id: clip }, p(outline, '#000')) +
    p(outline, body) +
    g({ 'clip-path': `url(#${clip})` }, ellipse(10, y(66), 120, y(26), belly) + lines) +
    ellipse(70, y(44), 34, 12, dark, { transform: `rotate(35 70 ${y(44)})` }) +
    ellipse(140, 6, 16, 20, belly, { opacity: 0.6 }) +
    [
      [136, 0],
      [142, 8],
      [132, 10],
      [144, -2],
    ]
      .map(([x, yy]) => circle(x, yy, 1.6, dark))
      .join('') +
    ellipse(146, -12, 3, 2, '#222') +
    circle(116, -14, 4, '#1a1a1a')
  );
}

export const amazonianManatee = () =>
  seaCow({ body: '#5e646a', dark: '#41464b', belly: '#d6b4aa', tail: 'paddle' });

export const stellersSeaCow = () =>
  seaCow({ body: '#5d4e42', dark: '#3e332b', belly: '#7a6a5c', tail: 'fluke', bulk: 1.3, wrinkles: true });

/** A harbour seal lying on its belly, head raised to the right, about 340 long. */
export function harbourSeal() {
  const outline = smoothClosed([
    [150, -62],
    [140, -92],
    [106, -104],
    [78, -86],
    [56, -56],
    [0, -44],
    [-80, -42],
    [-140, -30],
    [-162, -16],
    [-140, 4],
    [-60, 8],
    [40, 6],
    [96, -18],
    [128, -46],
  ]);
  const next = random(11);
  let spots = '';
  for (let i = 0; i < 40; i++) {
    // Spots are scattered over a plain rectangle, x 110 to -150 and y -80 to -10, which is larger
    // than the seal in places. The clip below removes whatever falls outside the outline.
    const x = 110 - next() * 260;
    const yy = -80 + next() * 70;
    spots += ellipse(x, yy, 3 + next() * 3, 2 + next() * 2, '#4e5358', { opacity: 0.8 });
  }
  // The hind flippers come first so that the body covers their root. The whiskers spread because
  // dy counts half at the root and 1.6 times at the tip: dy -6 runs from y -59 to -67.6, dy 6 from
  // -53 to -48.4.
  return (
    p(
      'M-150,-22 C-175,-40 -196,-52 -206,-48 C-196,-30 -192,-14 -204,4 C-190,6 -170,-4 -150,-10 Z',
      '#5d6268',
    ) +
    el('clipPath', { id: 'clip-seal' }, p(outline, '#000')) +
    p(outline, '#8d9399') +
    g(
      { 'clip-path': 'url(#clip-seal)' },
      ellipse(-20, 14, 170, 26, '#c9ccc8') + spots + ellipse(132, -60, 24, 22, '#9aa0a5'),
    ) +
    p('M60,-20 C70,0 84,12 100,14 C96,2 86,-12 76,-26 Z', '#6e7378') +
    circle(118, -82, 8, '#111111') +
    circle(120, -85, 2.4, '#ffffff') +
    ellipse(150, -66, 6, 5, '#222222') +
    [-6, 0, 6]
      .map(
        (dy) =>
          line(142, -56 + dy / 2, 170, -58 + dy * 1.6, '#f2f2ee', 1.5) +
          line(138, -54 + dy / 2, 112, -50 + dy * 1.6, '#f2f2ee', 1.2),
      )
      .join('')
  );
}
