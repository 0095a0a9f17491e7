// Makes the short clips the guide plays before a tour starts, one per interface language: a hand
// brings a phone to the tag on a tank's sign, signal rings pulse, a tick confirms and the phone
// lights up. Every frame is drawn as SVG, rasterized with resvg and encoded with ffmpeg into
// assets/videos/location_instructions_<lang>.webm (VP9) and .mp4 (H.264). Run from the repository root:
//   node guide/scripts/make-videos.mjs [en ar zh ru es hi]
// The captions use the Noto fonts of Debian's fonts-noto-core and fonts-noto-cjk packages; no other
// font on the machine is looked at.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { linear, num, smoothOpen } from '@velmor/drawing/svg';

/**
 * Found from the script's own place, so the clips land in the guide's folder whatever directory
 * the command is run from.
 */
const guideDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const videoDir = join(guideDir, 'assets/videos');

/**
 * Width, height and viewBox of every document svgDocument makes, so one drawing unit is one pixel
 * of the clip.
 */
const SIZE = 720;
const FPS = 24;
const DURATION = 6;
/**
 * 24 x 6 = 144 frames, drawn at t = 0 to 143/24 (about 5.96 s). The moment t = 6 is not drawn: it
 * would show the same picture as t = 0 when the clip loops.
 */
const FRAMES = FPS * DURATION;

const BLUE = '#1780C0';
const NAVY = '#0B3B5C';
const TEAL = '#1FB5B0';
const TEAL_DARK = '#13918D';
const TEAL_LIGHT = '#8FE0DC';
const WHITE = '#FFFFFF';
const SKIN = '#F2BE98';
const SKIN_LINE = '#D39872';
const ORANGE = '#FF8A3D';
const YELLOW = '#FFC94A';
const CORAL = '#FF6F6F';

// ---------------------------------------------------------------------------
// Fonts

const NOTO = '/usr/share/fonts/truetype/noto';
const NOTO_CJK = '/usr/share/fonts/opentype/noto';
/**
 * main stops if one of these is absent. The same list serves the measuring in bbox and the final
 * render, so widths measured there hold for the drawn text.
 */
const FONT_FILES = [
  `${NOTO}/NotoSans-Regular.ttf`,
  `${NOTO}/NotoSans-Bold.ttf`,
  `${NOTO}/NotoSansArabic-Regular.ttf`,
  `${NOTO}/NotoSansArabic-Bold.ttf`,
  `${NOTO}/NotoSansDevanagari-Regular.ttf`,
  `${NOTO}/NotoSansDevanagari-Bold.ttf`,
  `${NOTO_CJK}/NotoSansCJK-Regular.ttc`,
  `${NOTO_CJK}/NotoSansCJK-Bold.ttc`,
];
/** @type {import('@resvg/resvg-js').ResvgRenderOptions} */
const RENDER_OPTIONS = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans' },
  logLevel: 'error',
};

// ---------------------------------------------------------------------------
// Captions: the instruction, broken where a reader would break it, and a shorter second line.

const LANGUAGES = {
  en: {
    family: 'Noto Sans',
    lines: ['Hold the back of your phone', 'to the tag on each tank'],
    note: 'Keep it still for a moment',
  },
  ar: {
    family: 'Noto Sans Arabic',
    rtl: true,
    leading: 1.55,
    lines: ['ضع ظهر هاتفك على البطاقة', 'الموجودة على كل حوض'],
    note: 'أبقِ الهاتف ثابتًا للحظة',
  },
  zh: {
    family: 'Noto Sans CJK SC',
    lines: ['将手机背面贴近', '每个水族箱上的标签'],
    note: '请保持手机静止片刻',
  },
  ru: {
    family: 'Noto Sans',
    lines: ['Приложите заднюю сторону телефона', 'к метке на каждом аквариуме'],
    note: 'Подержите его неподвижно пару секунд',
  },
  es: {
    family: 'Noto Sans',
    lines: ['Acerca la parte trasera de tu teléfono', 'a la etiqueta de cada acuario'],
    note: 'Mantenlo quieto un momento',
  },
  hi: {
    family: 'Noto Sans Devanagari',
    devanagari: true,
    leading: 1.45,
    lines: ['अपने फ़ोन का पिछला हिस्सा', 'हर टैंक पर लगे टैग से लगाएँ'],
    note: 'एक पल के लिए फ़ोन को स्थिर रखें',
  },
};

// ---------------------------------------------------------------------------
// Small helpers

const clamp = (x, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, x));
/**
 * Not clamped: a u outside 0 to 1 runs past the ends, so callers pass one that ramp or an easing
 * has already bounded.
 */
const mix = (a, b, u) => a + (b - a) * u;
/** 0 before `from`, 1 after `to`, linear in between. */
const ramp = (t, from, to) => clamp((t - from) / (to - from));
/**
 * Cubic, slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375.
 */
const easeInOut = (u) => (u < 0.5 ? 4 * u * u * u : 1 - (-2 * u + 2) ** 3 / 2);
/**
 * Fast at first, then settling: half the time already gives 0.875 of the way.
 */
const easeOut = (u) => 1 - (1 - u) ** 3;
/** Overshoots a little before settling at 1. */
const backOut = (u) => 1 + 2.2 * (u - 1) ** 3 + 1.2 * (u - 1) ** 2;
/**
 * The phase counts turns, not radians: 0.25 starts at the crest. What shows at the loop point
 * needs a period that divides DURATION, or it jumps when the clip starts again.
 */
