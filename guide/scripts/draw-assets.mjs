// Draws the guide's own images: every picture is described here as SVG, written to
// assets/images-src and rasterized to assets/images. Run from the repository root:
//   node guide/scripts/draw-assets.mjs
// Nothing is downloaded and no font is used: the word mark is built from strokes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const guideDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(guideDir, 'assets/images-src');
const imageDir = join(guideDir, 'assets/images');

const BRAND = '#1780C0';
const TEAL = '#1FB5B0';
const NAVY = '#0C3B62';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------
// Geometry helpers

const num = (n) => Number(n.toFixed(2));
const pt = ([x, y]) => `${num(x)},${num(y)}`;
const rad = (deg) => (deg * Math.PI) / 180;
const polar = (cx, cy, r, deg) => [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];

/** A closed Catmull-Rom curve through the points. */
function smoothClosed(points) {
  const n = points.length;
  let d = `M${pt(points[0])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return `${d}Z`;
}

/** An open Catmull-Rom curve through the points. */
function smoothOpen(points) {
  const n = points.length;
  let d = `M${pt(points[0])}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(n - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return d;
}

/**
 * Points along a path walked from (x, y) with a heading in degrees; the heading turns by
 * `bend(t)` degrees per unit of length, t running from 0 to 1, so tips can curl.
 */
function walk({ x, y, heading, length, bend = () => 0, steps = 60 }) {
  const points = [[x, y]];
  let h = heading;
  const ds = length / steps;
  for (let i = 1; i <= steps; i++) {
    h += bend(i / steps) * ds;
    x += Math.cos(rad(h)) * ds;
    y += Math.sin(rad(h)) * ds;
    points.push([x, y]);
  }
  return points;
}

/** Normals of a polyline, one per point. */
function normals(points) {
  return points.map((_, i) => {
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    return [-(b[1] - a[1]) / len, (b[0] - a[0]) / len];
  });
}

/** A filled band along a centre line whose width follows `width(t)`. */
function ribbon(points, width) {
  return band(
    points,
    (t) => width(t) / 2,
    (t) => width(t) / 2,
  );
}

/** A band with its own width on each side of the centre line (left is the side of the normal). */
function band(points, left, right) {
  const ns = normals(points);
  const a = [];
  const b = [];
  points.forEach((p, i) => {
    const t = i / (points.length - 1);
    a.push([p[0] + ns[i][0] * left(t), p[1] + ns[i][1] * left(t)]);
    b.push([p[0] - ns[i][0] * right(t), p[1] - ns[i][1] * right(t)]);
  });
  return `M${[...a, ...b.reverse()].map(pt).join('L')}Z`;
}

/** A five-pointed star with its first point towards `deg`. */
function star(cx, cy, r, deg = -90) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    points.push(polar(cx, cy, i % 2 === 0 ? r : r * 0.382, deg + i * 36));
  }
  return `M${points.map(pt).join('L')}Z`;
}

/** Deterministic pseudo-random numbers, so every run draws the same pictures. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">\n${body}\n</svg>\n`;

const linear = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('')}</linearGradient>`;

const radial = (id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy } = {}) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('')}</radialGradient>`;

const blur = (id, deviation) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

// ---------------------------------------------------------------------------
// Word mark: geometric capitals built from strokes on a cap height of 100.
// Stroke ends that run past the cap or base line are cut flat by a clip.

function extend([x1, y1], [x2, y2], by = 40) {
  const len = Math.hypot(x2 - x1, y2 - y1);
  return [x1 - ((x2 - x1) / len) * by, y1 - ((y2 - y1) / len) * by];
}

function glyph(letter, sw) {
  const s = sw / 2;
  const slant = (top, bottom) => extend(top, bottom);
  switch (letter) {
    case 'A': {
      const w = 88;
      const apex = [w / 2, 0];
      return {
        w,
        d: `M${pt(slant([s * 0.9, 100], apex))}L${pt(apex)}L${pt(slant([w - s * 0.9, 100], apex))}M${w * 0.24},70H${w * 0.76}`,
      };
    }
    case 'C': {
      const r = 50 - s;
      const a = polar(50, 50, r, -42);
      const b = polar(50, 50, r, 42);
      return { w: 92, d: `M${pt(a)}A${r},${r} 0 1 0 ${pt(b)}` };
    }
    case 'E':
      return { w: 62, d: `M62,${s}H${s}V${100 - s}H62M${s},50H56` };
    case 'F':
      return { w: 58, d: `M58,${s}H${s}V140M${s},52H52` };
    case 'I':
      return { w: sw, d: `M${s},-40V140` };
    case 'L':
      return { w: 58, d: `M${s},-40V${100 - s}H58` };
    case 'M': {
      const w = 104;
      return { w, d: `M${s},140L${s},0L${w / 2},74L${w - s},0L${w - s},140` };
    }
    case 'N': {
      const w = 84;
      return { w, d: `M${s},140L${s},0L${w - s},100L${w - s},-40` };
    }
    case 'O':
      return { w: 100, d: `M50,${s}A${50 - s},${50 - s} 0 1 1 49.99,${s}Z` };
    case 'Q':
      return { w: 100, d: `M50,${s}A${50 - s},${50 - s} 0 1 1 49.99,${s}ZM62,66L104,108` };
    case 'R': {
      const w = 72;
      const bottom = 56;
      const r = (bottom - s) / 2;
      const xe = w - s - r;
      return {
        w,
        d: `M${s},140V${s}H${xe}A${r},${r} 0 0 1 ${xe},${bottom}H${s}M${xe - 6},${bottom}L${w},110`,
      };
    }
    case 'U': {
      const w = 80;
      const r = w / 2 - s;
      return { w, d: `M${s},-40V58A${r},${r} 0 0 0 ${w - s},58V-40` };
    }
    case 'V': {
      const w = 88;
      const apex = [w / 2, 100];
      return { w, d: `M${pt(slant([s * 0.9, 0], apex))}L${pt(apex)}L${pt(slant([w - s * 0.9, 0], apex))}` };
    }
    default:
      throw new Error(`No glyph for ${letter}`);
  }
}

let clipCount = 0;

/** A word set at `capHeight` with its top left corner at (x, y); `width` is known before drawing. */
function word(text, { sw = 14, tracking = 20, capHeight = 100, color = WHITE } = {}) {
  const glyphs = [...text].map((letter) => glyph(letter, sw));
  const units = glyphs.reduce((sum, g) => sum + g.w, 0) + tracking * (glyphs.length - 1);
  const scale = capHeight / 100;
  return {
    width: units * scale,
    draw(x, y) {
      const id = `cap${++clipCount}`;
      let cursor = 0;
      const d = glyphs
        .map((g) => {
          const out = `<path transform="translate(${num(cursor)} 0)" d="${g.d}"/>`;
          cursor += g.w + tracking;
          return out;
        })
        .join('');
      return `<g transform="translate(${num(x)} ${num(y)}) scale(${num(scale * 1000) / 1000})">
<clipPath id="${id}"><rect x="-20" y="0" width="${num(units + 40)}" height="100"/></clipPath>
<g clip-path="url(#${id})" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linejoin="miter" stroke-miterlimit="12">${d}</g></g>`;
    },
  };
}

// ---------------------------------------------------------------------------
// Logo: a manta ray gliding over a wave inside a ring, with the word mark.

function manta(cx, cy, size, fill) {
  // Half outline from the snout to the tail root, in units of `size`, mirrored for the left half.
  const right = [
    [0.0, -0.3],
    [0.055, -0.31],
    [0.062, -0.38],
    [0.078, -0.425],
    [0.106, -0.42],
    [0.12, -0.36],
    [0.125, -0.31],
    [0.25, -0.27],
    [0.39, -0.18],
    [0.5, -0.07],
    [0.585, 0.04],
    [0.625, 0.09],
    [0.57, 0.075],
    [0.46, 0.05],
    [0.34, 0.07],
    [0.23, 0.12],
    [0.15, 0.2],
    [0.09, 0.27],
    [0.035, 0.3],
  ];
  const tail = [
    [0, 0.26],
    [0.01, 0.42],
    [-0.02, 0.58],
    [0.03, 0.72],
  ];
  const map = ([x, y]) => [cx + x * size, cy + y * size];
  const outline = [...right, ...[...right].reverse().map(([x, y]) => [-x, y])].map(map);
  const body = smoothClosed(dedupe(outline));
  return `<path d="${body}" fill="${fill}"/><path d="${smoothOpen(tail.map(map))}" fill="none" stroke="${fill}" stroke-width="${num(size * 0.028)}" stroke-linecap="round"/>`;
}

function dedupe(points) {
  return points.filter((p, i) => {
    const q = points[(i + 1) % points.length];
    return Math.hypot(p[0] - q[0], p[1] - q[1]) > 1e-6;
  });
}

function emblem(cx, cy, r, { ring, ray, sea, highlight }) {
  const id = `sea${++clipCount}`;
  const inner = r * 0.84;
  const waveTop = (y0, amp, phase) => {
    const pts = [];
    for (let i = 0; i <= 48; i++) {
      const x = cx - r + (2 * r * i) / 48;
      pts.push([x, y0 + amp * Math.sin(((x - cx) / r) * Math.PI * 1.5 + phase)]);
    }
    return pts;
  };
  const front = waveTop(cy + r * 0.42, r * 0.06, 0.3);
  const back = waveTop(cy + r * 0.28, r * 0.05, 2.2);
  const frontArea = `${smoothOpen(front)}L${pt([cx + r, cy + r])}L${pt([cx - r, cy + r])}Z`;
  return `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${num(inner)}"/></clipPath>
<circle cx="${cx}" cy="${cy}" r="${num(r * 0.95)}" fill="none" stroke="${ring}" stroke-width="${num(r * 0.075)}"/>
<g clip-path="url(#${id})">
<path d="${smoothOpen(back)}" fill="none" stroke="${sea}" stroke-width="${num(r * 0.07)}" stroke-linecap="round"/>
<path d="${frontArea}" fill="${sea}"/>
${highlight ? `<path d="${smoothOpen(waveTop(cy + r * 0.6, r * 0.045, 1.1))}" fill="none" stroke="${highlight}" stroke-width="${num(r * 0.04)}" stroke-linecap="round" opacity="0.9"/>` : ''}
</g>
${manta(cx, cy - r * 0.17, r * 1.14, ray)}`;
}

