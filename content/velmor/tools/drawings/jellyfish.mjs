// The jellyfish, each drawn in its own coordinates with the bell's rim on y = 0.
import { circle, el, ellipse, line, p } from '@velmor/drawing/svg';

/**
 * Tentacles and arms are painted first so the bell covers their tops. `marks` goes on last and
 * unclipped, so callers must keep it inside the bell.
 */
function jelly({
  bell,
  rim = bell,
  arms,
  tentacles,
  tentacleCount = 9,
  length = 180,
  marks = '',
  opacity = 1,
}) {
  let out = '';
  for (let i = 0; i < tentacleCount; i++) {
    // Tentacles are spread from -70 to 70 with both ends included, 17.5 apart for nine. The count
    // must be at least 2, since 1 would divide by zero.
    const x = -70 + (140 * i) / (tentacleCount - 1);
    // The `t` segment mirrors the first bend, giving an S that ends straight below its start: 99 +
    // 81 = 180 for the default length. The sideways bend cycles through 12, 18 and 24.
    const d = `M${x.toFixed(1)},0 q${(12 + (i % 3) * 6).toFixed(1)},${length * 0.3} 0,${length * 0.55} t0,${length * 0.45}`;
    out += el('path', {
      d,
      fill: 'none',
      stroke: tentacles,
      'stroke-width': 2.5,
      'stroke-linecap': 'round',
      opacity: 0.85,
    });
  }
  // Offsets scale with x, so the outer arms mirror each other and the middle one hangs straight.
  for (const x of [-22, 0, 22]) {
    const d = `M${x},0 c${x * 0.6},40 ${-x * 0.4},80 ${x * 0.3},${length * 0.6}`;
    out += el('path', {
      d,
      fill: 'none',
      stroke: arms,
      'stroke-width': 12,
      'stroke-linecap': 'round',
      opacity: 0.9,
    });
  }
  out += p(
    'M-85,0 C-85,-70 -45,-100 0,-100 C45,-100 85,-70 85,0 C60,-10 30,8 0,2 C-30,8 -60,-10 -85,0 Z',
    bell,
    { opacity },
  );
  // The rim's upper edge retraces the bell's lower edge backwards, so the two paths must be
  // changed together.
  out += p('M-85,0 C-60,-10 -30,8 0,2 C30,8 60,-10 85,0 C60,6 30,14 0,10 C-30,14 -60,6 -85,0 Z', rim, {
    opacity: 0.9,
  });
  return out + marks;
}

/**
 * Each mark is the longer arc of a radius 10 circle over an 18 wide gap, a loop open at the
 * bottom.
 */
export const moonJelly = () =>
  jelly({
    bell: '#e6f2ff',
    rim: '#c9def5',
    arms: '#f4f8ff',
    tentacles: '#f4f8ff',
    tentacleCount: 16,
    length: 70,
    opacity: 0.75,
    marks: [-30, -10, 10, 30]
      .map((x) =>
        el('path', {
          d: `M${x - 9},-40 a10,10 0 1 1 18,0`,
          fill: 'none',
          stroke: '#c77fc9',
          'stroke-width': 5,
        }),
      )
      .join(''),
  });

export const seaNettle = () =>
  jelly({
    bell: '#e8902a',
    rim: '#b35a14',
    arms: '#fff3e0',
    tentacles: '#8a2a14',
    tentacleCount: 12,
    length: 260,
    marks: [-60, -35, -12, 12, 35, 60]
      .map((x) => line(x * 0.4, -92, x, -4, '#a34a10', 3, { opacity: 0.7 }))
      .join(''),
  });

export const lionsMane = () =>
  jelly({
    bell: '#a8402a',
    rim: '#7a2414',
    arms: '#e06a3a',
    tentacles: '#f0b050',
    tentacleCount: 30,
    length: 300,
    marks: ellipse(0, -45, 40, 20, '#c4603a', { opacity: 0.8 }),
  });

export function upsideDownJelly() {
  let arms = '';
  const blobs = [
    [-60, -30],
    [-30, -55],
    [0, -65],
    [30, -55],
    [60, -30],
    [-40, -20],
    [40, -20],
    [0, -35],
    [-15, -85],
    [18, -88],
  ];
  // Later blobs cover earlier ones, so the list order sets the depth.
  for (const [x, y] of blobs) {
    arms += circle(x, y, 22, '#6f7f3a');
    arms += circle(x - 6, y - 6, 10, '#9aae55');
    arms += circle(x + 8, y + 4, 5, '#d8e6a8');
  }
  // The bell's ellipse is repeated unfilled at the end to keep its edge visible in front of the
  // arms.
  return (
    ellipse(0, 10, 110, 22, '#d9c8a0') +
    ellipse(0, 4, 95, 14, '#b9a57a') +
    arms +
    ellipse(0, 10, 110, 22, 'none', { stroke: '#8d7a52', 'stroke-width': 3 })
  );
}
