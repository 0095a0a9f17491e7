// Sample species 2: a jellyfish glowing in dark water.
import { blur, linear, num, radial, random, smoothOpen, svg } from '@velmor/drawing/svg';
import { ribbon } from '../shapes.mjs';
import { SAMPLE_H, SAMPLE_W, sampleBubbles, scene, shade, specks } from './underwater.mjs';

/**
 * Everything on the animal is placed from cx and rim, the lower edge of the bell, so these two
 * move it as a whole. The generator is drawn from twice per tentacle, for phase and for stroke
 * width.
 */
export function jellyfishScene() {
  const cx = 340;
  const rim = 196;
  const rnd = random(31);
  const scallops = [];
  const n = 9;
  // Ten points from x 210 to 470, every second one 10 lower, which smoothOpen turns into the wavy
  // hem of the bell.
  for (let i = 0; i <= n; i++) scallops.push([cx - 130 + (260 * i) / n, rim + (i % 2 ? 10 : 0)]);
  const bell = `M${cx - 132},${rim}C${cx - 140},${rim - 90} ${cx - 80},${rim - 150} ${cx},${rim - 152}C${cx + 80},${rim - 150} ${cx + 140},${rim - 90} ${cx + 132},${rim}C${cx + 110},${rim + 14} ${cx - 110},${rim + 14} ${cx - 132},${rim}Z`;
  let tentacles = '';
  for (let i = 0; i < 14; i++) {
    const x = cx - 120 + (240 * i) / 13;
    const phase = rnd() * 6;
    const pts = [];
    for (let k = 0; k <= 20; k++) {
      // The step between points is 12, 14 or 16 by turns, so neighbouring tentacles differ in
      // length: 240, 280 or 320 after 20 steps.
      const y = rim + 6 + k * (12 + (i % 3) * 2);
      // A sway that widens from 6 at the root to 22 at the end, plus a drift away from the axis.
      // The outermost tentacle, 120 from the centre, drifts almost 29 further out.
      pts.push([x + Math.sin(k * 0.5 + phase) * (6 + k * 0.8) + (x - cx) * k * 0.012, y]);
    }
    tentacles += `<path d="${smoothOpen(pts)}" fill="none" stroke="url(#tentacleFade)" stroke-width="${num(2 + rnd() * 1.5)}" stroke-linecap="round"/>`;
  }
  let arms = '';
  [-46, -16, 16, 46].forEach((dx, i) => {
    const pts = [];
    for (let k = 0; k <= 30; k++) {
      // The four arms sway by a constant 16 and are 1.4 apart in phase, so they do not move as
      // one. The last term spreads them: an arm starting 46 off the axis ends about 28 further
      // out, 252 below its root.
      pts.push([cx + dx + Math.sin(k * 0.32 + i * 1.4) * 16 + dx * k * 0.02, rim + 4 + k * 8.4]);
    }
    // The width falls from 34 at the root to 4 at the end; the added 4 keeps the ribbon from
    // shrinking to nothing.
    arms += `<path d="${ribbon(pts, (t) => 30 * (1 - t) ** 0.8 + 4)}" fill="url(#arm)" opacity="0.85"/>`;
  });
  // Radial canals and a lighter inner dome, as seen through the bell.
  let canals = '';
  for (let i = 0; i < 9; i++) {
    const x = cx - 104 + (208 * i) / 8;
    // Each canal leaves the same point near the top of the dome. Its control point already takes
    // 80 percent of the sideways distance, so it bows outwards like the bell; the middle one, at x
    // equal to cx, is straight.
    canals += `M${cx},${rim - 132}Q${num(cx + (x - cx) * 0.8)},${rim - 110} ${num(x)},${rim + 2}`;
  }
  const gonads = `<path d="${canals}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.22"/>
<path d="M${cx - 80},${rim}C${cx - 84},${rim - 60} ${cx - 44},${rim - 100} ${cx},${rim - 102}C${cx + 44},${rim - 100} ${cx + 84},${rim - 60} ${cx + 80},${rim}Z" fill="#FFFFFF" opacity="0.12"/>`;
  // The bell is painted after the tentacles and arms and is partly transparent, so their roots
  // show through it. The blurred ellipse lies behind them all as the glow.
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