function logoColors(variant) {
  return variant === 'color'
    ? { ring: BRAND, ray: BRAND, sea: TEAL, highlight: '#7FDCD6', name: BRAND, sub: TEAL }
    : { ring: WHITE, ray: WHITE, sea: WHITE, highlight: null, name: WHITE, sub: WHITE };
}

function logoStacked(variant) {
  const W = 600;
  const H = 600;
  const c = logoColors(variant);
  const name = word('VELMOR', { sw: 15, tracking: 22, capHeight: 80, color: c.name });
  const sub = word('AQUARIUM', { sw: 13, tracking: 62, capHeight: 25, color: c.sub });
  const ruleY = 512 + 12.5;
  const gap = 18;
  const rule = 40;
  const subX = (W - sub.width) / 2;
  return svg(
    W,
    H,
    `${emblem(W / 2, 182, 160, c)}
${name.draw((W - name.width) / 2, 392)}
${sub.draw(subX, 512)}
<path d="M${num(subX - gap - rule)},${ruleY}h${rule}M${num(subX + sub.width + gap)},${ruleY}h${rule}" stroke="${c.sub}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

function logoHorizontal() {
  const c = logoColors('white');
  const H = 220;
  const r = 100;
  const textX = 2 * r + 44;
  const name = word('VELMOR', { sw: 15, tracking: 24, capHeight: 92, color: c.name });
  const subUnits = word('AQUARIUM', { sw: 13, tracking: 0, capHeight: 30 });
  // Spread the second line to the width of the name.
  const tracking = ((name.width - subUnits.width) / 0.3 - 13 * 0) / 7;
  const sub = word('AQUARIUM', { sw: 13, tracking, capHeight: 30, color: c.sub });
  const W = Math.ceil(textX + name.width + 16);
  return svg(W, H, `${emblem(r + 10, H / 2, r, c)}\n${name.draw(textX, 40)}\n${sub.draw(textX, 152)}`);
}

// ---------------------------------------------------------------------------
// Background

function background() {
  const W = 1080;
  const H = 1920;
  const rnd = random(7);
  const rays = [
    [380, 90, 0.2],
    [520, 140, 0.14],
    [640, 70, 0.17],
    [760, 120, 0.12],
    [250, 60, 0.1],
    [900, 80, 0.09],
  ]
    .map(([x, w, o]) => {
      const spread = (x - 540) * 0.9;
      return `<path d="M${x - w / 2},-40L${x + w / 2},-40L${x + w * 1.6 + spread},1250L${x - w * 1.6 + spread},1250Z" fill="url(#ray)" opacity="${o}"/>`;
    })
    .join('\n');
  // Trails that wander as they rise, the bubbles growing on the way up, and a few strays.
  const bubbles = [];
  const bubble = (x, y, r) =>
    bubbles.push(
      `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="url(#bubble)" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="${num(Math.max(1.4, r * 0.08))}"/>` +
        `<circle cx="${num(x - r * 0.38)}" cy="${num(y - r * 0.38)}" r="${num(r * 0.2)}" fill="#FFFFFF" opacity="0.6"/>`,
    );
  const trails = [
    [150, 1780, 9, 0.9],
    [945, 1450, 7, -0.7],
    [880, 1860, 5, 0.5],
  ];
  for (const [bx, by, count, drift] of trails) {
    let y = by;
    for (let i = 0; i < count; i++) {
      const r = 5 + i * 1.6 + rnd() * 4;
      bubble(bx + Math.sin(i * 0.9 + bx) * 16 + i * drift * 8, y, r);
      y -= 34 + i * 9 + rnd() * 20;
    }
  }
  for (let i = 0; i < 8; i++) bubble(60 + rnd() * 960, 700 + rnd() * 1150, 3 + rnd() * 6);
  const specks = [];
  for (let i = 0; i < 90; i++) {
    specks.push(
      `<circle cx="${num(rnd() * W)}" cy="${num(rnd() * H)}" r="${num(1 + rnd() * 2.2)}" fill="#FFFFFF" opacity="${num(0.05 + rnd() * 0.15)}"/>`,
    );
  }
  return svg(
    W,
    H,
    `<defs>
${linear('water', [
  [0, '#23A3C4'],
  [0.22, '#1583B3'],
  [0.55, '#0D5289'],
  [0.8, '#0A335F'],
  [1, '#061B3A'],
])}
${linear('ray', [
  [0, '#FFFFFF', 0.9],
  [0.6, '#FFFFFF', 0.25],
  [1, '#FFFFFF', 0],
])}
${radial('glow', [
  [0, '#BFF4F5', 0.55],
  [1, '#BFF4F5', 0],
])}
${radial(
  'vignette',
  [
    [0.55, '#000814', 0],
    [1, '#000814', 0.45],
  ],
  { r: 0.75 },
)}
${radial('bubble', [
  [0, '#FFFFFF', 0.02],
  [0.8, '#FFFFFF', 0.08],
  [1, '#FFFFFF', 0.22],
])}
${blur('soft', 26)}
${blur('speck', 1.2)}
<filter id="grain" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">
<feTurbulence type="fractalNoise" baseFrequency="0.75" numOctaves="1" seed="4"/>
<feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0.08 0 0 0 -0.02"/>
</filter>
</defs>
<rect width="${W}" height="${H}" fill="url(#water)"/>
<ellipse cx="540" cy="-40" rx="760" ry="420" fill="url(#glow)"/>
<g filter="url(#soft)">
${rays}
</g>
<g filter="url(#speck)">${specks.join('')}</g>
<rect width="${W}" height="${H}" fill="url(#vignette)"/>
<!-- A faint grain keeps the long dark gradient from showing bands. -->
<rect width="${W}" height="${H}" filter="url(#grain)"/>
${bubbles.join('\n')}`,
  );
}

function topGradient() {
  const W = 1080;
  const H = 170;
  const stops = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    stops.push([num(t), '#000000', num(0.72 * (1 - t) ** 1.8)]);
  }
  return svg(
    W,
    H,
    `<defs>${linear('fade', stops)}</defs><rect width="${W}" height="${H}" fill="url(#fade)"/>`,
  );
}

// ---------------------------------------------------------------------------
// Flags, 4:3 with rounded corners and a hairline edge so white stripes hold on white rows.

const FLAG_W = 160;
const FLAG_H = 120;

function flag(content) {
  const id = `flag${++clipCount}`;
  return svg(
    FLAG_W,
    FLAG_H,
    `<defs><clipPath id="${id}"><rect width="${FLAG_W}" height="${FLAG_H}" rx="14"/></clipPath></defs>
<g clip-path="url(#${id})">${content}</g>
<rect x="1" y="1" width="${FLAG_W - 2}" height="${FLAG_H - 2}" rx="13" fill="none" stroke="#0B2540" stroke-opacity="0.16" stroke-width="2"/>`,
  );
}

const stripes = (colors) =>
  colors
    .map((color, i) => {
      const h = FLAG_H / colors.length;
      return `<rect y="${num(i * h)}" width="${FLAG_W}" height="${num(h + 0.5)}" fill="${color}"/>`;
    })
    .join('');

function flagEN() {
  // Drawn on a 40 x 30 grid; the diagonal red bands are offset as on the real flag.
  return flag(`<g transform="scale(4)">
<clipPath id="ukHalf"><path d="M20,15h20v15zv15h-20zh-20v-15zv-15h20z"/></clipPath>
<rect width="40" height="30" fill="#012169"/>
<path d="M0,0L40,30M40,0L0,30" stroke="#FFFFFF" stroke-width="6"/>
<path d="M0,0L40,30M40,0L0,30" clip-path="url(#ukHalf)" stroke="#C8102E" stroke-width="4"/>
<path d="M20,0V30M0,15H40" stroke="#FFFFFF" stroke-width="10"/>
<path d="M20,0V30M0,15H40" stroke="#C8102E" stroke-width="6"/>
</g>`);
}

function flagES() {
  return flag(
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#AA151B"/><rect y="30" width="${FLAG_W}" height="60" fill="#F1BF00"/>`,
  );
}

function flagRU() {
  return flag(stripes(['#FFFFFF', '#0039A6', '#D52B1E']));
}

function flagZH() {
  // The 30 x 20 construction grid of the flag, fitted to the height.
  const u = FLAG_H / 20;
  const big = [5 * u, 5 * u];
  const small = [
    [10, 2],
    [12, 4],
    [12, 7],
    [10, 9],
  ].map(([x, y]) => {
    const c = [x * u, y * u];
    const towards = (Math.atan2(big[1] - c[1], big[0] - c[0]) * 180) / Math.PI;
    return `<path d="${star(c[0], c[1], u, towards)}" fill="#FFDE00"/>`;
  });
  return flag(
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#EE1C25"/><path d="${star(big[0], big[1], 3 * u)}" fill="#FFDE00"/>${small.join('')}`,
  );
}

function flagHI() {
  const cx = FLAG_W / 2;
  const cy = FLAG_H / 2;
  const r = 16;
  const spokes = [];
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(cx, cy, r, i * 15);
    spokes.push(`M${num(cx)},${num(cy)}L${num(x)},${num(y)}`);
  }
  return flag(`${stripes(['#FF9933', '#FFFFFF', '#138808'])}
<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#000080" stroke-width="2.4"/>
<path d="${spokes.join('')}" stroke="#000080" stroke-width="1.1"/>
<circle cx="${cx}" cy="${cy}" r="3" fill="#000080"/>`);
}