const wave = (t, period, phase = 0) => Math.sin((t / period + phase) * 2 * Math.PI);
/**
 * The ampersand goes first; done last, it would escape the ones just written and turn &lt; into
 * &amp;lt;. Quotes are left as they are, so the result suits text content and not attributes.
 */
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const svgDocument = (body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<defs>${defs}</defs>${body}</svg>`;

/** A stadium shape from (x1, y1) to (x2, y2), `width` across. */
function capsule(x1, y1, x2, y2, width) {
  // The bar is drawn lying along the x axis with the centre of its first round end at the origin,
  // then turned and moved, so it pivots on (x1, y1). From (0, 0) to (0, 30) at width 10 it is a 40
  // by 10 bar turned by 90 degrees.
  const len = Math.hypot(x2 - x1, y2 - y1);
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const r = width / 2;
  return `<rect x="${num(-r)}" y="${num(-r)}" width="${num(len + width)}" height="${num(width)}" rx="${num(r)}" transform="translate(${num(x1)} ${num(y1)}) rotate(${num(angle)})"/>`;
}

// ---------------------------------------------------------------------------
// Scene layout

const SCENE_BOTTOM = 496;
/**
 * x and y are the tank's top left corner, while the sign below is placed by its centre.
 */
const TANK = { x: 34, y: 112, w: 392, h: 270 };
const PLAQUE = { cx: 558, cy: 198, w: 150, h: 176 };
/**
 * Tied to the sign, at (558, 218). The hint rings, the signal rings and the phone's touching pose
 * take their place from it, so they move along when the sign does.
 */
const BADGE = { x: PLAQUE.cx, y: PLAQUE.cy + 20, r: 36 };
const PHONE = { w: 132, h: 262, r: 22, bezel: 8 };

// Phone poses: resting low on the right, then with its upper back on the badge.
const REST = { x: 640, y: 446, angle: -20, scale: 1.08 };
/**
 * The pose places the phone's centre, here (560, 284): 66 below the badge, so that the upper part
 * of the phone covers it.
 */
const TOUCH = { x: BADGE.x + 2, y: BADGE.y + 66, angle: -7, scale: 1 };

// Timeline, in seconds. The clip loops: the phone goes back to rest at the end.
const MOVE_IN = [0.55, 1.85];
/**
 * The same moment as the end of MOVE_IN, as SUCCESS is the end of READ. Change such a pair
 * together, or the press and the tick come apart from the movement they follow.
 */
const CONTACT = 1.85;
const READ = [2.0, 3.55];
const SUCCESS = 3.55;
const MOVE_OUT = [5.1, 6.0];

/**
 * Everything in the pose follows one number u, 0 at rest and 1 on the tag. MOVE_IN has long ended
 * at 1 when the way out takes over at 5.1 s, so the switch is seamless. At t = 1.2 the ramp and u
 * are both 0.5, which puts the phone at (600, 365), turned by -13.5 degrees. The shadow reads the
 * same u as near.
 */
function phonePose(t) {
  const u = t < MOVE_OUT[0] ? easeInOut(ramp(t, ...MOVE_IN)) : 1 - easeInOut(ramp(t, ...MOVE_OUT));
  // A short press when the phone meets the tag.
  const press = t > CONTACT && t < CONTACT + 0.3 ? Math.sin(((t - CONTACT) / 0.3) * Math.PI) * 0.02 : 0;
  // The press takes at most 0.02 off the scale, at t = 2.0, and is back to nothing at 2.15.
  return {
    x: mix(REST.x, TOUCH.x, u),
    y: mix(REST.y, TOUCH.y, u),
    angle: mix(REST.angle, TOUCH.angle, u),
    scale: mix(REST.scale, TOUCH.scale, u) - press,
    near: u,
  };
}

// ---------------------------------------------------------------------------
// Wall, tank and sign

function wall() {
  // The fill names a gradient of DEFS, so this fragment needs the document that frame builds
  // around it.
  return `<rect width="${SIZE}" height="${SCENE_BOTTOM}" fill="url(#wall)"/>
<rect y="418" width="${SIZE}" height="${SCENE_BOTTOM - 418}" fill="#D6E9F5"/>
<rect y="418" width="${SIZE}" height="3" fill="#C4DDED"/>`;
}

/**
 * A fish is drawn about its own centre, facing right, with its measures as fractions of its
 * length; flip mirrors it. The id names the clip path of the stripes, and ids are shared by the
 * whole document, so each striped fish in a frame needs one of its own.
 */
function fish({ x, y, length, body, fin, stripes = false, flip = false, t, beat = 0, id }) {
  const L = length;
  const H = L * 0.62;
  // The tail swings 9 degrees either way, twice a second; at a fixed t, as on the sign, it stands
  // still.
  const tail = wave(t, 0.5, beat) * 9;
  const bodyPath = `M${num(0.5 * L)},0C${num(0.44 * L)},${num(-0.56 * H)} ${num(-0.12 * L)},${num(-0.64 * H)} ${num(-0.34 * L)},${num(-0.1 * H)}L${num(-0.34 * L)},${num(0.1 * H)}C${num(-0.12 * L)},${num(0.64 * H)} ${num(0.44 * L)},${num(0.56 * H)} ${num(0.5 * L)},0Z`;
  // The stripes are plain bars taller than the fish, cut to the outline of its body.
  const stripeShapes = stripes
    ? `<clipPath id="${id}"><path d="${bodyPath}"/></clipPath><g clip-path="url(#${id})" fill="${WHITE}">
<rect x="${num(0.16 * L)}" y="${num(-H)}" width="${num(0.1 * L)}" height="${num(2 * H)}"/>
<rect x="${num(-0.16 * L)}" y="${num(-H)}" width="${num(0.1 * L)}" height="${num(2 * H)}"/></g>`
    : '';
  return `<g transform="translate(${num(x)} ${num(y)}) scale(${flip ? -1 : 1} 1)">
<path d="M${num(-0.28 * L)},0L${num(-0.58 * L)},${num(-0.42 * H)}Q${num(-0.5 * L)},0 ${num(-0.58 * L)},${num(0.42 * H)}Z" fill="${fin}" transform="rotate(${num(tail)} ${num(-0.3 * L)} 0)"/>
<path d="M${num(-0.1 * L)},${num(-0.4 * H)}Q${num(0.02 * L)},${num(-0.78 * H)} ${num(0.22 * L)},${num(-0.44 * H)}Z" fill="${fin}"/>
<path d="${bodyPath}" fill="${body}"/>${stripeShapes}
<path d="M${num(0.02 * L)},${num(0.08 * H)}q${num(-0.1 * L)},${num(0.2 * H)} ${num(-0.18 * L)},${num(0.12 * H)}" fill="none" stroke="${fin}" stroke-width="${num(L * 0.05)}" stroke-linecap="round"/>
<circle cx="${num(0.3 * L)}" cy="${num(-0.1 * H)}" r="${num(0.075 * L)}" fill="${WHITE}"/>
<circle cx="${num(0.32 * L)}" cy="${num(-0.1 * H)}" r="${num(0.04 * L)}" fill="${NAVY}"/></g>`;
}

/**
 * Fish that cross the tank and come back in on the other side, so the loop has no seam.
 * @param {number} t
 * @param {{ y: number, length: number, period: number, phase: number, rtl: boolean, bob: number, body: string, fin: string, stripes?: boolean, id: string }} swim
 */
function swimmer(t, { y, length, period, phase, rtl, bob, ...look }) {
  // The path starts and ends one length outside the glass, where the tank's clip hides the fish,
  // so its jump from one end to the other is not seen. With length 64 it runs from x = -30 over a
  // span of 520; phase 0.15 puts the fish at 48 when t = 0. The period must divide DURATION to
  // keep the loop whole.
  const left = TANK.x - length;
  const span = TANK.w + 2 * length;
  const u = (t / period + phase) % 1;
  const x = rtl ? left + span * (1 - u) : left + span * u;
  // Half the period for the bobbing gives two rises and falls per crossing, so the height also
  // matches where the path begins again.
  return fish({ x, y: y + wave(t, period / 2, phase) * bob, length, flip: rtl, t, beat: phase, ...look });
}

/** A frond swaying from the sand: a band that narrows from `width` to a rounded tip. */
function seaweed(x, height, t, phase, color, width) {
  // The root is at y = 368, below the sand's top near 348. tank draws the sand after the weed,
  // which hides the root.
  const base = TANK.y + TANK.h - 14;
  const steps = 10;
  // Points up the middle of the frond. The sway grows with k and is nothing at k = 0, so the root
  // stays planted; the second sine does not depend on t and gives the frond its fixed bend.
  const spine = [];
  for (let i = 0; i <= steps; i++) {
    const k = i / steps;
    spine.push([
      x + wave(t, 3, phase + k * 0.3) * 12 * k ** 1.4 + Math.sin(k * 5 + phase * 9) * 4,
      base - height * k,
    ]);
  }
  const left = [];
  const right = [];
  spine.forEach(([px, py], i) => {
    const k = i / steps;
    // Half the width narrows from full at the root to a fifth at the tip, with a slight ripple. A
    // frond 12 wide has 6 on either side at the root when its phase is 0.
    const half = (width / 2) * (1 - 0.8 * k) * (1 + 0.25 * Math.sin(k * 9 + phase * 5));
    // The direction at a point is taken from its two neighbours, or from the point itself and one
    // neighbour at either end. Turned by a right angle and brought to length 1, it says which way
    // to step out to the two edges.
    const [qx, qy] = spine[Math.min(steps, i + 1)];
    const [ox, oy] = spine[Math.max(0, i - 1)];
    const len = Math.hypot(qx - ox, qy - oy);
    const [nx, ny] = [-(qy - oy) / len, (qx - ox) / len];
    left.push([px + nx * half, py + ny * half]);
    right.push([px - nx * half, py - ny * half]);
  });
  const tip = spine[steps];
  // Up the left edge to the tip, then down the right one, hence the reverse. The second curve
  // loses its opening M so that it carries on the same outline, which can then be closed and
  // filled as one shape.
  return `<path d="${smoothOpen([...left, tip])}L${smoothOpen([tip, ...right.reverse()]).slice(1)}Z" fill="${color}"/>`;
}

function bubbles(t) {
  const out = [];
  const bottom = TANK.y + TANK.h - 30;
  const top = TANK.y + 26;
  for (let i = 0; i < 7; i++) {
    // Seven bubbles spaced a seventh of a rise apart. A rise takes 3 s, so each makes exactly two
    // in a clip.
    const u = (t / 3 + i / 7) % 1;
    const x = TANK.x + 76 + wave(t, 1.5, i * 0.37) * 5 + (i % 2) * 8;
    const y = mix(bottom, top, u);
    const r = 3 + (i % 3) * 1.6 + u * 2;
    // Fades in over the first sixth of the rise and out over the last, so a bubble is invisible
    // when it drops back to the bottom. At u = 0.1 it has 0.6 of its full opacity.
    const fade = Math.min(1, u * 6, (1 - u) * 6);
    out.push(
      `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="${WHITE}" fill-opacity="${num(0.25 * fade)}" stroke="${WHITE}" stroke-opacity="${num(0.85 * fade)}" stroke-width="2"/>`,
    );
  }
  return out.join('');
}

function tank(t) {
  const { x, y, w, h } = TANK;
  const surface = y + 18;
  const sandTop = y + h - 34;
  // Thirteen points with phases from 0 to 2 make two whole waves across the tank, 3 units high.
  // The water's fill and the bright line along its top share them, so the two cannot part.
  const surfacePoints = [];
  for (let i = 0; i <= 12; i++) {
    surfacePoints.push([x + (w * i) / 12, surface + wave(t, 3, i / 6) * 3]);
  }
  // No t in here: the sand keeps its shape from frame to frame.
  const sandPoints = [];
  for (let i = 0; i <= 8; i++) {
    sandPoints.push([x + (w * i) / 8, sandTop + Math.sin(i * 1.7) * 5]);
  }
  // The wavy top is closed along the tank's bottom corners to make an area that can be filled.
  const water = `${smoothOpen(surfacePoints)}L${x + w},${y + h}L${x},${y + h}Z`;
  const sand = `${smoothOpen(sandPoints)}L${x + w},${y + h}L${x},${y + h}Z`;
  const rays = [0.18, 0.46, 0.72]
    .map((k, i) => {
      const cx = x + w * k + wave(t, 6, i * 0.3) * 10;
      return `<path d="M${num(cx - 14)},${surface}L${num(cx + 14)},${surface}L${num(cx + 46)},${sandTop}L${num(cx - 6)},${sandTop}Z" fill="${WHITE}" fill-opacity="0.1"/>`;
    })
    .join('');
  // Place as a fraction of the tank's width, radius and colour; each pebble is drawn half as wide
  // again as it is high.
  const pebbles = /** @type {[number, number, string][]} */ ([
    [0.12, 9, '#E1C585'],
    [0.3, 6, '#E9D29E'],
    [0.55, 8, '#E1C585'],
    [0.83, 7, '#E9D29E'],
    [0.93, 5, '#E1C585'],
  ])
    .map(
      ([k, r, c]) =>
        `<ellipse cx="${num(x + w * k)}" cy="${y + h - 12}" rx="${r * 1.5}" ry="${r}" fill="${c}"/>`,
    )
    .join('');
  // Painted from back to front. What is inside the glass clip is cut at the tank's sides; the
  // rims, posts and cabinet come after it, outside the clip. The cabinet runs to y = 508, past
  // SCENE_BOTTOM, so that no gap opens under the waving edge of the caption band.
  return `<g>
<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#DDF1FA"/>
<clipPath id="glass"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>
<g clip-path="url(#glass)">
<path d="${water}" fill="url(#water)"/>
${rays}
<path d="${smoothOpen(surfacePoints)}" fill="none" stroke="#BFE8F8" stroke-width="4"/>
${seaweed(x + 40, 120, t, 0, TEAL_DARK, 12)}${seaweed(x + 58, 86, t, 0.2, TEAL, 10)}
${seaweed(x + w - 70, 150, t, 0.5, TEAL_DARK, 13)}${seaweed(x + w - 48, 104, t, 0.7, TEAL, 10)}${seaweed(x + w - 92, 72, t, 0.9, TEAL, 9)}
<path d="M${x + 150},${sandTop + 8}c6,-30 58,-36 70,-4z" fill="#2C6A8E"/>
<path d="M${x + 196},${sandTop + 8}c8,-18 40,-20 46,-2z" fill="#3F84AA"/>
${swimmer(t, { y: y + 148, length: 64, period: 6, phase: 0.15, rtl: false, bob: 6, body: ORANGE, fin: '#E96F22', stripes: true, id: 'clown' })}
${swimmer(t, { y: y + 72, length: 50, period: 6, phase: 0.7, rtl: true, bob: 5, body: YELLOW, fin: '#F2A922', id: 'tang' })}
${swimmer(t, { y: y + 204, length: 34, period: 3, phase: 0, rtl: false, bob: 4, body: CORAL, fin: '#E65454', id: 'small' })}
${bubbles(t)}
<path d="${sand}" fill="#F1DCA9"/>
${pebbles}
<path d="M${x + 30},${y + 6}L${x + 92},${y + 6}L${x + 20},${y + h - 6}L${x + 6},${y + h - 6}L${x + 6},${y + 60}Z" fill="${WHITE}" fill-opacity="0.16"/>
<path d="M${x + 112},${y + 6}L${x + 130},${y + 6}L${x + 48},${y + h - 6}L${x + 30},${y + h - 6}Z" fill="${WHITE}" fill-opacity="0.12"/>
</g>
<rect x="${x - 8}" y="${y - 12}" width="${w + 16}" height="18" rx="5" fill="${NAVY}"/>
<rect x="${x - 8}" y="${y + h - 4}" width="${w + 16}" height="16" rx="4" fill="${NAVY}"/>
<rect x="${x}" y="${y + 6}" width="6" height="${h - 10}" fill="${NAVY}" fill-opacity="0.35"/>
<rect x="${x + w - 6}" y="${y + 6}" width="6" height="${h - 10}" fill="${NAVY}" fill-opacity="0.35"/>
<rect x="${x + 14}" y="${y + h + 12}" width="${w - 28}" height="${SCENE_BOTTOM - y - h}" fill="#15507A"/>
<rect x="${x + 28}" y="${y + h + 26}" width="${(w - 70) / 2}" height="${SCENE_BOTTOM - y - h}" rx="6" fill="#1B5E8C"/>
<rect x="${x + w / 2 + 7}" y="${y + h + 26}" width="${(w - 70) / 2}" height="${SCENE_BOTTOM - y - h}" rx="6" fill="#1B5E8C"/>
<rect x="${x + w / 2 - 16}" y="${y + h + 44}" width="6" height="26" rx="3" fill="${TEAL_LIGHT}"/>
<rect x="${x + w / 2 + 10}" y="${y + h + 44}" width="6" height="26" rx="3" fill="${TEAL_LIGHT}"/>
</g>`;
}

/** The contactless symbol: a dot and three arcs opening to the right. */
function nfcSymbol(cx, cy, scale, color) {
  // Each arc spans 50 degrees above and below the dot, which is also its centre. As y grows
  // downwards, -a is the upper end, and sweep flag 1 takes the arc from there round the right
  // side. At scale 1, radius 12 gives ends 7.7 to the right of the dot and 9.2 above and below.
  const arcs = [12, 21, 30]
    .map((r) => {
      const a = (50 * Math.PI) / 180;
      const [x1, y1] = [cx - 12 * scale + r * scale * Math.cos(-a), cy + r * scale * Math.sin(-a)];
      const [x2, y2] = [cx - 12 * scale + r * scale * Math.cos(a), cy + r * scale * Math.sin(a)];
      return `<path d="M${num(x1)},${num(y1)}A${num(r * scale)},${num(r * scale)} 0 0 1 ${num(x2)},${num(y2)}"/>`;
    })
    .join('');
  return `<circle cx="${num(cx - 12 * scale)}" cy="${cy}" r="${num(4.5 * scale)}" fill="${color}"/>
<g fill="none" stroke="${color}" stroke-width="${num(5 * scale)}" stroke-linecap="round">${arcs}</g>`;
}

function plaque(t) {
  // From the sign's centre to its top left corner, here (483, 110), which the shapes below are
  // placed from.
  const { cx, cy, w, h } = PLAQUE;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // Before the phone arrives, a soft ring around the badge shows where to go.
  const hint = [0, 0.85]
    .map((start) => {
      // Two rings, from 0 s and 0.85 s, last 1.1 s each, the second until 1.95 s. Each grows from
      // radius 40 to 66, and the half sine makes it transparent at both ends, so it neither pops
      // in nor out.
      const u = ramp(t, start, start + 1.1);
      if (u <= 0 || u >= 1) return '';
      return `<circle cx="${BADGE.x}" cy="${BADGE.y}" r="${num(BADGE.r + 4 + u * 26)}" fill="none" stroke="${TEAL}" stroke-width="4" stroke-opacity="${num(Math.sin(u * Math.PI) * 0.7)}"/>`;
    })
    .join('');
  // The fish on the sign gets t = 0 rather than the clip's time: it is a printed picture and must
  // not wag its tail.
  return `<g>
<rect x="${x + 5}" y="${y + 8}" width="${w}" height="${h}" rx="14" fill="${NAVY}" fill-opacity="0.12"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${WHITE}"/>
<path d="M${x},${y + 44}V${y + 14}a14,14 0 0 1 14,-14H${x + w - 14}a14,14 0 0 1 14,14V${y + 44}Z" fill="${NAVY}"/>
${fish({ x: x + 34, y: y + 23, length: 30, body: ORANGE, fin: '#E96F22', stripes: true, t: 0, id: 'signfish' })}
<rect x="${x + 60}" y="${y + 15}" width="70" height="7" rx="3.5" fill="${WHITE}"/>
<rect x="${x + 60}" y="${y + 27}" width="46" height="5" rx="2.5" fill="${WHITE}" fill-opacity="0.55"/>
<circle cx="${BADGE.x}" cy="${BADGE.y}" r="${BADGE.r}" fill="${TEAL}"/>
${nfcSymbol(BADGE.x + 4, BADGE.y, 0.95, WHITE)}
<rect x="${x + 24}" y="${y + h - 34}" width="${w - 48}" height="6" rx="3" fill="#C9DDEA"/>
<rect x="${x + 40}" y="${y + h - 22}" width="${w - 80}" height="6" rx="3" fill="#C9DDEA"/>
${hint}
</g>`;
}

/** Rings spreading out from the tag while the phone is read. */
function signalRings(t) {
  const out = [];
  for (let i = 0; i < 4; i++) {
    // The rings start at 2.0, 2.38, 2.76 and 3.14 s, so up to four overlap, and the last is gone
    // at 4.29 s, after the tick has appeared.
    const start = READ[0] + i * 0.38;
    const u = ramp(t, start, start + 1.15);
    if (u <= 0 || u >= 1) continue;
    // The radius eases out while the line thins and fades evenly: half way through its time, a
    // ring has already reached 187 of its final 206.
    const e = easeOut(u);
    out.push(
      `<circle cx="${BADGE.x}" cy="${BADGE.y}" r="${num(BADGE.r + 20 + e * 150)}" fill="none" stroke="${TEAL}" stroke-width="${num(7 - 4 * u)}" stroke-opacity="${num(0.9 * (1 - u) ** 1.4)}"/>`,
    );
  }
  return out.join('');
}

// ---------------------------------------------------------------------------
// Hand and phone, drawn around the phone's centre; the hand holds it from below, fingers
// curled round the left edge and the thumb along the right one.

const PALM = `M-58,-54C-80,-54 -90,-22 -88,18C-86,68 -80,118 -62,158C-50,184 -44,208 -42,238L-40,330L66,330L64,240C70,200 90,170 92,128C94,90 86,60 70,34Z`;
// Fingertips over the left edge, top to bottom: centre line height and width.
const FINGERS = [
  [-36, 31],
  [-4, 32],
  [28, 31],
  [58, 27],
];
const NAIL = '#F8D6BE';

/**
 * The palm and the fingers are separate because the phone goes between them: phoneAndHand draws
 * this first, then the phone, then handFront.
 */
function handBehind() {
  return `<path d="${PALM}" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="2.5"/>`;
}

function handFront() {
  // The phone's left edge, at x = -66. Each finger starts 20 outside it and ends a little over it,
  // the lower ones 2 less far each: -60, -62, -64, -66. The round cap then reaches half a finger's
  // width further.
  const edge = -PHONE.w / 2;
  const fingers = FINGERS.map(([y, width], i) => {
    const tip = edge + 6 - i * 2;
    return `<g>${capsule(edge - 20, y + 3, tip, y, width)}<rect x="${num(tip - 2)}" y="${num(y - width / 2 + 6)}" width="${num(width * 0.42)}" height="${num(width - 12)}" rx="${num((width - 12) / 2)}" fill="${NAIL}" stroke="none"/></g>`;
  }).join('');
  // The thumb runs up the right side, from (90, 124) to (64, 34); the ellipse below is its nail
  // and is placed by hand, so it has to be moved with it.
  const thumb = capsule(90, 124, 64, 34, 33);
  return `<g fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="2.5">${fingers}${thumb}</g>
<ellipse cx="60" cy="24" rx="8.5" ry="11" transform="rotate(-16 60 24)" fill="${NAIL}"/>`;
}

function phoneScreen(t) {
  // All coordinates are about the phone's centre; the pose is applied outside, by phoneAndHand.
  // The screen is 116 by 246.
  const { w, h, r, bezel } = PHONE;
  const sw = w - 2 * bezel;
  const sh = h - 2 * bezel;
  const sx = -sw / 2;
  const sy = -sh / 2;
  // The lit screen comes up within 0.3 s of SUCCESS and fades between 5.3 and 5.7 s, so the phone
  // is dark again before the clip starts over.
  const lit = easeOut(ramp(t, SUCCESS, SUCCESS + 0.3)) * (1 - ramp(t, MOVE_OUT[0] + 0.2, MOVE_OUT[0] + 0.6));
  // A brief white flash, rising and falling in straight lines: it begins at 3.45 s, peaks at 3.63
  // s and is over at 3.81 s.
  const flash = Math.max(0, 1 - Math.abs(t - SUCCESS - 0.08) / 0.18) * (t < MOVE_OUT[0] ? 1 : 0);
  let content = '';
  // While the tag is read: a ring fills up on the dark screen.
  const reading = ramp(t, READ[0], READ[1]);
  if (reading > 0 && t < SUCCESS + 0.3) {
    const fade = 1 - ramp(t, SUCCESS, SUCCESS + 0.2);
    const a = reading * 2 * Math.PI - 0.0001;
    const rr = 26;
    // The angle runs clockwise from the top, hence the sine for x and the negated cosine for y: a
    // quarter read ends the ring at its right side. Past half, the arc's large-arc flag must turn
    // to 1, or the short way round would be drawn.
    const end = [Math.sin(a) * rr, -Math.cos(a) * rr];
    content += `<g opacity="${num(fade)}"><circle cx="0" cy="-10" r="${rr}" fill="none" stroke="${WHITE}" stroke-opacity="0.16" stroke-width="6"/>
<path d="M0,${-10 - rr}A${rr},${rr} 0 ${a > Math.PI ? 1 : 0} 1 ${num(end[0])},${num(end[1] - 10)}" fill="none" stroke="${TEAL}" stroke-width="6" stroke-linecap="round"/></g>`;
  }
  if (lit > 0) {
    // Seconds since the tag was read. They move the fish from -18 to 12 within 1.6 s and lift the
    // two bubbles, whose remainders send them back down every 30 and 26 units.
    const swim = t - SUCCESS;
    content += `<g opacity="${num(lit)}">
<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" fill="url(#screenOn)"/>
<rect x="${sx}" y="${sy}" width="${sw}" height="26" fill="${NAVY}" fill-opacity="0.25"/>
<rect x="${sx + 12}" y="${sy + 10}" width="34" height="6" rx="3" fill="${WHITE}" fill-opacity="0.85"/>
${fish({ x: mix(-18, 12, easeOut(clamp(swim / 1.6))), y: -28 + wave(t, 1.5) * 4, length: 58, body: ORANGE, fin: '#E96F22', stripes: true, t, id: 'screenfish' })}
<circle cx="${num(36 + wave(t, 1.2) * 2)}" cy="${num(-62 - ((swim * 22) % 30))}" r="4" fill="none" stroke="${WHITE}" stroke-width="2"/>
<circle cx="${num(44 + wave(t, 1.4) * 2)}" cy="${num(-78 - ((swim * 18) % 26))}" r="2.6" fill="none" stroke="${WHITE}" stroke-width="2"/>
<path d="M${sx},${sh / 2 - 74}q${sw / 4},-10 ${sw / 2},0t${sw / 2},0V${sh / 2}H${sx}Z" fill="${WHITE}"/>
<rect x="${sx + 14}" y="${sh / 2 - 56}" width="${sw - 40}" height="8" rx="4" fill="${NAVY}"/>
<rect x="${sx + 14}" y="${sh / 2 - 40}" width="${sw - 28}" height="6" rx="3" fill="#B7CFDF"/>
<rect x="${sx + 14}" y="${sh / 2 - 28}" width="${sw - 52}" height="6" rx="3" fill="#B7CFDF"/>
</g>`;
  }
  // Added last, so that the flash lies over the ring and the lit screen alike.
  if (flash > 0) {
    content += `<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" fill="${WHITE}" fill-opacity="${num(flash * 0.7)}"/>`;
  }
  // The clip is used inside the group that carries the pose, so it moves, turns and scales with
  // the phone. Its corner radius is 22 - 8 + 2 = 16.
  return `<clipPath id="screen"><rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="${r - bezel + 2}"/></clipPath>
<rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${r}" fill="#082C45"/>
<rect x="${-w / 2 + 1.5}" y="${-h / 2 + 1.5}" width="${w - 3}" height="${h - 3}" rx="${r - 1.5}" fill="none" stroke="#2B5D80" stroke-width="3"/>
<g clip-path="url(#screen)">
<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" fill="url(#screenOff)"/>
<path d="M${sx},${sy + 70}L${sx + sw},${sy - 10}V${sy + 40}L${sx},${sy + 120}Z" fill="${WHITE}" fill-opacity="0.05"/>
${content}
</g>
<rect x="-16" y="${-h / 2 + 3}" width="32" height="5" rx="2.5" fill="#1E4A69"/>`;
}

