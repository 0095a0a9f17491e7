// The animals' surroundings on the 600 by 600 stage: water, sand, kelp, mangrove roots, coral, the
// clownfishes' anemone, seagrass, the Amazon's flooded forest, sky over the sea, rocks and the
// spray toad's waterfall gorge.
import { at, circle, el, ellipse, g, line, mixColour, p, rect, smoothOpen } from '@velmor/drawing/svg';

export const ANIMAL_SIZE = 600;

/** Water in flat bands from light to dark, with soft light rays and a few bubbles. */
export function water({ top = '7cc8e4', bottom = '1f6f9c', bands = 7, rays = true, bubbles = [] } = {}) {
  const height = ANIMAL_SIZE / bands;
  let out = '';
  for (let i = 0; i < bands; i++) {
    out += rect(
      0,
      (i * height).toFixed(1),
      ANIMAL_SIZE,
      (height + 1).toFixed(1),
      mixColour(top, bottom, i / (bands - 1)),
    );
  }
  if (rays) {
    const ray = (x, w, lean) =>
      p(`M${x},0 L${x + w},0 L${x + w + lean},600 L${x + lean - w},600 Z`, '#ffffff', { opacity: 0.07 });
    out += ray(90, 50, 120) + ray(300, 35, 90) + ray(470, 60, 60);
  }
  for (const [x, y, r] of bubbles)
    out += circle(x, y, r, 'none', { stroke: '#e8f7ff', 'stroke-width': 2, opacity: 0.7 });
  return out;
}

export function sand(y = 520, colour = 'e3cf9a') {
  return (
    p(
      `M0,${y} C150,${y - 25} 300,${y + 20} 450,${y - 10} C520,${y - 20} 570,${y - 5} 600,${y - 12} L600,600 L0,600 Z`,
      `#${colour}`,
    ) +
    p(
      `M0,${y + 40} C200,${y + 25} 380,${y + 55} 600,${y + 30} L600,600 L0,600 Z`,
      `#${mixColour(colour, '000000', 0.1).slice(1)}`,
    )
  );
}

export function kelp(x, height, sway, colour = '#6b7d2a') {
  const top = 600 - height;
  const stem = smoothOpen([
    [x, 610],
    [x + sway * 0.5, 600 - height * 0.35],
    [x - sway * 0.3, 600 - height * 0.7],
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
    const by = 600 - height * t;
    const side = i % 2 ? 1 : -1;
    out += p(
      `M${bx},${by} q${side * 30},-30 ${side * 60},-10 q${-side * 30},10 ${-side * 60},10 Z`,
      mixColour(colour.slice(1), 'c8b04a', 0.25),
    );
    out += circle(bx + side * 4, by - 2, 5, '#a89030');
  }
  return out;
}

export function mangroveRoots(colour = '#5a3b22') {
  let out = rect(0, 0, 600, 70, '#4d6b2e', { opacity: 0.85 });
  const roots = [
    [40, 140, 380],
    [130, 60, 430],
    [210, 250, 360],
    [330, 160, 450],
    [420, 520, 400],
    [520, 380, 470],
    [580, 600, 350],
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

export function anemone(x, y) {
  let out = ellipse(x, y + 20, 120, 30, '#8a3a5a');
  for (let i = 0; i < 26; i++) {
    const t = i / 25;
    const bx = x - 110 + t * 220;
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

/** A tuft of seagrass blades rising from (x, 600). */
export function seagrass(x, height, lean, colour = '#4f8a3a') {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const bx = x + (i - 2) * 9;
    const h = height * (0.7 + ((i * 37) % 10) / 30);
    const l = lean + (i - 2) * 12;
    out += el('path', {
      d: `M${bx},605 C${bx + l * 0.2},${600 - h * 0.4} ${bx + l * 0.6},${600 - h * 0.7} ${bx + l},${600 - h}`,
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
  out += rect(0, 0, 600, 40, '#4f7a2e');
  for (const [x, w, lean] of [
    [70, 46, 20],
    [250, 30, -10],
    [470, 56, -25],
  ]) {
    out += p(
      `M${x - w / 2},0 L${x + w / 2},0 C${x + w / 2 + lean},300 ${x + w / 2 + lean},480 ${x + w + lean},600 L${x - w + lean},600 C${x - w / 2 + lean},480 ${x - w / 2 + lean},300 ${x - w / 2},0 Z`,
      '#4a3a26',
      { opacity: 0.85 },
    );
  }
  for (const [x, len] of [
    [150, 200],
    [180, 140],
    [360, 240],
    [390, 170],
    [560, 150],
  ])
    out += el('path', {
      d: `M${x},40 c-10,${len * 0.4} 10,${len * 0.6} -4,${len}`,
      fill: 'none',
      stroke: '#5a4a30',
      'stroke-width': 4,
      opacity: 0.8,
    });
  for (const [x, y] of [
    [110, 30],
    [330, 24],
    [520, 34],
  ])
    out += ellipse(x, y, 26, 8, '#6fa040');
  return out;
}

/** Sky over a sea, the horizon at `horizon`. */
export function skyAndSea({ horizon = 250, sky = 'bfe6f5', sea = '3f8fb8', far } = {}) {
  let out = '';
  for (let i = 0; i < 4; i++)
    out += rect(
      0,
      (i * horizon) / 4,
      600,
      horizon / 4 + 1,
      mixColour(mixColour(sky, 'ffffff', 0.5).slice(1), sky, i / 3),
    );
  if (far) out += far;
  for (let i = 0; i < 5; i++) {
    const top = horizon + ((600 - horizon) * i) / 5;
    out += rect(0, top, 600, (600 - horizon) / 5 + 1, mixColour(sea, '1d4f6b', i / 4));
  }
  for (const y of [horizon + 30, horizon + 80, horizon + 150])
    out += el('path', {
      d: `M40,${y} q20,-8 40,0 M260,${y + 14} q20,-8 40,0 M470,${y - 6} q20,-8 40,0`,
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
      `M${x - width / 2},620 C${x - width / 2},${top + 40} ${x - width / 4},${top} ${x},${top} C${x + width / 4},${top} ${x + width / 2},${top + 30} ${x + width / 2},620 Z`,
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
  let out = rect(0, 0, 600, 600, '#3c4a3a');
  out += p('M180,0 L420,0 L460,600 L140,600 Z', '#dff2f6');
  for (const x of [200, 240, 290, 330, 370, 410])
    out += line(x, 0, x + (x - 300) * 0.15, 600, '#a9d6e2', 6, { opacity: 0.7 });
  out += p('M0,0 L190,0 C170,200 160,400 120,600 L0,600 Z', '#2f3a2e');
  out += p('M600,0 L410,0 C430,200 440,400 480,600 L600,600 Z', '#2f3a2e');
  for (const [x, y, r] of [
    [120, 420, 60],
    [480, 400, 70],
    [300, 460, 90],
    [200, 360, 50],
    [420, 330, 50],
  ])
    out += circle(x, y, r, '#ffffff', { opacity: 0.25 });
  return out;
}