function flagAR() {
  // Green field, a calligraphic band suggested by strokes (not legible text) and the sword.
  const script = [
    'M28,62C40,64 52,64 66,61C74,59 80,60 88,62C98,64 110,63 132,58',
    'M36,61V38M46,62V30M58,61C58,52 60,46 64,42M76,60V34M90,62C92,52 96,47 102,46C107,45 110,50 108,56',
    'M118,60V32M126,58V40M40,50C44,46 50,46 52,50M66,52C70,49 74,50 74,54',
  ];
  return flag(`<rect width="${FLAG_W}" height="${FLAG_H}" fill="#006C35"/>
<g fill="none" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${script
    .map((d) => `<path d="${d}"/>`)
    .join('')}</g>
<g fill="#FFFFFF"><circle cx="84" cy="48" r="2.6"/><circle cx="100" cy="36" r="2.4"/><circle cx="62" cy="72" r="2.2"/></g>
<path d="M34,84C32,81 33,78 36,77L112,80H118V84H112Z" fill="#FFFFFF"/>
<path d="M118,76V89M121,80H132" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round"/>`);
}

// ---------------------------------------------------------------------------
// Icons on a 128 grid. Line icons use one stroke weight so they sit together in a bar.

const ICON = 128;
const LINE = 10;

function icon(body, size = ICON) {
  return svg(size, size, body, `0 0 ${ICON} ${ICON}`);
}

const stroke = (color, width = LINE) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function arrowIcon(deg) {
  return icon(`<path d="M30,80L64,46L98,80" ${stroke(BRAND, 18)} transform="rotate(${deg} 64 64)"/>`);
}

function backIcon() {
  return icon(`<path d="M80,22L38,64L80,106" ${stroke(WHITE, 11)}/>`);
}

function homeIcon() {
  return icon(`<g ${stroke(WHITE)}>
<path d="M16,60L64,20L112,60"/>
<path d="M30,50V106H98V50"/>
<path d="M54,106V78H74V106"/>
</g>`);
}

function wavesIcon() {
  const wave = (y) => {
    const pts = [];
    for (let i = 0; i <= 24; i++) {
      const x = 16 + (96 * i) / 24;
      pts.push([x, y + 8 * Math.sin(((x - 16) / 96) * Math.PI * 4)]);
    }
    return `<path d="${smoothOpen(pts)}"/>`;
  };
  return icon(`<g ${stroke(WHITE)}>${wave(38)}${wave(64)}${wave(90)}</g>`);
}

function reloadIcon() {
  const r = 38;
  const from = -40;
  const to = 245;
  const start = polar(64, 64, r, from);
  const end = polar(64, 64, r, to);
  // The head points along the arc, clockwise, at its end.
  const along = [-Math.sin(rad(to)), Math.cos(rad(to))];
  const out = [Math.cos(rad(to)), Math.sin(rad(to))];
  const at = (a, b) => [end[0] + along[0] * a + out[0] * b, end[1] + along[1] * a + out[1] * b];
  return icon(`<path d="M${pt(start)}A${r},${r} 0 1 1 ${pt(at(-4, 0))}" ${stroke(WHITE)}/>
<path d="M${pt(at(16, 0))}L${pt(at(-6, 16))}L${pt(at(-6, -16))}Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>`);
}

function closeIcon(color) {
  return icon(`<path d="M30,30L98,98M98,30L30,98" ${stroke(color, 12)}/>`);
}

function pinIcon(color) {
  return icon(
    `<path fill-rule="evenodd" fill="${color}" d="M64,118C52,103 26,74 26,50A38,38 0 0 1 102,50C102,74 76,103 64,118ZM64,34A16,16 0 1 0 64.01,34Z"/>`,
  );
}

function cameraIcon(color) {
  // Solid body with the lens cut out, for the white action button.
  return icon(`<path fill-rule="evenodd" fill="${color}" d="M48,24H80C84,24 86,26 88,29L93,36H106C113,36 118,41 118,48V96C118,103 113,108 106,108H22C15,108 10,103 10,96V48C10,41 15,36 22,36H35L40,29C42,26 44,24 48,24Z
M64,46A25,25 0 1 0 64.01,46ZM64,55A16,16 0 1 1 63.99,55Z
M100,46A5,5 0 1 0 100.01,46Z"/>`);
}

function cameraLineIcon(color) {
  return icon(`<g ${stroke(color)}>
<path d="M22,38H36L42,28H86L92,38H106C111,38 114,41 114,46V98C114,103 111,106 106,106H22C17,106 14,103 14,98V46C14,41 17,38 22,38Z"/>
<circle cx="64" cy="71" r="20"/>
</g>`);
}

function wifiIcon() {
  const arc = (r) => {
    const a = polar(64, 100, r, -135);
    const b = polar(64, 100, r, -45);
    return `<path d="M${pt(a)}A${r},${r} 0 0 1 ${pt(b)}"/>`;
  };
  return icon(
    `<g ${stroke(BRAND, 12)}>${arc(30)}${arc(56)}${arc(82)}</g><circle cx="64" cy="100" r="9" fill="${BRAND}"/>`,
    256,
  );
}

function nfcIcon() {
  const arc = (r) => {
    const a = polar(46, 52, r, -50);
    const b = polar(46, 52, r, 50);
    return `<path d="M${pt(a)}A${r},${r} 0 0 1 ${pt(b)}"/>`;
  };
  const letters = word('NFC', { sw: 17, tracking: 24, capHeight: 22, color: BRAND });
  return icon(
    `<rect x="12" y="12" width="104" height="104" rx="24" ${stroke(BRAND, 8)}/>
<circle cx="46" cy="52" r="6.5" fill="${BRAND}"/>
<g ${stroke(BRAND, 7)}>${arc(16)}${arc(28)}${arc(40)}</g>
${letters.draw((ICON - letters.width) / 2, 80)}`,
    256,
  );
}

function nfcScanIcon() {
  const arc = (r) => {
    const a = polar(60, 62, r, -48);
    const b = polar(60, 62, r, 48);
    return `<path d="M${pt(a)}A${r},${r} 0 0 1 ${pt(b)}"/>`;
  };
  return icon(`<rect x="22" y="16" width="50" height="96" rx="11" ${stroke(BRAND, 9)}/>
<path d="M40,30H54" ${stroke(BRAND, 6)}/>
<circle cx="47" cy="96" r="4.5" fill="${BRAND}"/>
<g ${stroke(BRAND, 9)}>${arc(30)}${arc(48)}</g>`);
}

function dietIcon() {
  return icon(`<g ${stroke(WHITE, 8)}>
<path d="M22,18V44C22,52 27,57 34,57C41,57 46,52 46,44V18"/>
<path d="M34,18V110"/>
<path d="M56,64C66,46 92,44 106,62C92,80 66,80 56,64Z"/>
<path d="M106,62L118,50V76Z"/>
</g>
<circle cx="70" cy="61" r="4" fill="${WHITE}"/>`);
}

function lengthIcon() {
  const ticks = [];
  for (let i = 0; i < 7; i++) {
    const x = 26 + i * 12.7;
    ticks.push(`M${num(x)},52V${i % 2 === 0 ? 70 : 62}`);
  }
  return icon(`<g transform="rotate(-40 64 64)" ${stroke(WHITE, 8)}>
<rect x="12" y="44" width="104" height="40" rx="6"/>
<path d="${ticks.join('')}" stroke-width="6"/>
</g>`);
}

function sciNameIcon() {
  // A double helix: where the strands cross, the one behind is broken so the twist reads.
  const top = 12;
  const span = 104;
  const x = (t, side) => 64 + side * 24 * Math.cos(2 * Math.PI * t);
  const crossings = [1 / 4, 3 / 4];
  const strand = (side, behindAt) => {
    const runs = [[]];
    for (let i = 0; i <= 96; i++) {
      const t = i / 96;
      if (behindAt.some((c) => Math.abs(t - c) < 0.06)) {
        if (runs[runs.length - 1].length > 0) runs.push([]);
        continue;
      }
      runs[runs.length - 1].push([x(t, side), top + span * t]);
    }
    return runs
      .filter((run) => run.length > 1)
      .map((run) => `<path d="${smoothOpen(run)}"/>`)
      .join('');
  };
  const rungs = [];
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    const a = x(t, 1);
    const b = x(t, -1);
    if (Math.abs(a - b) > 26)
      rungs.push(`M${num(Math.min(a, b) + 9)},${num(top + span * t)}H${num(Math.max(a, b) - 9)}`);
  }
  return icon(`<g transform="rotate(35 64 64)">
<path d="${rungs.join('')}" ${stroke(WHITE, 6)}/>
<g ${stroke(WHITE, 9)}>${strand(1, [crossings[0]])}${strand(-1, [crossings[1]])}</g>
</g>`);
}

// ---------------------------------------------------------------------------
// Sample pictures, 4:3 like the species card they fill.

const SAMPLE_W = 640;
const SAMPLE_H = 480;

function fishShape(cx, cy, len) {
  const h = len * 0.42;
  const x0 = cx - len / 2;
  const x1 = cx + len * 0.32;
  return `M${num(x1 + len * 0.18)},${cy}C${num(x1 + len * 0.1)},${num(cy - h * 0.9)} ${num(x0 + len * 0.3)},${num(cy - h * 1.1)} ${num(x0 + len * 0.15)},${num(cy - h * 0.08)}L${num(x0)},${num(cy - h * 0.55)}C${num(x0 + len * 0.04)},${num(cy - h * 0.2)} ${num(x0 + len * 0.04)},${num(cy + h * 0.2)} ${num(x0)},${num(cy + h * 0.55)}L${num(x0 + len * 0.15)},${num(cy + h * 0.08)}C${num(x0 + len * 0.3)},${num(cy + h * 1.1)} ${num(x1 + len * 0.1)},${num(cy + h * 0.9)} ${num(x1 + len * 0.18)},${cy}Z`;
}