function phoneAndHand(t, pose) {
  // Read from right to left: scaled, then turned about the phone's centre, then moved to the pose.
  // tick repeats this sum by hand, so a change here has to be made there too.
  const transform = `translate(${num(pose.x)} ${num(pose.y)}) rotate(${num(pose.angle)}) scale(${num(pose.scale)})`;
  // The shadow on the wall closes in as the phone comes near it.
  const off = mix(22, 7, pose.near);
  // The offset stands before the pose's own transform, so the shadow falls down and to the right
  // on the wall however the phone is turned. It also darkens from 0.1 to 0.18 on the way in.
  const shadow = `<g transform="translate(${num(off)} ${num(off * 1.2)}) ${transform}" fill="${NAVY}" fill-opacity="${num(mix(0.1, 0.18, pose.near))}">
<rect x="${-PHONE.w / 2}" y="${-PHONE.h / 2}" width="${PHONE.w}" height="${PHONE.h}" rx="${PHONE.r}"/></g>`;
  return `${shadow}<g transform="${transform}">${handBehind()}${phoneScreen(t)}${handFront()}</g>`;
}

/** The tick at the phone's top right corner, popping in once the tag is read. */
function tick(t, pose) {
  // Grows from 3.65 to 4.0 s. backOut gives 0 at 0 and 1 at 1, with a peak of about 1.05 on the
  // way.
  const pop = backOut(ramp(t, SUCCESS + 0.1, SUCCESS + 0.45));
  const away = 1 - easeInOut(ramp(t, MOVE_OUT[0], MOVE_OUT[0] + 0.3));
  const s = pop * away;
  // Nothing is drawn before the tick pops in or once it has shrunk away, 0.3 s after the phone
  // starts to leave.
  if (s <= 0.001) return '';
  // The corner is turned and scaled with the phone, but only as a point: the tick itself stays
  // upright. On the tag, (60, -125) from the centre at -7 degrees comes to about (604, 153).
  const a = (pose.angle * Math.PI) / 180;
  const [lx, ly] = [PHONE.w / 2 - 6, -PHONE.h / 2 + 6];
  const x = pose.x + pose.scale * (lx * Math.cos(a) - ly * Math.sin(a));
  const y = pose.y + pose.scale * (lx * Math.sin(a) + ly * Math.cos(a));
  const draw = easeOut(ramp(t, SUCCESS + 0.25, SUCCESS + 0.55));
  // The dash must be at least as long as the tick's line, which is about 39. Shifted by the full
  // 44 it hides the line, and shifted back to 0 it shows the whole of it, so the tick seems to be
  // written.
  const length = 44;
  // A few sparks fly off as it lands.
  const burst = ramp(t, SUCCESS + 0.2, SUCCESS + 0.75);
  const sparks =
    burst > 0 && burst < 1
      ? Array.from({ length: 8 }, (_, i) => {
          // Eight directions 45 degrees apart, starting at 22, with the two colours in turn. The
          // sparks start at radius 40, outside the disc, and fly to 66.
          const heading = ((i * 45 + 22) * Math.PI) / 180;
          const r = 40 + easeOut(burst) * 26;
          return `<circle cx="${num(x + Math.cos(heading) * r)}" cy="${num(y + Math.sin(heading) * r)}" r="${num(4.5 * (1 - burst) + 1)}" fill="${i % 2 ? YELLOW : TEAL}" fill-opacity="${num(1 - burst ** 2)}"/>`;
        }).join('')
      : '';
  // The sparks stay outside the scaled group, so the disc's overshoot does not push them about.
  return `${sparks}<g transform="translate(${num(x)} ${num(y)}) scale(${num(s)})">
<circle r="33" fill="${NAVY}" fill-opacity="0.15" cy="4"/>
<circle r="31" fill="${TEAL}" stroke="${WHITE}" stroke-width="5"/>
<path d="M-13,1L-4,10L14,-9" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${length}" stroke-dashoffset="${num(length * (1 - draw))}"/></g>`;
}

