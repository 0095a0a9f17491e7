// The arapaima of the Amazon's flooded forest and the lumpfish of the North Atlantic's shores,
// facing right in their own coordinates.
import { circle, el, ellipse, p } from '@velmor/drawing/svg';
import { fish } from './fishes.mjs';

export function arapaima(id) {
  const h = 26;
  let scales = '';
  // Twelve columns of six small arcs, trimmed to the body by the clip in fish().
  for (let x = -66; x <= 60; x += 11)
    for (let y = -h; y <= h; y += 10) {
      // The change to thick red scales falls at the front edge of the reddish tint below: the
      // column at x -11 is the first one counted as rear. Move both together.
      const rear = x < -10;
      scales += el('path', {
        d: `M${x},${y} q6,5 0,10`,
        fill: 'none',
        stroke: rear ? '#c83a24' : '#3f4a3c',
        'stroke-width': rear ? 3 : 1.6,
        opacity: 0.85,
      });
    }
  // The two rear fins are painted first so the body hides their roots, and they replace the dorsal
  // fin of fish(). The scales come last in the markings so the tint does not dull them.
  return (
    p(`M-30,${-h * 0.8} C-40,${-h * 1.7} -62,${-h * 1.6} -70,${-h * 0.3} Z`, '#4e5a48') +
    p(`M-30,${h * 0.8} C-40,${h * 1.7} -62,${h * 1.6} -70,${h * 0.3} Z`, '#8a3a26') +
    fish({
      id,
      h,
      body: '#5f6d5a',
      fin: '#4e5a48',
      tail: '#a83a24',
      outline: '#2e3629',
      dorsal: false,
      markings:
        p(`M-10,-60 C-20,-20 -20,20 -10,60 L-120,60 L-120,-60 Z`, '#8a4a30', { opacity: 0.7 }) +
        ellipse(40, h * 0.7, 70, h * 0.4, '#a8b09a', { opacity: 0.6 }) +
        scales,
    })
  );
}

export function lumpfish(id) {
  const h = 64;
  let bumps = '';
  // Each pair is a row's height as a share of `h` and its number of bumps.
  for (const [row, count] of [
    [-0.62, 7],
    [-0.15, 8],
    [0.4, 6],
  ])
    for (let i = 0; i < count; i++) {
      // Bumps start near the head and step back by 19, so the row of eight ends at x -63.
      const x = 70 - i * 19;
      bumps += circle(x, h * row, 6, '#92a886', { stroke: '#4f6044', 'stroke-width': 2 });
    }
  // The orange belly is clipped to the body, while the pale ellipse added afterwards is not and
  // can hang below it.
  return (
    p(`M60,${-h * 0.8} C40,${-h * 1.25} -20,${-h * 1.2} -40,${-h * 0.7} Z`, '#6d8060', {
      stroke: '#3e4d36',
      'stroke-width': 3,
    }) +
    fish({
      id,
      h,
      body: '#7a8f6c',
      fin: '#66785a',
      tail: '#66785a',
      outline: '#3e4d36',
      tailShape: 'round',
      dorsal: true,
      markings: ellipse(20, h * 0.85, 90, h * 0.42, '#e0703a') + bumps,
    }) +
    ellipse(22, h * 0.98, 24, 6, '#b8c4a8', { stroke: '#4f6044', 'stroke-width': 2 })
  );
}