function placeholder(offline) {
  const W = SAMPLE_W;
  const H = SAMPLE_H;
  const fishColor = '#A9BCCD';
  const cloud = offline
    ? `<g transform="translate(430 300)">
<circle r="58" fill="#E6EDF4"/>
<circle r="48" fill="#FFFFFF" opacity="0.7"/>
<path d="M-22,18H24C34,18 40,11 40,2C40,-8 32,-15 22,-15C20,-28 10,-35 -2,-35C-14,-35 -23,-27 -25,-16C-35,-15 -41,-7 -41,2C-41,11 -34,18 -22,18Z" fill="none" stroke="#7F97AD" stroke-width="7" stroke-linejoin="round"/>
<path d="M-30,-38L30,34" stroke="#FFFFFF" stroke-width="17" stroke-linecap="round"/>
<path d="M-30,-38L30,34" stroke="#7F97AD" stroke-width="7" stroke-linecap="round"/>
</g>`
    : '';
  return svg(
    W,
    H,
    `<defs>${linear('tile', [
      [0, '#E4ECF3'],
      [1, '#CBD8E4'],
    ])}</defs>
<rect width="${W}" height="${H}" fill="url(#tile)"/>
<g opacity="${offline ? 0.6 : 1}">
<path d="${fishShape(W / 2, H / 2 - 6, 230)}" fill="${fishColor}"/>
<circle cx="${W / 2 + 68}" cy="${H / 2 - 20}" r="9" fill="#E4ECF3"/>
<g fill="none" stroke="${fishColor}" stroke-width="5">
<circle cx="${W / 2 + 150}" cy="${H / 2 - 78}" r="11"/>
<circle cx="${W / 2 + 172}" cy="${H / 2 - 118}" r="7"/>
<circle cx="${W / 2 + 160}" cy="${H / 2 - 148}" r="4.5"/>
</g></g>
${cloud}`,
  );
}

/** Water, light from above and a darker floor; the lower left stays dark for the name drawn over it. */
function scene({ top, middle, bottom, glow = '#CFF6FF' }, floor = '') {
  const W = SAMPLE_W;
  const H = SAMPLE_H;
  const rays = [
    [180, 60, 0.22],
    [300, 40, 0.16],
    [420, 70, 0.2],
    [540, 36, 0.12],
  ]
    .map(
      ([x, w, o]) =>
        `<path d="M${x - w / 2},-20L${x + w / 2},-20L${x + w * 1.8 + (x - 320) * 0.6},${H * 0.8}L${x - w * 1.2 + (x - 320) * 0.6},${H * 0.8}Z" fill="url(#sray)" opacity="${o}"/>`,
    )
    .join('');
  return `<defs>
${linear('swater', [
  [0, top],
  [0.5, middle],
  [1, bottom],
])}
${linear('sray', [
  [0, '#FFFFFF', 0.9],
  [1, '#FFFFFF', 0],
])}
${radial('sglow', [
  [0, glow, 0.5],
  [1, glow, 0],
])}
${linear('sshade', [
  [0, '#00101F', 0],
  [0.55, '#00101F', 0],
  [1, '#00101F', 0.55],
])}
${blur('sblur', 14)}
${blur('sbokeh', 3)}
</defs>
<rect width="${W}" height="${H}" fill="url(#swater)"/>
<ellipse cx="${W * 0.45}" cy="-30" rx="420" ry="210" fill="url(#sglow)"/>
<g filter="url(#sblur)">${rays}</g>
${floor}`;
}

const shade = () => `<rect width="${SAMPLE_W}" height="${SAMPLE_H}" fill="url(#sshade)"/>`;

function sampleBubbles(seed, x, y, count) {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 3 + rnd() * 7;
    const bx = x + Math.sin(i * 1.7) * 14 + (rnd() - 0.5) * 10;
    const by = y - i * (24 + rnd() * 16);
    out += `<circle cx="${num(bx)}" cy="${num(by)}" r="${num(r)}" fill="#FFFFFF" fill-opacity="0.12" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1.6"/><circle cx="${num(bx - r * 0.35)}" cy="${num(by - r * 0.35)}" r="${num(r * 0.25)}" fill="#FFFFFF" opacity="0.7"/>`;
  }
  return out;
}

function specks(seed, count, color = '#FFFFFF') {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${num(rnd() * SAMPLE_W)}" cy="${num(rnd() * SAMPLE_H)}" r="${num(0.8 + rnd() * 2)}" fill="${color}" opacity="${num(0.1 + rnd() * 0.25)}"/>`;
  }
  return `<g filter="url(#sbokeh)">${out}</g>`;
}

function clownfishScene() {
  const rnd = random(11);
  const tentacles = (count, front) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const x = 230 + rnd() * 420;
      const len = 70 + rnd() * 90;
      const heading = -90 + (x - 440) * 0.12 + (rnd() - 0.5) * 40;
      const curl = (rnd() - 0.5) * 1.2;
      const points = walk({ x, y: 500, heading, length: len, bend: (t) => curl * (0.3 + t), steps: 24 });
      const tip = points[points.length - 1];
      out += `<path d="${smoothOpen(points)}" fill="none" stroke="url(#tentacle)" stroke-width="${num(front ? 15 : 13)}" stroke-linecap="round"/>`;
      out += `<circle cx="${num(tip[0])}" cy="${num(tip[1])}" r="${front ? 7.5 : 6.5}" fill="#FFE3EE"/>`;
    }
    return out;
  };
  const body =
    'M512,214C506,170 460,140 396,138C340,136 292,156 262,190C258,196 258,214 262,222C292,258 340,278 398,276C462,274 508,252 512,214Z';
  const tail = 'M270,196C248,170 222,150 198,150C186,176 186,240 198,268C222,268 248,248 270,224Z';
  const dorsal = 'M300,160C310,122 344,104 370,128C384,104 426,100 452,146Z';
  const anal = 'M318,262C326,292 352,306 378,290L384,268Z';
  const pectoral = 'M420,222C404,232 388,252 392,266C410,268 428,252 436,232Z';
  const edge = '#1B1410';
  return svg(
    SAMPLE_W,
    SAMPLE_H,
    `${scene({ top: '#2DA6C9', middle: '#136E9C', bottom: '#0A3558' })}
${specks(3, 40)}
<defs>
${linear('orange', [
  [0, '#FFAE4A'],
  [0.5, '#F57A1F'],
  [1, '#D9531A'],
])}
${linear(
  'tentacle',
  [
    [0, '#C25A8E'],
    [1, '#F6A8C6'],
  ],
  [0, 1, 0, 0],
)}
<clipPath id="fishBody"><path d="${body}"/></clipPath>
</defs>
<ellipse cx="450" cy="500" rx="250" ry="70" fill="#6B2A63"/>
${tentacles(26, false)}
<g stroke="${edge}" stroke-width="5" stroke-linejoin="round">
<path d="${tail}" fill="url(#orange)"/>
<path d="${dorsal}" fill="url(#orange)"/>
<path d="${anal}" fill="url(#orange)"/>
</g>
<path d="${body}" fill="url(#orange)"/>
<g clip-path="url(#fishBody)" stroke="${edge}" stroke-width="5">
<path d="M440,120C420,170 420,240 446,290L478,290C452,240 452,170 470,120Z" fill="#FFFFFF"/>
<path d="M338,120C354,170 350,240 330,290L368,290C388,240 392,170 378,120Z" fill="#FFFFFF"/>
<path d="M274,150C288,190 288,230 274,280L298,280C312,230 312,190 298,150Z" fill="#FFFFFF"/>
</g>
<path d="${body}" fill="none" stroke="${edge}" stroke-width="3" opacity="0.5"/>
<path d="M330,160C370,146 430,146 480,168" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="8" stroke-linecap="round"/>
<path d="${pectoral}" fill="url(#orange)" stroke="${edge}" stroke-width="4" stroke-linejoin="round"/>
<circle cx="480" cy="196" r="15" fill="${edge}"/>
<circle cx="480" cy="196" r="11" fill="#E0601E"/>
<circle cx="481" cy="196" r="7" fill="${edge}"/>
<circle cx="477" cy="192" r="3" fill="#FFFFFF"/>
<path d="M505,226C498,230 492,230 487,228" fill="none" stroke="${edge}" stroke-width="3" stroke-linecap="round"/>
${tentacles(14, true)}
${sampleBubbles(5, 548, 150, 5)}
${shade()}`,
  );
}