// ---------------------------------------------------------------------------
// Caption band

function band(t) {
  const top = SCENE_BOTTOM;
  // The edge moves left by 240 in one clip, exactly one of its waves, so the last frame leads into
  // the first. Change one of the two numbers and the loop jumps.
  const shift = (t / DURATION) * 240;
  const edge = [];
  // Points from -120 to 960 before the shift. At its full 240 the last one is still at 720, the
  // right border, so the band never runs short.
  for (let i = -2; i <= 16; i++) {
    // The height goes by the point's number and not by its shifted x, so the wave travels along
    // with its points instead of changing in place.
    const x = i * 60 - shift;
    edge.push([x, top + Math.sin(((i * 60) / 240) * 2 * Math.PI) * 5]);
  }
  // The same edge twice, 5 units apart: the navy band covers the teal one except for a thin line
  // along its top.
  return `<path d="${smoothOpen(edge)}L${SIZE},${SIZE}L0,${SIZE}Z" fill="${TEAL}"/>
<path d="${smoothOpen(edge.map(([x, y]) => [x, y + 5]))}L${SIZE},${SIZE}L0,${SIZE}Z" fill="${NAVY}"/>`;
}

const PRIMARY = { size: 34, weight: 700, leading: 1.32 };
const SECONDARY = { size: 25, weight: 400 };
/**
 * Leaves 40 units free on either side of the frame.
 */
