// The animals' surroundings on the 600 by 600 stage: water, sand, kelp, mangrove roots, coral and
// the clownfishes' anemone.
import { circle, el, ellipse, g, line, mixColour, p, rect, smoothOpen, at } from '@velmor/drawing/svg';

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