function turtleScene() {
  const cx = 330;
  const cy = 236;
  const shell =
    'M0,-118C58,-118 96,-70 96,0C96,70 56,120 0,128C-56,120 -96,70 -96,0C-96,-70 -58,-118 0,-118Z';
  const skin = '#B8C48A';
  const skinEdge = '#5E6B3A';
  const scutes = `M0,-96L30,-76L30,-36L0,-18L-30,-36L-30,-76Z
M0,-18L30,-36L38,8L0,28L-38,8L-30,-36Z
M0,28L38,8L34,58L0,78L-34,58L-38,8Z
M30,-76L74,-60M30,-36L88,-22M38,8L94,18M34,58L78,72
M-30,-76L-74,-60M-30,-36L-88,-22M-38,8L-94,18M-34,58L-78,72
M0,78V124`;
  const flipper = (x, y, heading, length, bend, width) =>
    `<path d="${ribbon(walk({ x, y, heading, length, bend: () => bend, steps: 30 }), (t) => width * Math.sin(Math.PI * (0.12 + 0.88 * t)) ** 0.6 * (1 - 0.7 * t))}" fill="${skin}" stroke="${skinEdge}" stroke-width="3.5" stroke-linejoin="round"/>`;
  const rnd = random(21);
  let spots = '';
  for (let i = 0; i < 10; i++) {
    const a = rnd() * 360;
    const r = 6 + rnd() * 14;
    spots += `<circle cx="${num(Math.cos(rad(a)) * r)}" cy="${num(-140 + Math.sin(rad(a)) * r * 1.1)}" r="${num(2 + rnd() * 3)}" fill="${skinEdge}" opacity="0.45"/>`;
  }
  return svg(
    SAMPLE_W,
    SAMPLE_H,
    `${scene({ top: '#3CB4D4', middle: '#1682B0', bottom: '#0B3E66' })}
${specks(8, 50)}
<defs>
${radial(
  'shell',
  [
    [0, '#9C8A4A'],
    [0.7, '#6E6331'],
    [1, '#4A4424'],
  ],
  { cx: 0.45, cy: 0.4, r: 0.65 },
)}
</defs>
<g transform="translate(${cx} ${cy}) rotate(-28)">
${flipper(-70, -60, 200, 170, -0.35, 46)}
${flipper(70, -60, -20, 170, 0.35, 46)}
${flipper(-56, 90, 150, 66, -0.4, 32)}
${flipper(56, 90, 30, 66, 0.4, 32)}
<path d="M-20,-100C-24,-118 -30,-136 -28,-150C-26,-168 -14,-178 0,-178C14,-178 26,-168 28,-150C30,-136 24,-118 20,-100Z" fill="${skin}" stroke="${skinEdge}" stroke-width="3.5"/>
${spots}
<circle cx="-19" cy="-156" r="5.5" fill="#1D1D12"/><circle cx="19" cy="-156" r="5.5" fill="#1D1D12"/><path d="M-8,-174C-3,-177 3,-177 8,-174" fill="none" stroke="${skinEdge}" stroke-width="2.5" stroke-linecap="round"/>
<path d="${shell}" fill="url(#shell)" stroke="#3A3519" stroke-width="4"/>
<path d="M0,-106C50,-106 84,-64 84,0C84,62 50,106 0,114C-50,106 -84,62 -84,0C-84,-64 -50,-106 0,-106Z" fill="none" stroke="#3A3519" stroke-width="2.5" opacity="0.6"/>
<path d="${scutes}" fill="none" stroke="#3A3519" stroke-width="3.5" stroke-linejoin="round" opacity="0.75"/>
<path d="M-60,-80C-40,-100 -10,-108 16,-104" fill="none" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="10" stroke-linecap="round"/>
</g>
${sampleBubbles(9, 520, 210, 5)}
${shade()}`,
  );
}

function jellyfishScene() {
  const cx = 340;
  const rim = 196;
  const rnd = random(31);
  const scallops = [];
  const n = 9;
  for (let i = 0; i <= n; i++) scallops.push([cx - 130 + (260 * i) / n, rim + (i % 2 ? 10 : 0)]);
  const bell = `M${cx - 132},${rim}C${cx - 140},${rim - 90} ${cx - 80},${rim - 150} ${cx},${rim - 152}C${cx + 80},${rim - 150} ${cx + 140},${rim - 90} ${cx + 132},${rim}C${cx + 110},${rim + 14} ${cx - 110},${rim + 14} ${cx - 132},${rim}Z`;
  let tentacles = '';
  for (let i = 0; i < 14; i++) {
    const x = cx - 120 + (240 * i) / 13;
    const phase = rnd() * 6;
    const pts = [];
    for (let k = 0; k <= 20; k++) {
      const y = rim + 6 + k * (12 + (i % 3) * 2);
      pts.push([x + Math.sin(k * 0.5 + phase) * (6 + k * 0.8) + (x - cx) * k * 0.012, y]);
    }
    tentacles += `<path d="${smoothOpen(pts)}" fill="none" stroke="url(#tentacleFade)" stroke-width="${num(2 + rnd() * 1.5)}" stroke-linecap="round"/>`;
  }
  let arms = '';
  [-46, -16, 16, 46].forEach((dx, i) => {
    const pts = [];
    for (let k = 0; k <= 30; k++) {
      pts.push([cx + dx + Math.sin(k * 0.32 + i * 1.4) * 16 + dx * k * 0.02, rim + 4 + k * 8.4]);
    }
    arms += `<path d="${ribbon(pts, (t) => 30 * (1 - t) ** 0.8 + 4)}" fill="url(#arm)" opacity="0.85"/>`;
  });
  // Radial canals and a lighter inner dome, as seen through the bell.
  let canals = '';
  for (let i = 0; i < 9; i++) {
    const x = cx - 104 + (208 * i) / 8;
    canals += `M${cx},${rim - 132}Q${num(cx + (x - cx) * 0.8)},${rim - 110} ${num(x)},${rim + 2}`;
  }
  const gonads = `<path d="${canals}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.22"/>
<path d="M${cx - 80},${rim}C${cx - 84},${rim - 60} ${cx - 44},${rim - 100} ${cx},${rim - 102}C${cx + 44},${rim - 100} ${cx + 84},${rim - 60} ${cx + 80},${rim}Z" fill="#FFFFFF" opacity="0.12"/>`;
  return svg(
    SAMPLE_W,
    SAMPLE_H,
    `${scene({ top: '#1B5E95', middle: '#0D3766', bottom: '#06183A', glow: '#9FD8FF' })}
${specks(13, 80, '#CDEBFF')}
<defs>
${radial(
  'bellFill',
  [
    [0, '#FFD6F1', 0.95],
    [0.55, '#E58FD0', 0.75],
    [1, '#9B5FD8', 0.6],
  ],
  { cx: 0.5, cy: 0.3, r: 0.7 },
)}
${linear('tentacleFade', [
  [0, '#F6C6F0', 0.9],
  [1, '#F6C6F0', 0],
])}
${linear('arm', [
  [0, '#F3A6E0'],
  [1, '#B77BE8', 0.2],
])}
${blur('jglow', 28)}
</defs>
<ellipse cx="${cx}" cy="${rim - 40}" rx="190" ry="150" fill="#D68BEA" opacity="0.35" filter="url(#jglow)"/>
${tentacles}
${arms}
<path d="${bell}" fill="url(#bellFill)"/>
<path d="${smoothOpen(scallops)}" fill="none" stroke="#FFE3F6" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
${gonads}
<path d="M${cx - 90},${rim - 96}C${cx - 60},${rim - 134} ${cx - 10},${rim - 142} ${cx + 30},${rim - 136}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="10" stroke-linecap="round"/>
${sampleBubbles(15, 120, 200, 4)}
${shade()}`,
  );
}

function seahorseScene() {
  const rnd = random(41);
  const grass = (count, color, front) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const x = front ? (i % 2 ? 30 + rnd() * 150 : 500 + rnd() * 140) : rnd() * SAMPLE_W;
      const len = 200 + rnd() * 220;
      const lean = (rnd() - 0.5) * 0.5;
      const pts = walk({
        x,
        y: 500,
        heading: -90 + (rnd() - 0.5) * 16,
        length: len,
        bend: (t) => lean * (0.2 + t),
        steps: 30,
      });
      out += `<path d="${ribbon(pts, (t) => 16 * (1 - t * 0.8))}" fill="${color}"/>`;
    }
    return out;
  };
  // Body and tail follow one centre line that ends in a curl towards the belly.
  const steps = 80;
  const spine = walk({
    x: 318,
    y: 132,
    heading: 98,
    length: 400,
    bend: (t) => (t < 0.3 ? 0.05 : t < 0.5 ? 0.22 : -3.9 * ((t - 0.5) / 0.5) ** 1.1),
    steps,
  });
  const taper = (t, from, max) => (t < from ? max : max * (1 - (t - from) / (1 - from)) ** 1.3 + 2.5);
  const back = (t) => (t < 0.28 ? 24 + 8 * Math.sin((t / 0.28) * Math.PI * 0.5) : taper(t, 0.28, 32));
  const belly = (t) => (t < 0.3 ? 22 + 44 * Math.sin((t / 0.3) * Math.PI * 0.5) ** 1.4 : taper(t, 0.3, 66));
  const ns = normals(spine);
  const at = (i, side) => {
    const t = i / steps;
    const w = side > 0 ? back(t) : -belly(t);
    return [spine[i][0] + ns[i][0] * w * 0.94, spine[i][1] + ns[i][1] * w * 0.94];
  };
  let rings = '';
  for (let i = 4; i < steps - 6; i += 4) rings += `M${pt(at(i, 1))}L${pt(at(i, -1))}`;
  const head =
    'M292,92C300,66 330,54 356,64C372,70 380,84 382,96L450,104C460,106 462,126 450,128L384,130C374,146 352,160 326,158C300,154 284,126 292,92Z';
  const crown = 'M312,66L318,38L328,60L340,40L344,64L356,50L354,70Z';
  const [f0, f1] = [at(20, 1), at(36, 1)];
  const fin = `M${pt(f0)}C${num(f0[0] - 54)},${num(f0[1] + 4)} ${num(f1[0] - 56)},${num(f1[1] - 6)} ${pt(f1)}Z`;
  let finRays = '';
  for (let k = 1; k < 6; k++) {
    const i = 20 + (16 * k) / 6;
    const base = at(Math.round(i), 1);
    finRays += `M${pt(base)}l${num(-40 + Math.abs(k - 3) * 6)},${num((k - 3) * 3)}`;
  }
  return svg(
    SAMPLE_W,
    SAMPLE_H,
    `${scene({ top: '#35B3BE', middle: '#167C94', bottom: '#0A3A50', glow: '#D9FFF4' })}
${specks(17, 40)}
<defs>
${linear(
  'horse',
  [
    [0, '#FFD36B'],
    [0.6, '#F0A535'],
    [1, '#D0781F'],
  ],
  [0, 0, 1, 1],
)}
${linear('grassBack', [
  [0, '#4FB99A', 0.6],
  [1, '#1E6B5C', 0.9],
])}
${linear('grassFront', [
  [0, '#5ED39A'],
  [1, '#1E7A55'],
])}
</defs>
${grass(16, 'url(#grassBack)', false)}
<path d="M0,440C120,420 260,430 360,446C470,462 560,440 640,430V480H0Z" fill="#C9B27A" opacity="0.55"/>
<path d="${fin}" fill="#FFE2A0" opacity="0.8" stroke="#D0781F" stroke-width="2"/>
<path d="${finRays}" stroke="#D0781F" stroke-width="1.5" opacity="0.6"/>
<path d="${band(spine, back, belly)}" fill="url(#horse)" stroke="#B8641A" stroke-width="3" stroke-linejoin="round"/>
<path d="${rings}" fill="none" stroke="#B8641A" stroke-width="2.5" stroke-linecap="round" opacity="0.55"/>
<path d="${crown}" fill="#F5B445" stroke="#B8641A" stroke-width="3" stroke-linejoin="round"/>
<path d="${head}" fill="url(#horse)" stroke="#B8641A" stroke-width="3" stroke-linejoin="round"/>
<circle cx="346" cy="100" r="11" fill="#3A2208"/><circle cx="343" cy="97" r="3.5" fill="#FFFFFF"/>
<path d="M340,80C352,74 366,78 372,88" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>
${grass(5, 'url(#grassFront)', true)}
${sampleBubbles(19, 470, 120, 4)}
${shade()}`,
  );
}