const CAPTION_WIDTH = 640;
/**
 * 496 + 112 + 3 = 611, just below the middle of the band; caption puts the middle of the text's
 * ink there.
 */
const CAPTION_CENTER = SCENE_BOTTOM + (SIZE - SCENE_BOTTOM) / 2 + 3;

const textAt = (x, y, s, { family, size, weight, fill, anchor = 'middle', rtl = false }) =>
  `<text x="${num(x)}" y="${num(y)}" font-family="${family}" font-size="${num(size)}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${rtl ? ' direction="rtl"' : ''}>${escapeXml(s)}</text>`;

function bbox(fragment) {
  // Measured in a document and with fonts like those of the real render. The callers read the box
  // at once, so the fragment must draw something: a space alone has no ink to measure.
  return /** @type {import('@resvg/resvg-js').BBox} */ (
    new Resvg(svgDocument(fragment), RENDER_OPTIONS).getBBox()
  );
}

/**
 * Devanagari syllables: grapheme clusters, with a cluster that ends in a virama joined to the next
 * one, as a shaper groups them.
 */
function syllables(word) {
  const out = [];
  for (const { segment } of new Intl.Segmenter('hi', { granularity: 'grapheme' }).segment(word)) {
    // A virama (U+094D) at the end of one cluster and a consonant at the start of the next belong
    // to one syllable. Where the segmenter splits स्थिर into स्, थि and र, this makes it स्थि and
    // र; where it already keeps स्थि whole, there is nothing to join.
    if (out.length && /\u094D$/.test(out[out.length - 1]) && /^[\u0915-\u0939\u0958-\u095F]/.test(segment)) {
      out[out.length - 1] += segment;
    } else {
      out.push(segment);
    }
  }
  return out;
}

