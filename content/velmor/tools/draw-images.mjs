// Draws the pack's pictures: each animal as a simple SVG scene and each range map as a stylised
// world with the range shaded. Writes the SVG sources to images-src/ and PNGs to images/.
// Run with `npm run images -w content/velmor`.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const PACK_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ANIMAL_SIZE = 600;
const MAP_WIDTH = 800;
const MAP_HEIGHT = 400;

// ---------------------------------------------------------------------------------------------
// Small SVG helpers

const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
const el = (name, a, children) =>
  children === undefined ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${children}</${name}>`;
const g = (a, ...children) => el('g', a, children.join(''));
const p = (d, fill, extra = {}) => el('path', { d, fill, ...extra });
const circle = (cx, cy, r, fill, extra = {}) => el('circle', { cx, cy, r, fill, ...extra });
const ellipse = (cx, cy, rx, ry, fill, extra = {}) => el('ellipse', { cx, cy, rx, ry, fill, ...extra });
const rect = (x, y, width, height, fill, extra = {}) => el('rect', { x, y, width, height, fill, ...extra });
const line = (x1, y1, x2, y2, stroke, width, extra = {}) =>
  el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra });
const at = (x, y, scale = 1, rotate = 0, flip = false) =>
  `translate(${x} ${y}) rotate(${rotate}) scale(${flip ? -scale : scale} ${scale})`;

function document(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;
}

function mix(a, b, t) {
  const ca = a.match(/\w\w/g).map((h) => parseInt(h, 16));
  const cb = b.match(/\w\w/g).map((h) => parseInt(h, 16));
  return `#${ca
    .map((c, i) =>
      Math.round(c + (cb[i] - c) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A closed smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
function smooth(points, closed = true) {
  const n = points.length;
  const get = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${points[0][0].toFixed(1)},${points[0][1].toFixed(1)}`;
  for (let i = 0; i < (closed ? n : n - 1); i++) {
    const [p0, p1, p2, p3] = [get(i - 1), get(i), get(i + 1), get(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${c1.map((v) => v.toFixed(1))} ${c2.map((v) => v.toFixed(1))} ${p2.map((v) => v.toFixed(1))}`;
  }
  return closed ? `${d}Z` : d;
}

// ---------------------------------------------------------------------------------------------
// Scenery

/** Water in flat bands from light to dark, with soft light rays and a few bubbles. */
function water({ top = '7cc8e4', bottom = '1f6f9c', bands = 7, rays = true, bubbles = [] } = {}) {
  const height = ANIMAL_SIZE / bands;
  let out = '';
  for (let i = 0; i < bands; i++) {
    out += rect(
      0,
      (i * height).toFixed(1),
      ANIMAL_SIZE,
      (height + 1).toFixed(1),
      mix(top, bottom, i / (bands - 1)),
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

function sand(y = 520, colour = 'e3cf9a') {
  return (
    p(
      `M0,${y} C150,${y - 25} 300,${y + 20} 450,${y - 10} C520,${y - 20} 570,${y - 5} 600,${y - 12} L600,600 L0,600 Z`,
      `#${colour}`,
    ) +
    p(
      `M0,${y + 40} C200,${y + 25} 380,${y + 55} 600,${y + 30} L600,600 L0,600 Z`,
      `#${mix(colour, '000000', 0.1).slice(1)}`,
    )
  );
}

function kelp(x, height, sway, colour = '#6b7d2a') {
  const top = 600 - height;
  const stem = smooth(
    [
      [x, 610],
      [x + sway * 0.5, 600 - height * 0.35],
      [x - sway * 0.3, 600 - height * 0.7],
      [x + sway * 0.4, top],
    ],
    false,
  );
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
      mix(colour.slice(1), 'c8b04a', 0.25),
    );
    out += circle(bx + side * 4, by - 2, 5, '#a89030');
  }
  return out;
}

function mangroveRoots(colour = '#5a3b22') {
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

function coral(x, y, scale, colour) {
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

// ---------------------------------------------------------------------------------------------
// Animals, each drawn in its own local coordinates facing right

/** A fish 200 long from tail tip (-100) to nose (100), `h` its half height. */
function fish({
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
  const bodyPath = `M100,0 C96,${-h * 0.95} 10,${-h * 1.15} -60,${-h * 0.3} L-70,${-h * 0.14} L-70,${h * 0.14} L-60,${h * 0.3} C10,${h * 1.15} 96,${h * 0.95} 100,0 Z`;
  const tails = {
    round: `M-64,0 C-80,${-h * 0.9} -108,${-h * 0.9} -104,0 C-108,${h * 0.9} -80,${h * 0.9} -64,0 Z`,
    fork: `M-64,0 L-106,${-h * 0.95} Q-94,0 -106,${h * 0.95} Z`,
    lunate: `M-64,0 C-78,${-h * 0.5} -96,${-h * 0.95} -108,${-h * 1.1} C-98,${-h * 0.3} -98,${h * 0.3} -108,${h * 1.1} C-96,${h * 0.95} -78,${h * 0.5} -64,0 Z`,
  };
  const stroke = {
    stroke: outline,
    'stroke-width': outline === 'none' ? undefined : 3,
    'stroke-linejoin': 'round',
  };
  const clip = `clip-${id}`;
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

const ocellaris = (id) =>
  fish({ id, h: 42, body: '#f47a20', fin: '#f47a20', outline: '#1a1a1a', markings: clownfishMarkings(42) });

const tomato = (id) =>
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

const pinkSkunk = (id) =>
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

function anemone(x, y) {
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

function blueTang(id) {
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

function garibaldi(id, young = false) {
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

function sheephead(id) {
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

/** A shark in side view, 200 long; `h` its half height. */
function shark({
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
}) {
  const nose = blunt
    ? `M100,${-h * 0.1} C100,${-h * 0.8} 90,${-h} 70,${-h}`
    : `M100,${h * 0.1} C98,${-h * 0.5} 88,${-h * 0.9} 70,${-h}`;
  const bodyPath = `${nose} C20,${-h * 1.2} -40,${-h * 0.7} -80,${-h * 0.25} L-86,0 L-80,${h * 0.2} C-40,${h * 0.6} 20,${h * 1.05} 70,${h * 0.9} C90,${h * 0.8} 100,${h * 0.5} 100,${h * 0.1} Z`;
  const clip = `clip-${id}`;
  return (
    el('clipPath', { id: clip }, p(bodyPath, '#000')) +
    p(
      `M-78,-2 C-92,${-h * 1.2} -104,${-h * 2.1} -112,${-h * 2.5} C-104,${-h * 1.4} -100,${-h * 0.5} -94,0 C-100,${h * 0.6} -104,${h * 1} -108,${h * 1.3} C-96,${h * 0.9} -86,${h * 0.5} -78,2 Z`,
      fin,
    ) +
    p(
      `M30,${-h * 0.95} C22,${-h * 1.7} 14,${-h * 2} 4,${-h * 2.2} C0,${-h * 1.6} -8,${-h * 1.1} -20,${-h * 0.85} Z`,
      fin,
    ) +
    p(
      `M-40,${-h * 0.62} C-44,${-h * (0.8 + dorsal2 * 2.4)} -48,${-h * (0.9 + dorsal2 * 2.6)} -54,${-h * (0.9 + dorsal2 * 2.8)} C-56,${-h} -58,${-h * 0.6} -62,${-h * 0.45} Z`,
      fin,
    ) +
    p(
      `M40,${h * 0.7} C30,${h * 1.3} 16,${h * 1.7} 2,${h * 1.9} C6,${h * 1.4} 8,${h * 1.1} 10,${h * 0.8} Z`,
      fin,
    ) +
    p(bodyPath, body) +
    g({ 'clip-path': `url(#${clip})` }, ellipse(20, h * 1.1, 110, h * 0.65, belly) + spots) +
    [0, 1, 2, 3, 4]
      .map((i) => line(52 - i * 5, -h * 0.25, 50 - i * 5, h * 0.35, mix(body.slice(1), '000000', 0.35), 1.6))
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
      : '')
  );
}

function whaleSharkSpots(h) {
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

function hammerheadTopView() {
  const body = smooth([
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

function sunfish() {
  const body = smooth([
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
  let clavus = 'M-110,-75 ';
  for (let i = 0; i < 6; i++) clavus += `Q${-150},${-75 + i * 25 + 12} -110,${-75 + (i + 1) * 25} `;
  return (
    p(clavus + 'Z', '#7d8b94') +
    p('M-10,-118 C-20,-200 -40,-260 -55,-285 C-30,-270 30,-190 45,-118 Z', '#7d8b94') +
    p('M-10,118 C-20,200 -40,260 -55,285 C-30,270 30,190 45,118 Z', '#7d8b94') +
    p(body, '#a7b3bb') +
    p(
      smooth([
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

function turtle() {
  const scutes = [];
  const shell = smooth([
    [0, -120],
    [70, -100],
    [105, -30],
    [100, 50],
    [60, 110],
    [0, 130],
    [-60, 110],
    [-100, 50],
    [-105, -30],
    [-70, -100],
  ]);
  for (const [x, y] of [
    [0, -70],
    [0, 0],
    [0, 70],
    [-55, -40],
    [55, -40],
    [-55, 40],
    [55, 40],
  ]) {
    scutes.push(
      p(
        smooth([
          [x, y - 30],
          [x + 28, y - 14],
          [x + 26, y + 18],
          [x, y + 32],
          [x - 26, y + 18],
          [x - 28, y - 14],
        ]),
        '#a86a2c',
        { stroke: '#4a2a10', 'stroke-width': 3 },
      ),
    );
    scutes.push(
      p(
        smooth([
          [x - 10, y - 12],
          [x + 8, y - 16],
          [x + 12, y + 4],
          [x - 6, y + 12],
        ]),
        '#d8a050',
        { opacity: 0.8 },
      ),
    );
  }
  const flipper = (d) => p(d, '#c9a36b', { stroke: '#6b4a22', 'stroke-width': 3 });
  return (
    flipper('M70,-60 C140,-110 200,-130 240,-120 C200,-90 140,-40 90,-20 Z') +
    flipper('M-70,-60 C-140,-110 -200,-130 -240,-120 C-200,-90 -140,-40 -90,-20 Z') +
    flipper('M60,95 C90,120 120,140 140,140 C120,115 95,95 75,80 Z') +
    flipper('M-60,95 C-90,120 -120,140 -140,140 C-120,115 -95,95 -75,80 Z') +
    p('M-30,-110 C-35,-160 -20,-195 0,-205 C20,-195 35,-160 30,-110 Z', '#c9a36b', {
      stroke: '#6b4a22',
      'stroke-width': 3,
    }) +
    p('M-8,-198 L0,-215 L8,-198 Z', '#5a3a18') +
    [
      [-12, -160],
      [12, -160],
      [0, -140],
      [-14, -130],
      [14, -130],
    ]
      .map(([x, y]) => ellipse(x, y, 7, 5, '#8a5a2a'))
      .join('') +
    circle(-18, -178, 5, '#111') +
    circle(18, -178, 5, '#111') +
    p(shell, '#7a4a1e', { stroke: '#3a200a', 'stroke-width': 4 }) +
    scutes.join('')
  );
}

function seaOtter() {
  return (
    rect(0, 0, 600, 230, '#bfe6f5') +
    p('M0,230 C100,220 200,240 300,228 C400,216 500,238 600,226 L600,600 L0,600 Z', '#3f8fb8') +
    p(
      'M0,240 C80,236 140,246 220,240 C300,234 380,250 600,238 L600,250 C380,262 300,246 220,252 C140,258 80,248 0,252 Z',
      '#ffffff',
      { opacity: 0.45 },
    ) +
    kelp(60, 260, 30, '#55681f') +
    kelp(540, 300, -30, '#55681f') +
    // floating on its back, head to the left
    g(
      { transform: 'translate(300 250) scale(1.1) translate(-336 -240)' },
      p(
        smooth([
          [150, 250],
          [230, 215],
          [350, 210],
          [450, 225],
          [500, 250],
          [450, 285],
          [330, 295],
          [220, 290],
        ]),
        '#6b4a2f',
      ) +
        p('M480,245 C530,235 570,240 585,250 C560,262 520,262 485,258 Z', '#5a3d26') +
        ellipse(440, 210, 22, 12, '#5a3d26', { transform: 'rotate(-35 440 210)' }) +
        ellipse(400, 205, 22, 12, '#5a3d26', { transform: 'rotate(-20 400 205)' }) +
        ellipse(330, 235, 60, 22, '#8c6a48') +
        ellipse(150, 228, 62, 52, '#c9b08e') +
        circle(112, 190, 12, '#8c6a48') +
        circle(180, 185, 12, '#8c6a48') +
        ellipse(120, 235, 12, 9, '#2a1a10') +
        circle(135, 215, 6, '#1a0f08') +
        circle(170, 212, 6, '#1a0f08') +
        [
          [-1, 0],
          [1, 0],
        ]
          .map(([s]) =>
            [0, 8, 16]
              .map((dy) => line(120 + s * 10, 240 + dy / 2, 120 + s * 45, 235 + dy, '#f5efe4', 1.5))
              .join(''),
          )
          .join('') +
        ellipse(255, 215, 26, 20, '#8d9499') +
        ellipse(235, 222, 18, 11, '#4a3220') +
        ellipse(275, 222, 18, 11, '#4a3220'),
    )
  );
}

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
    const x = -70 + (140 * i) / (tentacleCount - 1);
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
  out += p('M-85,0 C-60,-10 -30,8 0,2 C30,8 60,-10 85,0 C60,6 30,14 0,10 C-30,14 -60,6 -85,0 Z', rim, {
    opacity: 0.9,
  });
  return out + marks;
}

const moonJelly = () =>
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

const seaNettle = () =>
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

const lionsMane = () =>
  jelly({
    bell: '#a8402a',
    rim: '#7a2414',
    arms: '#e06a3a',
    tentacles: '#f0b050',
    tentacleCount: 30,
    length: 300,
    marks: ellipse(0, -45, 40, 20, '#c4603a', { opacity: 0.8 }),
  });

function upsideDownJelly() {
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
  for (const [x, y] of blobs) {
    arms += circle(x, y, 22, '#6f7f3a');
    arms += circle(x - 6, y - 6, 10, '#9aae55');
    arms += circle(x + 8, y + 4, 5, '#d8e6a8');
  }
  return (
    ellipse(0, 10, 110, 22, '#d9c8a0') +
    ellipse(0, 4, 95, 14, '#b9a57a') +
    arms +
    ellipse(0, 10, 110, 22, 'none', { stroke: '#8d7a52', 'stroke-width': 3 })
  );
}

// ---------------------------------------------------------------------------------------------
// The pictures of the pack, by file name

const ANIMALS = {
  anemonefish: () =>
    water({
      bubbles: [
        [480, 120, 10],
        [510, 80, 6],
        [460, 60, 8],
      ],
    }) +
    sand(540) +
    anemone(300, 480) +
    g({ transform: at(220, 250, 1.15) }, ocellaris('a')) +
    g({ transform: at(420, 330, 0.9, -8, true) }, ocellaris('b')),
  'ocellaris-clownfish': () =>
    water({
      bubbles: [
        [500, 140, 9],
        [525, 100, 6],
      ],
    }) +
    sand(540) +
    anemone(300, 520) +
    g({ transform: at(300, 270, 2) }, ocellaris('a')),
  'tomato-clownfish': () =>
    water({
      top: '86c9dd',
      bubbles: [
        [80, 150, 9],
        [100, 110, 5],
      ],
    }) +
    sand(540) +
    anemone(300, 520) +
    g({ transform: at(300, 270, 2, 0, true) }, tomato('a')),
  'pink-skunk-clownfish': () =>
    water({
      top: '8fd0e6',
      bubbles: [
        [500, 130, 8],
        [520, 95, 5],
      ],
    }) +
    sand(540) +
    anemone(300, 520) +
    g({ transform: at(300, 270, 2) }, pinkSkunk('a')),
  'blue-tang': () =>
    water({
      top: '6fd0e8',
      bubbles: [
        [90, 120, 8],
        [70, 80, 5],
      ],
    }) +
    sand(545) +
    coral(110, 560, 1.2, '#e86a8a') +
    coral(480, 560, 1.4, '#f2a65a') +
    g({ transform: at(300, 280, 1.9, -4) }, blueTang('a')),
  'hawksbill-turtle': () =>
    water({ top: '74cfe6', bottom: '2a86b0' }) +
    sand(555) +
    coral(90, 580, 1, '#e86a8a') +
    coral(520, 585, 1.2, '#b98ad8') +
    g({ transform: at(300, 320, 1.05, 15) }, turtle()),
  'sea-otter': () => seaOtter(),
  garibaldi: () =>
    water({ top: '5fa9c4', bottom: '1d4f6b' }) +
    kelp(90, 540, 40) +
    kelp(190, 460, -30) +
    kelp(520, 520, -40) +
    sand(560, 'b9a57a') +
    g({ transform: at(310, 280, 1.8) }, garibaldi('a')) +
    g({ transform: at(140, 470, 0.55, 0, true) }, garibaldi('b', true)),
  'california-sheephead': () =>
    water({ top: '5fa9c4', bottom: '1d4f6b' }) +
    kelp(70, 520, 30) +
    kelp(540, 540, -35) +
    sand(560, 'a89a78') +
    g({ transform: at(300, 300, 2.1, 0, true) }, sheephead('a')),
  'whale-shark': () =>
    water({
      top: '3f9cc8',
      bottom: '0d3a5c',
      bubbles: [
        [90, 80, 7],
        [110, 50, 4],
      ],
    }) +
    [
      [120, 420],
      [160, 440],
      [460, 460],
      [500, 430],
      [420, 140],
      [520, 120],
    ]
      .map(([x, y]) => circle(x, y, 6, '#c8e8f0', { opacity: 0.6 }))
      .join('') +
    g(
      { transform: at(300, 310, 2.6, -5) },
      shark({
        id: 'a',
        h: 34,
        body: '#34506b',
        belly: '#dfe8ee',
        blunt: true,
        eyeX: 82,
        spots: whaleSharkSpots(34),
        dorsal2: 0.25,
      }),
    ),
  'scalloped-hammerhead': () =>
    water({ top: '4aa6d0', bottom: '12507a' }) + g({ transform: at(300, 300, 1.3, 60) }, hammerheadTopView()),
  'ocean-sunfish': () =>
    water({
      top: '58b2da',
      bottom: '14537e',
      bubbles: [
        [520, 90, 8],
        [545, 60, 5],
      ],
    }) + g({ transform: at(300, 300, 0.95) }, sunfish()),
  jellyfish: () =>
    water({ top: '1d4f7a', bottom: '071a33', rays: false }) +
    g({ transform: at(170, 200, 0.9) }, seaNettle()) +
    g({ transform: at(420, 150, 0.75) }, lionsMane()) +
    g({ transform: at(330, 430, 0.9) }, moonJelly()),
  'moon-jellyfish': () =>
    water({ top: '2a6fa3', bottom: '0a2a4d', rays: false }) +
    g({ transform: at(300, 270, 1.9) }, moonJelly()),
  'pacific-sea-nettle': () =>
    water({ top: '1f5f94', bottom: '081f3d', rays: false }) +
    g({ transform: at(300, 200, 1.5) }, seaNettle()),
  'lions-mane-jellyfish': () =>
    water({ top: '1d4f7a', bottom: '071a33', rays: false }) +
    g({ transform: at(300, 190, 1.6) }, lionsMane()),
  'lemon-shark': () =>
    water({ top: '8fd3cf', bottom: '2f7f86' }) +
    mangroveRoots() +
    sand(540, 'e8d9a8') +
    g(
      { transform: at(300, 330, 2.3, 3) },
      shark({ id: 'a', h: 24, body: '#b8a26a', belly: '#efe6c8', dorsal2: 0.5 }),
    ),
  'upside-down-jellyfish': () =>
    water({ top: '9ad8cc', bottom: '3f8f88' }) +
    mangroveRoots() +
    sand(480, 'e8d9a8') +
    g({ transform: at(300, 470, 1.6) }, upsideDownJelly()) +
    g({ transform: at(110, 530, 0.6) }, upsideDownJelly()),
};

// ---------------------------------------------------------------------------------------------
// Range maps: an equirectangular world, coarse continents, the range shaded in the legend colour

const RANGE_COLOUR = '#0c3b62';
const project = ([lon, lat]) => [((lon + 180) / 360) * MAP_WIDTH, ((90 - lat) / 180) * MAP_HEIGHT];

// Coarse outlines as [longitude, latitude] points.
// prettier-ignore
const LAND = [
  // North America
  [[-168, 66], [-162, 70], [-150, 71], [-140, 70], [-128, 70], [-115, 68], [-95, 72], [-85, 70], [-80, 63], [-90, 58], [-82, 52], [-78, 58], [-70, 60], [-64, 60], [-56, 52], [-60, 46], [-66, 44], [-70, 42], [-75, 38], [-76, 35], [-80, 32], [-81, 27], [-80, 25], [-82, 27], [-84, 30], [-90, 30], [-95, 29], [-97, 26], [-97, 21], [-95, 18], [-90, 21], [-87, 21], [-88, 16], [-84, 15], [-83, 10], [-80, 8], [-78, 8], [-82, 8], [-86, 12], [-92, 14], [-100, 17], [-105, 20], [-110, 23], [-115, 30], [-118, 34], [-121, 35], [-124, 40], [-124, 46], [-124, 49], [-130, 54], [-134, 58], [-140, 60], [-150, 61], [-155, 58], [-160, 56], [-165, 55], [-160, 58], [-165, 62]],
  // Greenland
  [[-55, 60], [-44, 60], [-40, 65], [-22, 70], [-20, 76], [-18, 82], [-35, 84], [-60, 82], [-70, 78], [-58, 75], [-52, 68]],
  // South America
  [[-80, 9], [-75, 11], [-72, 12], [-62, 11], [-52, 5], [-50, 0], [-44, -2], [-35, -6], [-37, -12], [-40, -20], [-45, -24], [-48, -28], [-53, -34], [-58, -38], [-62, -40], [-65, -45], [-68, -50], [-69, -55], [-74, -52], [-75, -46], [-73, -38], [-71, -30], [-71, -18], [-76, -14], [-81, -6], [-80, -2], [-78, 3]],
  // Africa
  [[-17, 15], [-17, 21], [-13, 27], [-9, 32], [-6, 36], [3, 37], [10, 37], [11, 33], [20, 31], [25, 32], [32, 31], [34, 28], [38, 20], [43, 12], [51, 12], [48, 5], [42, -2], [40, -10], [40, -16], [35, -24], [32, -29], [27, -34], [20, -35], [18, -32], [15, -26], [12, -17], [13, -10], [9, -1], [9, 4], [5, 6], [-2, 5], [-8, 4], [-13, 8], [-16, 12]],
  // Madagascar
  [[44, -13], [50, -15], [49, -20], [47, -25], [44, -24], [43, -18]],
  // Eurasia
  [[-9, 37], [-9, 43], [-2, 44], [-1, 46], [-4, 48], [2, 51], [8, 54], [10, 57], [8, 58], [5, 62], [10, 64], [15, 68], [22, 70], [30, 70], [40, 67], [45, 68], [55, 69], [70, 72], [80, 73], [100, 77], [112, 74], [130, 71], [140, 72], [160, 70], [170, 69], [180, 66], [178, 62], [165, 60], [163, 56], [157, 51], [155, 58], [142, 59], [136, 54], [141, 50], [138, 46], [133, 43], [129, 40], [128, 35], [126, 37], [125, 40], [121, 39], [122, 31], [120, 26], [117, 23], [110, 21], [108, 16], [109, 12], [105, 9], [103, 10], [100, 13], [100, 8], [103, 2], [101, 3], [98, 8], [98, 15], [94, 17], [92, 22], [88, 22], [85, 19], [80, 15], [80, 10], [77, 8], [73, 17], [72, 21], [67, 24], [61, 25], [57, 26], [56, 24], [59, 22], [55, 17], [52, 16], [45, 13], [43, 14], [39, 21], [35, 28], [34, 31], [35, 35], [36, 37], [30, 37], [27, 37], [26, 40], [23, 40], [22, 37], [20, 40], [19, 42], [14, 45], [12, 44], [16, 40], [15, 38], [12, 42], [9, 44], [5, 43], [3, 42], [0, 39], [-2, 37], [-6, 36]],
  // Britain, Ireland, Iceland
  [[-5, 50], [1, 51], [2, 53], [-1, 55], [-2, 58], [-5, 58], [-6, 56], [-3, 54], [-5, 52]],
  [[-10, 52], [-6, 52], [-6, 55], [-9, 55]],
  [[-24, 64], [-14, 64], [-14, 66], [-22, 66]],
  // Japan, Philippines, Sri Lanka, Cuba
  [[130, 31], [135, 34], [140, 35], [142, 40], [141, 44], [145, 44], [142, 46], [139, 40], [135, 36], [130, 34]],
  [[120, 18], [122, 14], [126, 8], [124, 6], [121, 12], [119, 16]],
  [[80, 10], [82, 7], [81, 6], [80, 7]],
  [[-85, 22], [-80, 23], [-74, 20], [-78, 20]],
  // Sumatra, Java, Borneo, New Guinea
  [[95, 5], [98, 4], [104, -2], [106, -6], [102, -4], [96, 2]],
  [[105, -6], [114, -7], [114, -8], [106, -7]],
  [[109, 1], [111, -3], [116, -4], [119, 1], [117, 7], [113, 3]],
  [[131, -1], [138, -2], [145, -5], [150, -10], [142, -9], [137, -6], [132, -3]],
  // Australia, New Zealand
  [[114, -22], [114, -26], [115, -34], [120, -34], [124, -33], [130, -31], [135, -35], [138, -35], [140, -38], [146, -39], [150, -37], [153, -30], [153, -25], [146, -19], [143, -14], [142, -11], [139, -17], [136, -12], [132, -11], [129, -15], [125, -14], [122, -18]],
  [[172, -35], [175, -37], [178, -38], [176, -41], [174, -41], [172, -44], [170, -46], [167, -46], [170, -43], [173, -40]],
];

const landPaths = LAND.map((outline) => smooth(outline.map(project)));

function antarctica() {
  let d = `M0,${MAP_HEIGHT}`;
  for (let lon = -180; lon <= 180; lon += 20) {
    const [x, y] = project([lon, -71 + Math.sin(lon / 17) * 2.5]);
    d += ` L${x.toFixed(1)},${y.toFixed(1)}`;
  }
  return `${d} L${MAP_WIDTH},${MAP_HEIGHT} Z`;
}

const box = (lonMin, latMax, lonMax, latMin) => {
  const [x1, y1] = project([lonMin, latMax]);
  const [x2, y2] = project([lonMax, latMin]);
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
};

const range = {
  /** Open water between two latitudes, optionally limited in longitude. */
  band: (latMin, latMax, lonMin = -180, lonMax = 180) => {
    const b = box(lonMin, latMax, lonMax, latMin);
    return rect(b.x.toFixed(1), b.y.toFixed(1), b.width.toFixed(1), b.height.toFixed(1), RANGE_COLOUR, {
      rx: 10,
    });
  },
  /** The coastal strip of every shore inside a box. */
  coast: (latMin, latMax, lonMin = -180, lonMax = 180, width = 16) => {
    const b = box(lonMin, latMax, lonMax, latMin);
    const id = `coast-${latMin}-${latMax}-${lonMin}-${lonMax}`.replaceAll('.', '_');
    return (
      el(
        'clipPath',
        { id },
        rect(b.x.toFixed(1), b.y.toFixed(1), b.width.toFixed(1), b.height.toFixed(1), '#000', { rx: 10 }),
      ) +
      g(
        { 'clip-path': `url(#${id})` },
        ...landPaths.map((d) =>
          el('path', {
            d,
            fill: 'none',
            stroke: RANGE_COLOUR,
            'stroke-width': width,
            'stroke-linejoin': 'round',
          }),
        ),
      )
    );
  },
  /** A strip along a path of [lon, lat] points; longitudes may run past 180 to cross the date line. */
  along: (points, width = 12) =>
    el('path', {
      d: smooth(points.map(project), false),
      fill: 'none',
      stroke: RANGE_COLOUR,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
};

const BAJA_COAST = [
  [-122, 37],
  [-120, 34.5],
  [-117, 32.5],
  [-116, 30],
  [-114.5, 28],
  [-112, 25],
  [-110, 23],
];

const MAPS = {
  anemonefish: () => [range.band(-28, 30, 32, 180)],
  'blue-tang': () => [range.band(-25, 30, 32, 180), range.band(-20, -8, -180, -168)],
  'hawksbill-turtle': () => [range.coast(-30, 30, -180, 180, 18)],
  'sea-otter': () => [
    range.along(
      [
        [141, 43],
        [146, 44],
        [150, 46],
        [156, 51],
        [160, 55],
        [163, 58],
        [170, 56],
        [178, 52],
        [186, 52],
        [195, 55],
        [205, 58],
        [212, 60],
        [220, 59],
        [226, 57],
        [229, 53],
        [235, 48],
        [236, 42],
        [239, 35],
      ],
      14,
    ),
  ],
  garibaldi: () => [range.along(BAJA_COAST, 14)],
  'california-sheephead': () => [
    range.along(BAJA_COAST, 14),
    range.along(
      [
        [-110, 23],
        [-109.5, 25],
        [-111, 27],
        [-113, 29.5],
        [-114.5, 31],
      ],
      12,
    ),
  ],
  'whale-shark': () => [range.band(-30, 32)],
  'scalloped-hammerhead': () => [range.coast(-35, 40, -180, 180, 20)],
  'ocean-sunfish': () => [range.band(-45, 55)],
  'lemon-shark': () => [range.coast(-28, 40, -120, -30, 16), range.coast(-5, 20, -20, 15, 16)],
  'upside-down-jellyfish': () => [range.coast(10, 30, -98, -60, 14)],
};

function worldMap(ranges) {
  let graticule = '';
  for (let lon = -150; lon < 180; lon += 30) {
    const [x] = project([lon, 0]);
    graticule += line(x, 0, x, MAP_HEIGHT, '#ffffff', 1, { opacity: 0.35 });
  }
  for (let lat = -60; lat <= 60; lat += 30) {
    const [, y] = project([0, lat]);
    graticule += line(0, y, MAP_WIDTH, y, '#ffffff', lat === 0 ? 1.6 : 1, { opacity: 0.35 });
  }
  // Drawn three times so that a range crossing the date line shows on both edges.
  const shaded = [-MAP_WIDTH, 0, MAP_WIDTH]
    .map((dx) => g({ transform: `translate(${dx} 0)`, opacity: 0.9 }, ...ranges))
    .join('');
  return (
    rect(0, 0, MAP_WIDTH, MAP_HEIGHT, '#a9d8ea') +
    graticule +
    shaded +
    landPaths.map((d) => p(d, '#efe3c4', { stroke: '#c2b088', 'stroke-width': 1.5 })).join('') +
    p(antarctica(), '#f4f1ea', { stroke: '#c9c3b5', 'stroke-width': 1.5 })
  );
}

// ---------------------------------------------------------------------------------------------
// Rendering and writing

/**
 * Encodes RGBA pixels as a palette PNG when they hold at most 256 colours, which keeps the
 * flat-coloured drawings small; anything richer stays as resvg wrote it.
 */
function palettePng(width, height, rgba, fallback) {
  const index = new Map();
  const indices = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) {
    const key = rgba.readUInt32BE(i * 4);
    let n = index.get(key);
    if (n === undefined) {
      if (index.size === 256) return fallback;
      n = index.size;
      index.set(key, n);
    }
    indices[i] = n;
  }
  const palette = Buffer.alloc(index.size * 3);
  const alpha = Buffer.alloc(index.size);
  for (const [key, n] of index) {
    palette.writeUIntBE(key >>> 8, n * 3, 3);
    alpha[n] = key & 0xff;
  }
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) indices.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const opaque = alpha.every((a) => a === 0xff);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(opaque ? [] : [chunk('tRNS', alpha)]),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.length < fallback.length ? png : fallback;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Rounds every channel to a few levels so that anti-aliased edges do not multiply the colours. */
function posterize(rgba, levels) {
  const step = 255 / (levels - 1);
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.round(out[i] / step) * step);
  return out;
}

function render(svg) {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const png = image.asPng();
  const pixels = Buffer.from(image.pixels);
  let best = palettePng(image.width, image.height, pixels, png);
  for (const levels of [16, 11, 8, 6]) {
    if (best !== png) break;
    best = palettePng(image.width, image.height, posterize(pixels, levels), png);
  }
  return best;
}

/** The picture names that the records ask for, by folder ("animals" or "maps"). */
async function wantedPictures() {
  const animals = JSON.parse(await readFile(path.join(PACK_DIR, 'animals.json'), 'utf8'));
  const wanted = { animals: new Set(), maps: new Set() };
  const add = (url) => {
    const match = /^\/(animals|maps)\/([a-z0-9-]+)\.png$/.exec(url ?? '');
    if (match) wanted[match[1]].add(match[2]);
    else if (url !== undefined) throw new Error(`No drawing rule for the picture ${url}`);
  };
  for (const animal of animals) {
    add(animal.imageUrl);
    add(animal.mapUrl);
    for (const member of animal.familyMembers ?? []) add(member.imageUrl);
  }
  return wanted;
}

async function writePicture(folder, name, svg) {
  const png = render(svg);
  await mkdir(path.join(PACK_DIR, 'images-src', folder), { recursive: true });
  await mkdir(path.join(PACK_DIR, 'images', folder), { recursive: true });
  await writeFile(path.join(PACK_DIR, 'images-src', folder, `${name}.svg`), svg);
  await writeFile(path.join(PACK_DIR, 'images', folder, `${name}.png`), png);
  return png.length;
}

async function main() {
  const wanted = await wantedPictures();
  const undrawn = [
    ...[...wanted.animals].filter((name) => !(name in ANIMALS)).map((name) => `animals/${name}`),
    ...[...wanted.maps].filter((name) => !(name in MAPS)).map((name) => `maps/${name}`),
  ];
  if (undrawn.length > 0) throw new Error(`No drawing for: ${undrawn.join(', ')}`);

  for (const name of wanted.animals) {
    const size = await writePicture('animals', name, document(ANIMAL_SIZE, ANIMAL_SIZE, ANIMALS[name]()));
    console.log(`animals/${name}.png  ${(size / 1024).toFixed(1)} KB`);
  }
  for (const name of wanted.maps) {
    const size = await writePicture('maps', name, document(MAP_WIDTH, MAP_HEIGHT, worldMap(MAPS[name]())));
    console.log(`maps/${name}.png  ${(size / 1024).toFixed(1)} KB`);
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