function octopusScene() {
  const cx = 330;
  const cy = 170;
  const arms = [
    [-40, 262, 150, 1.1, 230],
    [-28, 250, 118, 1.3, 250],
    [-14, 258, 100, -1.4, 220],
    [0, 262, 80, 1.2, 200],
    [10, 262, 100, -1.2, 210],
    [22, 258, 70, -1.0, 240],
    [32, 250, 45, -1.4, 240],
    [42, 240, 20, -1.1, 210],
  ];
  let back = '';
  let suckers = '';
  arms.forEach(([dx, y, heading, curl, length], i) => {
    const pts = walk({
      x: cx + dx,
      y: cy + y - 170,
      heading,
      length,
      bend: (t) => curl * t * t * 3.2,
      steps: 60,
    });
    const width = (t) => 44 * (1 - t) ** 0.9 + 3;
    back += `<path d="${ribbon(pts, width)}" fill="url(#octo)" stroke="#7E2430" stroke-width="2.5" stroke-linejoin="round"/>`;
    if (i % 2 === 0) {
      const ns = normals(pts);
      const side = curl > 0 ? 1 : -1;
      for (let k = 8; k < 54; k += 4) {
        const w = width(k / 60) * 0.32;
        const [x, yy] = pts[k];
        suckers += `<circle cx="${num(x + ns[k][0] * w * side)}" cy="${num(yy + ns[k][1] * w * side)}" r="${num(Math.max(1.6, w * 0.42))}" fill="#FBD3C4" stroke="#B9495A" stroke-width="1.2"/>`;
      }
    }
  });
  const rnd = random(51);
  let spots = '';
  for (let i = 0; i < 26; i++) {
    const a = rnd() * 360;
    const r = Math.sqrt(rnd()) * 70;
    spots += `<circle cx="${num(cx + Math.cos(rad(a)) * r * 0.9)}" cy="${num(cy - 20 + Math.sin(rad(a)) * r)}" r="${num(2.5 + rnd() * 5)}" fill="#F6A188" opacity="0.55"/>`;
  }
  const rocks = `<path d="M0,420C60,392 120,400 170,420C220,380 300,390 340,424C400,400 470,396 520,420C570,404 610,410 640,420V480H0Z" fill="#3B3A6A"/>
<path d="M0,450C90,430 170,446 260,452C350,440 460,440 640,452V480H0Z" fill="#2A2A52"/>
<ellipse cx="90" cy="420" rx="26" ry="12" fill="#E0708E" opacity="0.7"/><ellipse cx="560" cy="416" rx="20" ry="9" fill="#F2A65E" opacity="0.7"/>`;
  return svg(
    SAMPLE_W,
    SAMPLE_H,
    `${scene({ top: '#3C86C4', middle: '#22508E', bottom: '#15264F', glow: '#D4E8FF' }, rocks)}
${specks(23, 40)}
<defs>
${linear(
  'octo',
  [
    [0, '#F07A5E'],
    [1, '#B83A48'],
  ],
  [0, 0, 0, 1],
)}
${radial(
  'mantle',
  [
    [0, '#FF9C7A'],
    [0.6, '#E2604C'],
    [1, '#B43644'],
  ],
  { cx: 0.4, cy: 0.35, r: 0.7 },
)}
</defs>
${back}
${suckers}
<path d="M${cx - 70},${cy + 80}C${cx - 110},${cy + 20} ${cx - 100},${cy - 110} ${cx},${cy - 120}C${cx + 100},${cy - 110} ${cx + 110},${cy + 20} ${cx + 70},${cy + 80}C${cx + 40},${cy + 104} ${cx - 40},${cy + 104} ${cx - 70},${cy + 80}Z" fill="url(#mantle)" stroke="#7E2430" stroke-width="3"/>
${spots}
${[-1, 1]
  .map(
    (
      side,
    ) => `<ellipse cx="${cx + side * 38}" cy="${cy + 56}" rx="18" ry="17" fill="#FFE7C2" stroke="#7E2430" stroke-width="3"/>
<ellipse cx="${cx + side * 38}" cy="${cy + 58}" rx="10" ry="5" fill="#1B0E10"/>
<circle cx="${cx + side * 38 - 5}" cy="${cy + 50}" r="3" fill="#FFFFFF"/>
<path d="M${cx + side * 38 - 20},${cy + 46}C${cx + side * 38 - 10},${cy + 34} ${cx + side * 38 + 10},${cy + 34} ${cx + side * 38 + 20},${cy + 46}" fill="none" stroke="#A33542" stroke-width="5" stroke-linecap="round"/>`,
  )
  .join('')}
<path d="M${cx - 50},${cy - 80}C${cx - 30},${cy - 104} ${cx + 4},${cy - 110} ${cx + 26},${cy - 104}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"/>
${sampleBubbles(29, 470, 140, 5)}
${shade()}`,
  );
}

// ---------------------------------------------------------------------------
// Range map: a light card with the continents and one resident range in the legend's navy.
// Outlines are longitude,latitude pairs.

const parsePoints = (text) =>
  text
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split(',').map(Number));