/**
 * Sets a Devanagari line one syllable at a time. resvg advances a cluster by its widest glyph rather
 * than by all of them, which squeezes every syllable with a vowel sign into the next one; a syllable
 * on its own is drawn right, so each is measured alone and placed after the previous one. The head
 * stroke of a syllable runs a fixed, small amount past its advance: that overhang is measured on
 * a plain consonant.
 */
function devanagariLine(line, style) {
  const measure = (s, anchor = 'start') => bbox(textAt(0, 0, s, { ...style, anchor }));
  // With the text anchored at its end, the ink moves left by exactly the advance.
  const advance = (s) => measure(s).x - measure(s, 'end').x;
  const ka = measure('क');
  const overhang = ka.x + ka.width - advance('क');
  // A space leaves no ink, so its width is what two consonants gain by having one between them.
  const space = advance('क क') - 2 * advance('क');
  const pieces = [];
  let x = 0;
  line.split(' ').forEach((word, i) => {
    if (i > 0) x += space;
    for (const s of syllables(word)) {
      const b = measure(s);
      pieces.push([x, s]);
      // The next syllable starts at this one's right ink edge, less the overhang, so that the head
      // strokes meet. With ink from 1 to 21 and an overhang of 0.5, x moves on by 20.5.
      x += b.x + b.width - overhang;
    }
  });
  return {
    width: x,
    // Each piece is anchored at its start, so the line is centred by beginning half its width to
    // the left of cx.
    draw: (cx, y) =>
      pieces.map(([dx, s]) => textAt(cx - x / 2 + dx, y, s, { ...style, anchor: 'start' })).join(''),
  };
}

