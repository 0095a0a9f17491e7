// The logo: a manta ray gliding over a wave inside a ring, with the word mark, stacked (colour and
// white) and side by side (white).
import { num, pt, smoothClosed, smoothOpen, svg } from '@velmor/drawing/svg';
import { BRAND, TEAL, WHITE } from './palette.mjs';
import { dedupe, uniqueId } from './shapes.mjs';
import { word } from './wordmark.mjs';

/**
 * The mirrored half ends on the snout point the right half began with; `dedupe` compares the last
 * point with the first and drops it, so the closed curve has no kink there. The tail starts at
 * 0.26, above the body's lower edge at 0.3, so the two overlap without a seam.
 */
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
  const map = (/** @type {readonly number[]} */ [x, y]) => [cx + x * size, cy + y * size];
  const outline = [...right, ...[...right].reverse().map(([x, y]) => [-x, y])].map(map);
  const body = smoothClosed(dedupe(outline));
  return `<path d="${body}" fill="${fill}"/><path d="${smoothOpen(tail.map(map))}" fill="none" stroke="${fill}" stroke-width="${num(size * 0.028)}" stroke-linecap="round"/>`;
}

/**
 * With r = 160 the ring covers radii 146 to 158 and the water is clipped at 134.4, which keeps a
 * clear gap between them. The manta is painted last and outside the clip, so its tail, reaching
 * 0.65 r below the centre, lies over the water.
 */
function emblem(cx, cy, r, { ring, ray, sea, highlight }) {
  const id = uniqueId('sea');
  const inner = r * 0.84;
  // One and a half periods across the full width 2r. The ends lie outside the clip circle of 0.84
  // r, so they never show.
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

/**
 * Any variant other than 'color' gives white. There `highlight` is null and `emblem` leaves that
 * line out, as white on the white sea would not show.
 */
function logoColors(variant) {
  return variant === 'color'
    ? { ring: BRAND, ray: BRAND, sea: TEAL, highlight: '#7FDCD6', name: BRAND, sub: TEAL }
    : { ring: WHITE, ray: WHITE, sea: WHITE, highlight: null, name: WHITE, sub: WHITE };
}

/**
 * Keep the 600 by 600 canvas: draw-app-icons.mjs takes the white logo's body out of its SVG and
 * places it in a view box of that size.
 */
export function logoStacked(variant) {
  const W = 600;
  const H = 600;
  const c = logoColors(variant);
  const name = word('VELMOR', { sw: 15, tracking: 22, capHeight: 80, color: c.name });
  const sub = word('AQUARIUM', { sw: 13, tracking: 62, capHeight: 25, color: c.sub });
  // The middle of the second line: its top at 512 plus half its cap height of 25. Both rules sit
  // at this height and move with neither number by themselves.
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

export function logoHorizontal() {
  const c = logoColors('white');
  const H = 220;
  const r = 100;
  const textX = 2 * r + 44;
  const name = word('VELMOR', { sw: 15, tracking: 24, capHeight: 92, color: c.name });
  // Measured without tracking first. The width still lacking is divided by 0.3, the scale of a cap
  // height of 30, and shared among the 7 gaps of 8 letters: 42 units short gives 42 / 0.3 / 7 =
  // 20. A new cap height or word needs new divisors.
  const subUnits = word('AQUARIUM', { sw: 13, tracking: 0, capHeight: 30 });
  // Spread the second line to the width of the name.
  const tracking = ((name.width - subUnits.width) / 0.3 - 13 * 0) / 7;
  const sub = word('AQUARIUM', { sw: 13, tracking, capHeight: 30, color: c.sub });
  // The canvas follows the name's width, with 16 units left free on the right.
  const W = Math.ceil(textX + name.width + 16);
  return svg(W, H, `${emblem(r + 10, H / 2, r, c)}\n${name.draw(textX, 40)}\n${sub.draw(textX, 152)}`);
}