const LAND = [
  // North America
  `-168,65.5 -162,70 -156,71.3 -141,69.6 -128,70 -115,68.5 -100,68 -94,71 -88,68.5 -82,69 -81,66
   -87,64 -94,60 -93,58.8 -88,56.5 -82,55 -80,51.5 -79,54.5 -77,56 -78,60 -78,62.5 -73,62 -64,60
   -61,56 -57,53 -56,51.5 -60,50 -66,49.5 -65,47 -64,45.5 -60,46 -66,43.5 -70,43.5 -70,41.7
   -74,40.5 -75.5,38 -76,35 -81,31.5 -80,27 -80.5,25.2 -82,26.5 -83,29.5 -85,30 -89,30.2
   -89.5,29 -94,29.6 -97.4,27.5 -97.5,24 -97.5,21.5 -96,19 -94.5,18.2 -91,18.6 -90.5,21 -87,21.5
   -88,18.5 -88.5,16 -84,15.8 -83.3,14.9 -83.7,11 -81.5,9 -79.5,9.5 -77.4,8.6 -78,7.5 -80,7.3
   -82,8.2 -85.7,10 -86,11.5 -87.5,13 -91,14 -94,16 -96.5,15.7 -99,16.7 -103,18.5 -105.5,20.5
   -106,23.2 -109,26 -112,29 -114.8,31.8 -114,30 -112,27 -110,24 -109.9,22.9 -112,24.8 -114,27.8
   -116,30.5 -117.1,32.5 -118.5,34 -120.6,34.6 -122.5,37.5 -124,40.4 -124.3,43.5 -124,46.2
   -124.7,48.4 -127.5,50.8 -130,54 -133,57 -136,58.3 -140,59.8 -146,60.8 -151,59.3 -154,57.5
   -158,56 -164,54.7 -158,57.7 -162,58.7 -165,60.5 -165,62.5 -161,64.5 -166.5,64.5`,
  // Greenland
  `-73,78.5 -66,81.3 -60,82.2 -40,83.3 -25,83 -18,81.5 -19,78 -19,74 -22,70.5 -26,68.5 -32,68
   -40,65 -43,60 -48,61 -51,64 -53,67 -54,70 -56,72.5 -60,76 -67,76.5`,
  // Arctic islands of Canada
  `-80,73.5 -72,71.5 -66.5,68.5 -61.8,66.6 -65,63.3 -68,62.7 -71.5,63 -73.5,64.8 -78,65 -74,67.5
   -81,69.3 -86.5,70.5 -89,73 -82,73.8`,
  '-117.5,69.2 -105.5,68.5 -101.8,69.5 -103,72.5 -110.5,72.8 -118.3,71.5 -119,70.4',
  '-125,71.8 -120,74.3 -116,73.2 -120.5,71.2',
  '-80,76.2 -90,76.5 -96.5,76.8 -90,80.5 -70,83 -62,82.3 -72,79.5 -78,77.5',
  '-80,74.5 -91,74.6 -92,76.2 -80,76',
  // Newfoundland, Cuba, Hispaniola
  '-59.3,47.6 -56,49.7 -55.5,51.6 -52.8,47.6 -53.5,46.7 -56,47.6',
  '-85,21.9 -81.5,23.1 -77.5,21.8 -74.2,20.2 -77.5,19.9 -80,21.7 -82.5,22.2',
  '-74.4,18.5 -72.8,19.9 -69.8,19.7 -68.4,18.6 -71.5,17.7',
  // South America
  `-77.4,8.6 -75.5,10.8 -72,12 -71.5,10.5 -68,10.8 -63,10.7 -61,10 -57,6 -52,5 -50.5,2 -50,0
   -48,-1 -44,-2.5 -39,-3.3 -35,-5.5 -35,-9 -37,-12 -39,-13.5 -39.2,-17.8 -40.8,-22 -43,-23
   -48,-25.8 -48.6,-28.5 -51,-31 -53,-34 -58,-34.5 -57,-36.5 -57.5,-38 -62,-39 -65,-41 -64,-42.5
   -65,-45 -67.5,-46.5 -65.8,-47.8 -69,-51 -68.5,-52.3 -70,-53.5 -68.6,-54.9 -66.5,-55 -71,-55.5
   -74,-52 -75.5,-48 -73.5,-43 -73.7,-38 -71.5,-32 -71.5,-28 -70.3,-23 -70.2,-18.3 -75,-15.5
   -76.3,-13.5 -79,-8 -81.2,-5 -80.3,-3.4 -80.8,-1 -80,1 -78.8,1.8 -77.5,4 -77.5,7`,
  // Africa
  `-5.9,35.8 -9.5,33 -9.7,30.5 -13,27.7 -16.5,22.5 -17,21 -16,19.5 -17.5,14.7 -16.8,12.5 -15,11
   -13.3,9 -11,7 -7.5,4.4 -2,4.8 1,6 4.5,6.3 6,4.3 8.5,4.5 9.8,3 9.5,1 8.9,-1 11.8,-4.5 12.3,-6
   13.3,-9 12,-13.5 11.8,-17.3 14.5,-22.5 15.2,-27 16.5,-28.6 18.3,-32 18.4,-34.2 20,-34.8
   22.5,-34 25.6,-34 28,-33 30.5,-30.8 32.5,-28.5 32.9,-25.9 35.5,-24 35.4,-22 34.7,-19.8
   36.8,-18 40.5,-15 40.5,-10.5 39.3,-7 39.7,-4.5 41.5,-1.8 44,1.5 47.5,4.5 51,10.5 51.3,11.8
   48,11.1 44.5,10.4 43.3,11.5 42,13 39.5,15.5 38.5,18 37.2,21 35.5,24 33.6,27.5 32.6,29.9
   32.3,31.2 29.9,31.2 25,31.6 20,30.8 20.1,32 15.5,32.3 11.2,33.2 10.9,35.5 11.1,37 9.8,37.3
   8.5,36.9 3,36.8 -2,35.1`,
  '49.3,-12 50.5,-15.5 49.5,-17.5 47.3,-24.9 45,-25.4 43.7,-22 44.2,-18 46,-15.8 48,-13.5',
  // Eurasia
  `-5.6,36 -9,37 -8.8,42.9 -8,43.7 -1.8,43.4 -1.2,46 -4.5,48 -1.6,48.7 -1.4,49.7 1.5,50.5 4,51.5
   5,53 8.5,53.9 8.6,55.5 8.3,57 10.5,57.6 10.5,56 12.5,55 11,54 14,54 18.5,54.6 21,55.5
   21.5,57.3 24,57.5 23.5,59.4 28,59.7 30,60 25,60.2 22,60.5 21.5,63 25.5,65 22,65.8 21,64.5
   17.5,62 18.8,59.7 16.5,57 14.3,55.5 12.8,56 11.2,58.5 10,59 7,58 5.3,59.5 5,62 8,63.5 12,66.5
   15.5,68.5 19,70 25,71.1 28,71 31,70 33,69.3 40,67.8 41,66.5 44,68.3 53,68.5 60,69 68,70
   72,72.5 74,67 80,72.5 87,74.7 100,77.8 106,76.8 113,73.8 128,73 140,72.5 150,71 160,69.6
   170,70 180,69 180,65 177.5,64.7 179,62.3 174,61.8 170.3,60 163.5,59.8 163.3,58 162,56.2
   160,53.2 156.7,51.1 156,53 155.7,57 158,58 160,61.2 156,61.7 151,59.2 143,59.4 140.5,58.3
   137,54.2 140.5,53.4 141.4,52.3 140.4,48.4 138,46 135.2,43.5 132,43.2 131,42.6 129.7,41
   128.3,38.6 129.4,36 129.3,35.2 126.5,34.4 126.3,36.5 126.6,37.7 125.1,38 124.5,39.8
   121.2,40.9 121.5,39 118,39 119,37 122.5,37.2 120,35 121,32 121.9,31 122,29 120,26 118,24.5
   114,22.3 110.5,21 110,20.3 108,21.6 106.5,20 105.5,18.5 108.8,15 109.2,12 107,10.5 105,8.7
   104.8,10.5 103,11 100.9,13.4 99.2,10.5 100.5,7.5 103.4,3.8 104.2,1.4 101.3,2.8 100.3,5 98.3,8
   98.5,12 97.7,16.5 94.5,16 94.3,18.8 92.3,21 91.8,22.5 90,21.9 88.5,21.7 86.5,20 84,17.8
   80.3,15.5 80.3,13 79.8,10.3 77.5,8.1 76.3,9.8 74.8,12.8 73.5,16 72.8,19 72.7,21 70.5,20.8
   68.8,22.4 67.2,24.6 66.5,25.4 61.6,25.2 57.5,25.7 56.4,27.1 52,27.8 50.3,30 48,30 48.5,28
   50,26.2 51.5,24.3 54,24.2 56,25.5 56.4,24.9 58.8,23.5 59.8,22.5 57.8,19 55,17 52.2,15.7
   48.7,14 45,12.8 43.4,12.7 42.7,15.5 40.5,19.5 39,21.5 37,25 35,28 34.9,29.5 34.2,27.8
   32.6,29.9 32.3,31.2 34.2,31.3 35,33 35.9,35.5 36,36.8 32.5,36.1 30.5,36.4 28,36.7 26.5,38.5
   26.2,40 26,40.9 23,40.5 24,38 22.5,36.5 21.2,37.8 20,39.5 19.5,41.8 16,43.5 13.7,45.6
   12.3,45.3 12.5,44 14,42.5 16,41.4 18.5,40.2 17,39 15.7,38 15.8,40 14.3,40.8 12.5,41.7 10.5,43
   8.8,44.4 7.5,43.8 5.4,43.3 3.2,43 3.2,42 0.8,41 0,39.5 -0.5,38.3 -2,36.8 -4.4,36.7`,
  '-180,68.9 -175,67.6 -171.7,66.6 -170,66 -172.5,64.4 -177,65 -180,65.2',
  // Islands of Europe and the Arctic
  `-5.7,50.1 -3,50.7 1.4,51.2 1.7,52.7 0.3,53.4 -0.3,54.5 -1.6,55.6 -2.2,56.8 -1.8,57.6 -4,57.6
   -3.1,58.6 -5,58.6 -6.2,56.8 -5.5,55.2 -4.8,54.8 -3,54 -3,53.4 -4.6,53.3 -4.2,52.3 -5.2,51.7
   -3,51.5 -4.2,51.2`,
  '-6,52.2 -6.1,53.5 -5.5,54.5 -6.2,55.2 -8.3,55.2 -10,54.2 -9.5,53 -10.3,51.9 -8,51.6',
  '-22.5,63.9 -24,65.5 -22,66.4 -16,66.5 -13.6,65.2 -15,64.3 -18.5,63.4',
  '12.4,38.1 15.6,38.3 15.1,36.7 12.5,37.6',
  '8.2,40.9 9.8,41.1 9.6,39.1 8.4,39',
  '52,71.5 55.5,70.6 57.5,70.7 61,73.5 68,76.8 65,76.7 56,74.5 53.5,72.8',
  '11,78.5 16,76.6 21,77.5 27,79.8 20,80.4 11.5,79.8',
  // Asia's islands
  '79.9,9.7 80.3,9.8 81.9,7.5 81.3,6.2 80.1,6 79.8,8',
  `130.9,34 132.5,35.4 135.8,35.6 136.8,37.3 139,38 140,40.5 140.9,41.5 141.5,40.5 142,39.3
   140.9,36 140,35 138.8,34.6 137,34.6 135.1,33.8 132,33.8`,
  '129.6,33.4 131.2,33.8 131.9,32 130.7,31 129.8,32.6',
  '140,41.5 141.3,41.4 143.5,42 145.7,43.3 144.5,44 141.7,45.4 141.3,43.2 140.4,43.3',
  '142,46 143.5,49.3 142.7,54.3 142.2,51 141.7,46.5',
  '121,25.3 122,25 121.2,22.2 120.2,23',
  '108.6,19.2 110.5,20.1 111,19.6 109.6,18.2',
  '120.6,18.5 122.3,18.5 122,16.5 121.6,14.2 124,13 123.8,12.6 120.6,13.9 120,16',
  '122,7 123.8,8.3 125.5,9.8 126.6,7.3 126,6.2 124.2,6.3 123.2,7.6',
  `109,1.5 109.6,-1 110.2,-2.9 114,-3.5 116.3,-3.5 116,-1 117.8,1 119,5 117.5,6.9 116.6,6.9
   115.4,5 113.5,3.5 111,1.6`,
  `95.3,5.6 97.5,5.2 100.4,2.2 103.8,-1 106,-3.2 105.8,-5.8 104.5,-5.9 101.5,-3 100.3,-1
   98.7,1.7 96.5,3.5`,
  `105.3,-6.8 106.5,-6 108.3,-6.2 110.5,-6.9 112.6,-6.9 114.5,-7.7 114.4,-8.7 111,-8.2 108,-7.8
   106.5,-7.4`,
  '115.2,-8.2 119,-8.1 122,-8.2 123,-8.6 119.5,-9 116,-8.9',
  '124,-10.2 125.5,-9.1 127.2,-8.4 126,-9.3',
  `119.5,-5.5 120.4,-5.5 120.5,-2.6 121.7,-4.8 122.8,-4.5 121.3,-1.9 123.3,-0.9 121.5,-0.9
   121,0.5 124.9,1.5 125,1.1 120.4,0.4 119.7,-0.1 118.8,-2.6 119.4,-3.5`,
  `131,-1.3 132.5,-0.4 135,-3.3 138,-1.6 141,-2.6 145.8,-4.9 147.5,-6.1 147.8,-8 150.5,-10.5
   147,-10 146,-8.1 144,-7.7 143.3,-9 141,-9.1 139.5,-8.2 138,-8.4 137.6,-5.5 135.8,-4.6
   133.5,-4 132,-2.8`,
  // Australia and New Zealand
  `113.5,-22 114,-26.5 115,-30 115,-34.2 118,-35 123.5,-33.9 126,-32.3 131,-31.5 134.5,-32.8
   135.8,-34.8 137.8,-33 138.5,-35.6 140,-37.8 143.5,-38.8 146.3,-39.1 148,-37.8 150,-37.5
   151.5,-33 153.1,-30.5 153.6,-28 153,-25.5 150.8,-22.5 149,-20.5 146,-18.5 145.3,-15 143.5,-14
   142.5,-10.7 141.5,-13 141.6,-16.5 140,-17.6 137.5,-16 135.5,-14.8 136.7,-12.2 132.5,-11.3
   130,-12.5 129.5,-15 127.5,-14 125,-14.6 123,-16.5 121.5,-19 117,-20.7 114.3,-21.8`,
  '144.7,-40.7 148.3,-40.9 148,-43.2 146.8,-43.6 145.2,-42.2',
  `172.7,-34.4 174.4,-35.6 175.9,-37.5 178.5,-37.7 177.1,-39.3 176.8,-40.2 175.2,-41.6 174.6,-40
   173.8,-39.2 174.6,-38`,
  `172.7,-40.5 174.3,-41.7 173.3,-43 171.2,-44.5 169.3,-46.6 166.5,-46 166.8,-45.2 168.4,-44
   170.8,-42.5 172.1,-41`,
].map(parsePoints);