function captionLine(lang, s, style) {
  // Both ways give the same pair, a width and a draw function, so caption needs no case for the
  // script. Other scripts are set as one text and left to resvg to shape.
  if (lang.devanagari) return devanagariLine(s, style);
  const b = bbox(textAt(0, 0, s, { ...style, rtl: lang.rtl }));
  return { width: b.width, draw: (cx, y) => textAt(cx, y, s, { ...style, rtl: lang.rtl }) };
}

/** The caption as outlines, centred in the band; text is shaped once, not on every frame. */
function caption(lang) {
  // The lines are measured anew for each scale, since the places of Devanagari syllables come from
  // measurements at the final size.
  const layout = (scale) => {
    const primary = { family: lang.family, size: PRIMARY.size * scale, weight: PRIMARY.weight, fill: WHITE };
    const secondary = {
      family: lang.family,
      size: SECONDARY.size * scale,
      weight: SECONDARY.weight,
      fill: TEAL_LIGHT,
    };
    return {
      primary: lang.lines.map((line) => captionLine(lang, line, primary)),
      secondary: captionLine(lang, lang.note, secondary),
      scale,
    };
  };
  let set = layout(1);
  const widest = Math.max(...set.primary.map((l) => l.width), set.secondary.width);
  // Only shrinks, and by one factor for all lines, so their sizes keep their proportion. If the
  // widest line measures 800, the scale is 0.8 and the main lines go from 34 to 27.2.
  if (widest > CAPTION_WIDTH) set = layout(CAPTION_WIDTH / widest);
  // Baseline to baseline: 34 x 1.32 = 44.9 at full size, or 52.7 with the leading of 1.55 that
  // Arabic sets. The note stands a little further off.
  const lineStep = PRIMARY.size * set.scale * (lang.leading ?? PRIMARY.leading);
  const noteStep = lineStep * 1.12;
  const body =
    set.primary.map((l, i) => l.draw(SIZE / 2, i * lineStep)).join('') +
    set.secondary.draw(SIZE / 2, (set.primary.length - 1) * lineStep + noteStep);
  // Centre the block on its ink, which differs from script to script.
  const ink = bbox(body);
  const dy = CAPTION_CENTER - (ink.y + ink.height / 2);
  // resvg writes the document back with its text turned into paths. Without the outer svg tag, the
  // rest can be put into each frame as a fragment.
  const outlined = new Resvg(
    svgDocument(`<g transform="translate(0 ${num(dy)})">${body}</g>`),
    RENDER_OPTIONS,
  )
    .toString()
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  return outlined;
}

