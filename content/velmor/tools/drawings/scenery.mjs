// The animals' surroundings on the 800 by 600 stage, as wide as the guide's species card (4:3):
// water, sand, kelp, mangrove roots, coral, the clownfishes' anemone, seagrass, the Amazon's flooded
// forest, sky over the sea, rocks and the spray toad's waterfall gorge; and the shade over the lower
// part that keeps the card's name readable.
import {
  at,
  circle,
  el,
  ellipse,
  g,
  line,
  linear,
  mixColour,
  p,
  rect,
  smoothOpen,
} from '@velmor/drawing/svg';

export const ANIMAL_WIDTH = 800;
export const ANIMAL_HEIGHT = 600;
const W = ANIMAL_WIDTH;
const H = ANIMAL_HEIGHT;

/**
 * Water in flat bands from light to dark, with soft light rays and a few bubbles.
 * @param {{ top?: string, bottom?: string, bands?: number, rays?: boolean, bubbles?: number[][] }} [water]
 */
export function water({ top = '7cc8e4', bottom = '1f6f9c', bands = 7, rays = true, bubbles = [] } = {}) {
  const height = H / bands;
  let out = '';
  for (let i = 0; i < bands; i++) {
    out += rect(
      0,
      (i * height).toFixed(1),
      W,
      (height + 1).toFixed(1),
      mixColour(top, bottom, i / (bands - 1)),
    );
  }
  if (rays) {
    const ray = (x, w, lean) =>
      p(`M${x},0 L${x + w},0 L${x + w + lean},${H} L${x + lean - w},${H} Z`, '#ffffff', { opacity: 0.07 });
    out += ray(100, 50, 120) + ray(340, 35, 90) + ray(540, 60, 60) + ray(700, 40, 30);
  }
  for (const [x, y, r] of bubbles)
    out += circle(x, y, r, 'none', { stroke: '#e8f7ff', 'stroke-width': 2, opacity: 0.7 });
  return out;
}

/** A sandy floor from `y` down, a little darker towards the front. */
export function sand(y = 520, colour = 'e3cf9a') {
  return (
    p(
      `M0,${y} C150,${y - 25} 300,${y + 20} 450,${y - 10} C560,${y - 25} 680,${y + 8} ${W},${y - 12} L${W},${H} L0,${H} Z`,
      `#${colour}`,
    ) +
    p(
      `M0,${y + 40} C220,${y + 25} 420,${y + 55} 600,${y + 35} C680,${y + 26} 740,${y + 30} ${W},${y + 30} L${W},${H} L0,${H} Z`,
      `#${mixColour(colour, '000000', 0.1).slice(1)}`,
    )
  );
}

export function kelp(x, height, sway, colour = '#6b7d2a') {
  const top = H - height;
  const stem = smoothOpen([
    [x, H + 10],
    [x + sway * 0.5, H - height * 0.35],
    [x - sway * 0.3, H - height * 0.7],
    [x + sway * 0.4, top],
  ]);
  let out = el('path', {
    d: stem,
    fill: 'none',
    stroke: colour,
    'stroke-width': 7,
    'stroke-linecap': 'round',
  });
  for (let i = 1; i <= 5; i++) {
    const t = i / 6;
    const bx = x + Math.sin(t * 5) * sway * 0.4;
    const by = H - height * t;
    const side = i % 2 ? 1 : -1;
    out += p(
      `M${bx},${by} q${side * 30},-30 ${side * 60},-10 q${-side * 30},10 ${-side * 60},10 Z`,
      mixColour(colour.slice(1), 'c8b04a', 0.25),
    );
    out += circle(bx + side * 4, by - 2, 5, '#a89030');
  }
  return out;
}

/** The mangroves' canopy along the top and their roots reaching down into the water. */
export function mangroveRoots(colour = '#5a3b22') {
  let out = rect(0, 0, W, 70, '#4d6b2e', { opacity: 0.85 });
  const roots = [
    [40, 150, 380],
    [150, 70, 430],
    [260, 330, 360],
    [430, 210, 450],
    [540, 690, 400],
    [680, 510, 470],
    [770, 800, 350],
  ];
  for (const [x1, x2, depth] of roots) {
    const d = `M${x1},60 C${x1},${depth * 0.6} ${x2},${depth * 0.5} ${x2},${depth}`;
    out += el('path', {
      d,
      fill: 'none',
      stroke: colour,
      'stroke-width': 12,
      'stroke-linecap': 'round',
      opacity: 0.9,
    });
  }
  return out;
}