const INLAND_SEAS = [
  `28,41.6 28.6,43.6 29.7,45.3 30.8,46.6 32.5,45.7 33.5,44.5 35.5,45.1 37.8,45.8 36.6,45.3
   38.2,44.4 41.5,41.6 38,40.9 35,42 31.5,41.2`,
  `47,44.8 49.3,46.6 53,46.8 53.2,45.3 51.2,44.5 52.8,42 54,40.9 53.9,37.3 50.3,37.2 49,38.5
   49.5,40.3 48.5,41.8 47.5,43`,
].map(parsePoints);

// Indo-West Pacific: from the Andaman Sea to Melanesia and the Ryukyu Islands.
const RANGE =
  parsePoints(`91,15 97,17 105,20 112,22.5 120,25.5 128,29 133,27 132,18 136,10 146,4 158,-2 162,-9 156,-14
  150,-20 144,-21 138,-15.5 128,-16.5 119,-19.5 112,-14 104,-9.5 96,-4 91,3`);

function worldMap() {
  const W = 960;
  const H = 480;
  const pad = 24;
  const north = 80;
  const south = -58;
  const project = ([lon, lat]) => [
    pad + ((lon + 180) / 360) * (W - 2 * pad),
    pad + ((north - lat) / (north - south)) * (H - 2 * pad),
  ];
  const shape = (poly) => smoothClosed(poly.map(project));
  const graticule = [];
  for (let lon = -150; lon <= 150; lon += 30) {
    const [x] = project([lon, 0]);
    graticule.push(`M${num(x)},${pad}V${H - pad}`);
  }
  for (let lat = -30; lat <= 60; lat += 30) {
    const [, y] = project([0, lat]);
    graticule.push(`M${pad},${num(y)}H${W - pad}`);
  }
  const [, equator] = project([0, 0]);
  return svg(
    W,
    H,
    `<defs>
${linear('sea', [
  [0, '#E3F2FA'],
  [1, '#CBE5F3'],
])}
<clipPath id="card"><rect width="${W}" height="${H}" rx="28"/></clipPath>
${blur('rangeEdge', 2)}
</defs>
<g clip-path="url(#card)">
<rect width="${W}" height="${H}" fill="url(#sea)"/>
<path d="${graticule.join('')}" stroke="#FFFFFF" stroke-width="2" opacity="0.8"/>
<path d="M${pad},${num(equator)}H${W - pad}" stroke="#9FC7DD" stroke-width="2" stroke-dasharray="8 8"/>
<path d="${shape(RANGE)}" fill="${NAVY}" opacity="0.88" filter="url(#rangeEdge)"/>
<g fill="#FFFFFF" stroke="#8DB4CC" stroke-width="1.5" stroke-linejoin="round">${LAND.map((poly) => `<path d="${shape(poly)}"/>`).join('')}</g>
<g fill="url(#sea)" stroke="#8DB4CC" stroke-width="1.5">${INLAND_SEAS.map((poly) => `<path d="${shape(poly)}"/>`).join('')}</g>
</g>
<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="27" fill="none" stroke="#9FC7DD" stroke-width="2"/>`,
  );
}

// ---------------------------------------------------------------------------
// The catalogue's files, relative to assets/images.

const assets = [
  ['background.jpg', background],
  ['top_gradient.png', topGradient],
  ['velmor_logo_color.png', () => logoStacked('color')],
  ['velmor_logo_white.png', () => logoStacked('white')],
  ['velmor_logo_white_horizontal.png', logoHorizontal],
  ['flags/png/ar.png', flagAR],
  ['flags/png/en.png', flagEN],
  ['flags/png/es.png', flagES],
  ['flags/png/hi.png', flagHI],
  ['flags/png/ru.png', flagRU],
  ['flags/png/zh.png', flagZH],
  ['icons/arrow_up.png', () => arrowIcon(0)],
  ['icons/arrow_right.png', () => arrowIcon(90)],
  ['icons/arrow_down.png', () => arrowIcon(180)],
  ['icons/arrow_left.png', () => arrowIcon(270)],
  ['icons/attribute_diet.png', dietIcon],
  ['icons/attribute_length.png', lengthIcon],
  ['icons/attribute_sci_name.png', sciNameIcon],
  ['icons/pin_color.png', () => pinIcon(BRAND)],
  ['icons/pin_white.png', () => pinIcon(WHITE)],
  ['icons/close_color.png', () => closeIcon(BRAND)],
  ['icons/close_white.png', () => closeIcon(WHITE)],
  ['icons/back.png', backIcon],
  ['icons/home.png', homeIcon],
  ['icons/waves.png', wavesIcon],
  ['icons/reload.png', reloadIcon],
  ['icons/camera.png', () => cameraIcon(BRAND)],
  ['icons/camera_white.png', () => cameraLineIcon(WHITE)],
  ['icons/wifi.png', wifiIcon],
  ['icons/nfc_logo.png', nfcIcon],
  ['icons/nfc_scan.png', nfcScanIcon],
  ['samples/placeholder.png', () => placeholder(false)],
  ['samples/neterr_placeholder.png', () => placeholder(true)],
  ['samples/map.png', worldMap],
  ['samples/species_1.png', turtleScene],
  ['samples/species_2.png', jellyfishScene],
  ['samples/species_3.png', seahorseScene],
  ['samples/species_4.png', octopusScene],
  ['samples/species_5.png', clownfishScene],
];

function rasterize(source) {
  const rendered = new Resvg(source, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

/** JPEG through ffmpeg; without it the PNG bytes are kept, which browsers still load. */
function toJpeg(png, target) {
  const work = mkdtempSync(join(tmpdir(), 'draw-assets-'));
  try {
    const input = join(work, 'in.png');
    writeFileSync(input, png);
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', input, '-q:v', '2', '-pix_fmt', 'yuvj420p', target], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (error) {
    console.warn(`ffmpeg failed (${error.message.split('\n')[0]}); keeping PNG data in ${target}`);
    writeFileSync(target, png);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// resvg writes unfiltered PNGs; ffmpeg's adaptive row filters shrink them without loss. Drawn
// scenes with soft gradients are still large in full colour: above the budget they get a
// 256-colour palette with error diffusion, which looks the same on a phone at half the size.
const PNG_BUDGET = 120 * 1024;
const PALETTE =
  'split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a';

function reencode(png, filter) {
  const work = mkdtempSync(join(tmpdir(), 'draw-assets-'));
  try {
    const input = join(work, 'in.png');
    const output = join(work, 'out.png');
    writeFileSync(input, png);
    const args = [
      '-v',
      'error',
      '-y',
      '-i',
      input,
      ...(filter ? ['-vf', filter] : []),
      '-pred',
      'mixed',
      output,
    ];
    execFileSync('ffmpeg', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    return readFileSync(output);
  } catch (error) {
    console.warn(`ffmpeg failed (${error.message.split('\n')[0]}); keeping resvg's PNG`);
    return png;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function compress(png) {
  const lossless = reencode(png);
  const best = lossless.length < png.length ? lossless : png;
  if (best.length <= PNG_BUDGET) return best;
  const palette = reencode(png, PALETTE);
  return palette.length < best.length ? palette : best;
}

const only = process.argv.slice(2);
for (const [name, draw] of assets) {
  if (only.length > 0 && !only.some((part) => name.includes(part))) continue;
  const source = draw();
  const sourcePath = join(sourceDir, name.replace(/\.(png|jpg)$/, '.svg'));
  const imagePath = join(imageDir, name);
  mkdirSync(dirname(sourcePath), { recursive: true });
  mkdirSync(dirname(imagePath), { recursive: true });
  writeFileSync(sourcePath, source);
  const { png, width, height } = rasterize(source);
  if (name.endsWith('.jpg')) toJpeg(png, imagePath);
  else writeFileSync(imagePath, compress(png));
  const bytes = readFileSync(imagePath).length;
  console.log(
    `${name.padEnd(36)} ${String(width).padStart(4)}x${String(height).padEnd(4)} ${(bytes / 1024).toFixed(1)} KB`,
  );
}