// ---------------------------------------------------------------------------
// Frames

const DEFS = [
  linear('wall', [
    [0, '#F5FBFF'],
    [1, '#E2F0F9'],
  ]),
  linear('water', [
    [0, '#6CCBEE'],
    [0.55, '#2F9BD6'],
    [1, BLUE],
  ]),
  linear(
    'screenOff',
    [
      [0, '#123D5C'],
      [1, '#0A2C45'],
    ],
    [0, 0, 1, 1],
  ),
  linear('screenOn', [
    [0, '#45B5EA'],
    [1, BLUE],
  ]),
].join('');

function frame(t, captionOutlines) {
  // One pose for both the phone and the tick, which keeps the tick on the phone's corner.
  const pose = phonePose(t);
  // The scene is cut at 508, so the forearm does not reach into the caption; the band's edge,
  // between 491 and 501, then covers the cut. The tick comes last and outside the clip, over
  // everything else.
  const body = `<clipPath id="scene"><rect width="${SIZE}" height="${SCENE_BOTTOM + 12}"/></clipPath>
<g clip-path="url(#scene)">${wall()}${tank(t)}${plaque(t)}${signalRings(t)}${phoneAndHand(t, pose)}</g>
${band(t)}${captionOutlines}${tick(t, pose)}`;
  return svgDocument(body, DEFS);
}

function encode(framesDir, name) {
  // The pattern must match the names main writes, f0000.png onwards. The frame rate stands before
  // the input because it says how the stills are to be read.
  const input = ['-y', '-v', 'error', '-framerate', String(FPS), '-i', join(framesDir, 'f%04d.png')];
  // Shared by both formats. The RGB stills become BT.709 video in limited range, and the stream is
  // labelled the same way, so that players do not have to guess the colours. There is no sound
  // track.
  const color = [
    '-vf',
    'scale=out_color_matrix=bt709:out_range=tv,format=yuv420p',
    '-color_primaries',
    'bt709',
    '-color_trc',
    'bt709',
    '-colorspace',
    'bt709',
    '-an',
    '-fflags',
    '+bitexact',
  ];
  const webm = join(videoDir, `${name}.webm`);
  // With a bitrate of 0, VP9 aims at the quality that crf sets. The key frame interval is the
  // length of the whole clip. A failing ffmpeg throws here and so ends the run.
  execFileSync('ffmpeg', [
    ...input,
    ...color,
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '0',
    '-crf',
    '40',
    '-row-mt',
    '1',
    '-deadline',
    'good',
    '-cpu-used',
    '1',
    '-g',
    String(FRAMES),
    webm,
  ]);
  const outputs = [webm];
  if (hasEncoder('libx264')) {
    const mp4 = join(videoDir, `${name}.mp4`);
    // faststart puts the file's index at its front, so that a browser can begin to play before it
    // has everything.
    execFileSync('ffmpeg', [
      ...input,
      ...color,
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-tune',
      'animation',
      '-crf',
      '28',
      '-profile:v',
      'high',
      '-movflags',
      '+faststart',
      mp4,
    ]);
    outputs.push(mp4);
  } else {
    console.warn('ffmpeg has no libx264: the .mp4 clips are not made');
  }
  return outputs;
}

let encoders;
function hasEncoder(name) {
  // ffmpeg is asked once per run; later languages search the kept list.
  encoders ??= execFileSync('ffmpeg', ['-hide_banner', '-encoders'], { encoding: 'utf8' });
  // Looks for a line of video flags followed by the name. The white space after the name keeps
  // libx264 from matching libx264rgb.
  return new RegExp(`^\\s*V\\S*\\s+${name}\\s`, 'm').test(encoders);
}

function main() {
  // Checked before anything is drawn, so a machine without the fonts gets a list of what is
  // missing.
  const missing = FONT_FILES.filter((file) => !existsSync(file));
  if (missing.length) {
    throw new Error(`Missing fonts (install fonts-noto-core and fonts-noto-cjk):\n${missing.join('\n')}`);
  }
  const wanted = process.argv.slice(2);
  const codes = wanted.length ? wanted : Object.keys(LANGUAGES);
  mkdirSync(videoDir, { recursive: true });
  for (const code of codes) {
    const lang = LANGUAGES[code];
    // Checked as each language comes up: clips made for the codes before an unknown one stay in
    // place.
    if (!lang) throw new Error(`Unknown language ${code}; known: ${Object.keys(LANGUAGES).join(' ')}`);
    // Shaping and measuring the text happens here, once per language, and the 144 frames reuse the
    // outlines.
    const outlines = caption(lang);
    const framesDir = mkdtempSync(join(tmpdir(), `velmor-clip-${code}-`));
    try {
      for (let i = 0; i < FRAMES; i++) {
        const png = new Resvg(frame(i / FPS, outlines), RENDER_OPTIONS).render().asPng();
        writeFileSync(join(framesDir, `f${String(i).padStart(4, '0')}.png`), png);
      }
      for (const file of encode(framesDir, `location_instructions_${code}`)) {
        // Cuts the guide's folder and the separator after it, leaving a path such as
        // assets/videos/location_instructions_en.webm.
        console.log(`${file.slice(guideDir.length + 1)}  ${Math.round(statSync(file).size / 1024)} KB`);
      }
    } finally {
      // Runs after a failed render or encode as well, so no folder of stills is left behind in
      // either case.
      rmSync(framesDir, { recursive: true, force: true });
    }
  }
}

// Runs as soon as the module is loaded, so importing it would start making clips too.
main();