export function coral(x, y, scale, colour) {
  const branch = (angle, len) => {
    const rad = (angle * Math.PI) / 180;
    const ex = Math.sin(rad) * len;
    const ey = -Math.cos(rad) * len;
    return (
      line(0, 0, ex.toFixed(1), ey.toFixed(1), colour, 14) + circle(ex.toFixed(1), ey.toFixed(1), 9, colour)
    );
  };
  return g(
    { transform: at(x, y, scale) },
    branch(-40, 70),
    branch(-15, 95),
    branch(10, 85),
    branch(35, 65),
    ellipse(0, 0, 30, 12, colour),
  );
}

/** The clownfishes' anemone, `half` wide to either side of x. */
export function anemone(x, y, half = 110) {
  let out = ellipse(x, y + 20, half + 10, 30, '#8a3a5a');
  const count = Math.round((26 * half) / 110);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const bx = x - half + t * 2 * half;
    const lean = (t - 0.5) * 140 + Math.sin(i * 1.7) * 25;
    const len = 90 + Math.sin(i * 2.3) * 25;
    const d = `M${bx.toFixed(1)},${y + 10} q${(lean * 0.3).toFixed(1)},${(-len * 0.5).toFixed(1)} ${lean.toFixed(1)},${(-len).toFixed(1)}`;
    out += el('path', {
      d,
      fill: 'none',
      stroke: i % 2 ? '#9ed36a' : '#b7e07d',
      'stroke-width': 13,
      'stroke-linecap': 'round',
    });
    out += circle((bx + lean).toFixed(1), (y + 10 - len).toFixed(1), 8, '#f0a0c8');
  }
  return out;
}

/** A tuft of seagrass blades rising from the floor at x. */
export function seagrass(x, height, lean, colour = '#4f8a3a') {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const bx = x + (i - 2) * 9;
    const h = height * (0.7 + ((i * 37) % 10) / 30);
    const l = lean + (i - 2) * 12;
    out += el('path', {
      d: `M${bx},${H + 5} C${bx + l * 0.2},${H - h * 0.4} ${bx + l * 0.6},${H - h * 0.7} ${bx + l},${H - h}`,
      fill: 'none',
      stroke: i % 2 ? colour : mixColour(colour.slice(1), 'c8d86a', 0.3),
      'stroke-width': 8,
      'stroke-linecap': 'round',
    });
  }
  return out;
}

/** The flooded forest of the Amazon: tree trunks and hanging roots in tea-coloured water. */
export function floodedForest() {
  let out = water({ top: '9aa86a', bottom: '34402a' });
  out += rect(0, 0, W, 40, '#4f7a2e');
  for (const [x, w, lean] of [
    [70, 46, 20],
    [290, 30, -10],
    [560, 56, -25],
    [750, 38, 15],
  ]) {
    out += p(
      `M${x - w / 2},0 L${x + w / 2},0 C${x + w / 2 + lean},300 ${x + w / 2 + lean},480 ${x + w + lean},${H} L${x - w + lean},${H} C${x - w / 2 + lean},480 ${x - w / 2 + lean},300 ${x - w / 2},0 Z`,
      '#4a3a26',
      { opacity: 0.85 },
    );
  }
  for (const [x, len] of [
    [160, 200],
    [190, 140],
    [410, 240],
    [440, 170],
    [650, 150],
    [680, 210],
  ])
    out += el('path', {
      d: `M${x},40 c-10,${len * 0.4} 10,${len * 0.6} -4,${len}`,
      fill: 'none',
      stroke: '#5a4a30',
      'stroke-width': 4,
      opacity: 0.8,
    });
  for (const [x, y] of [
    [120, 30],
    [370, 24],
    [610, 34],
    [740, 26],
  ])
    out += ellipse(x, y, 26, 8, '#6fa040');
  return out;
}

/**
 * Sky over a sea, the horizon at `horizon`; `far` is drawn over them (a coast in the distance).
 * @param {{ horizon?: number, sky?: string, sea?: string, far?: string }} [scene]
 */
export function skyAndSea({ horizon = 250, sky = 'bfe6f5', sea = '3f8fb8', far } = {}) {
  let out = '';
  for (let i = 0; i < 4; i++)
    out += rect(
      0,
      (i * horizon) / 4,
      W,
      horizon / 4 + 1,
      mixColour(mixColour(sky, 'ffffff', 0.5).slice(1), sky, i / 3),
    );
  if (far) out += far;
  for (let i = 0; i < 5; i++) {
    const top = horizon + ((H - horizon) * i) / 5;
    out += rect(0, top, W, (H - horizon) / 5 + 1, mixColour(sea, '1d4f6b', i / 4));
  }
  for (const y of [horizon + 30, horizon + 80, horizon + 150])
    out += el('path', {
      d: `M40,${y} q20,-8 40,0 M300,${y + 14} q20,-8 40,0 M540,${y - 6} q20,-8 40,0 M700,${y + 8} q20,-8 40,0`,
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 3,
      opacity: 0.5,
    });
  return out;
}

/** A grey rock rising from below, its top at `top`. */
export function rock(x, top, width, colour = '#8a8478') {
  return (
    p(
      `M${x - width / 2},${H + 20} C${x - width / 2},${top + 40} ${x - width / 4},${top} ${x},${top} C${x + width / 4},${top} ${x + width / 2},${top + 30} ${x + width / 2},${H + 20} Z`,
      colour,
    ) +
    p(
      `M${x - width / 3},${top + 40} C${x - width / 6},${top + 16} ${x + width / 6},${top + 14} ${x + width / 3},${top + 36}`,
      'none',
      { stroke: mixColour(colour.slice(1), 'ffffff', 0.3), 'stroke-width': 5, 'stroke-linecap': 'round' },
    )
  );
}

/** A waterfall's wet gorge: dark rock walls, falling water and spray. */
export function waterfallGorge() {
  const mid = W / 2;
  let out = rect(0, 0, W, H, '#3c4a3a');
  out += p(`M${mid - 120},0 L${mid + 120},0 L${mid + 160},${H} L${mid - 160},${H} Z`, '#dff2f6');
  for (const dx of [-100, -60, -10, 30, 70, 110])
    out += line(mid + dx, 0, mid + dx + (dx - 0) * 0.15, H, '#a9d6e2', 6, { opacity: 0.7 });
  out += p(`M0,0 L${mid - 110},0 C${mid - 130},200 ${mid - 140},400 ${mid - 180},${H} L0,${H} Z`, '#2f3a2e');
  out += p(
    `M${W},0 L${mid + 110},0 C${mid + 130},200 ${mid + 140},400 ${mid + 180},${H} L${W},${H} Z`,
    '#2f3a2e',
  );
  // ledges of the gorge's walls, wet and mossy
  for (const [x, y, w] of [
    [90, 150, 120],
    [700, 110, 130],
    [60, 300, 90],
    [735, 260, 100],
  ])
    out += p(
      `M${x - w / 2},${y} C${x - w / 4},${y - 14} ${x + w / 4},${y - 12} ${x + w / 2},${y} Z`,
      '#4f6a3e',
    );
  for (const [x, y, r] of [
    [mid - 180, 420, 60],
    [mid + 180, 400, 70],
    [mid, 460, 90],
    [mid - 100, 360, 50],
    [mid + 120, 330, 50],
    [mid + 290, 470, 60],
  ])
    out += circle(x, y, r, '#ffffff', { opacity: 0.25 });
  return out;
}

/**
 * The shade over the lower part of every animal picture: the card lays the animal's name over its
 * lower left corner in white, so the picture darkens from just below the middle to the bottom, as the
 * guide's own sample pictures do.
 */
export function nameShade() {
  return (
    el(
      'defs',
      {},
      linear('name-shade', [
        [0, '#00101f', 0],
        [0.45, '#00101f', 0],
        [0.75, '#00101f', 0.3],
        [1, '#00101f', 0.6],
      ]),
    ) + rect(0, 0, W, H, 'url(#name-shade)')
  );
}
