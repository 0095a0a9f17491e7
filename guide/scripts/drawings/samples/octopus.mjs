// Sample species 4: an octopus over rocks.
import { linear, num, rad, radial, random, svg } from '@velmor/drawing/svg';
import { normals, ribbon, walk } from '../shapes.mjs';
import { SAMPLE_H, SAMPLE_W, sampleBubbles, scene, shade, specks } from './underwater.mjs';

/**
 * Grows eight arms from a table, then lays the mantle over their roots and puts spots and eyes on
 * top. The arms are placed from cx and cy like the mantle, so the animal moves as a whole.
 */
export function octopusScene() {
  const cx = 330;
  const cy = 170;
  // Each row holds the offset from cx, the y of the root, the heading in degrees, the curl and the
  // length. A heading of 90 points down, so 150 starts to the left and 20 to the right. The y
  // values are written for cy = 170, which is why 170 is subtracted below.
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
  // Kept apart from the arms and drawn after them all, so that a later arm cannot cover the
  // suckers of an earlier one.
  let suckers = '';
  arms.forEach(([dx, y, heading, curl, length], i) => {
    const pts = walk({
      x: cx + dx,
      y: cy + y - 170,
      heading,
      length,
      // The square keeps the arm nearly straight at the root and gathers the curl at the tip; the
      // sign of curl picks the direction.
      bend: (t) => curl * t * t * 3.2,
      steps: 60,
    });
    const width = (t) => 44 * (1 - t) ** 0.9 + 3;
    back += `<path d="${ribbon(pts, width)}" fill="url(#octo)" stroke="#7E2430" stroke-width="2.5" stroke-linejoin="round"/>`;
    // Suckers go on every second arm only, four of the eight, on the side given by the sign of the
    // curl.
    if (i % 2 === 0) {
      const ns = normals(pts);
      const side = curl > 0 ? 1 : -1;
      // Twelve suckers per arm, at points 8 to 52, clear of the root and the tip. The 60 below has
      // to match the steps passed to walk, or the width would be read at the wrong place.
      for (let k = 8; k < 54; k += 4) {
        // Offset from the centre line, a share of the local width, so the row narrows with the
        // arm. The circles shrink with it down to a floor of 1.6, which applies to the last one.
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
    // The square root spreads the spots evenly over the disc; a plain random radius would crowd
    // them in the middle. A draw of 0.25 gives 35, half the radius, which encloses a quarter of
    // the area.
    const r = Math.sqrt(rnd()) * 70;
    spots += `<circle cx="${num(cx + Math.cos(rad(a)) * r * 0.9)}" cy="${num(cy - 20 + Math.sin(rad(a)) * r)}" r="${num(2.5 + rnd() * 5)}" fill="#F6A188" opacity="0.55"/>`;
  }
  const rocks = `<path d="M0,420C60,392 120,400 170,420C220,380 300,390 340,424C400,400 470,396 520,420C570,404 610,410 640,420V480H0Z" fill="#3B3A6A"/>
<path d="M0,450C90,430 170,446 260,452C350,440 460,440 640,452V480H0Z" fill="#2A2A52"/>
<ellipse cx="90" cy="420" rx="26" ry="12" fill="#E0708E" opacity="0.7"/><ellipse cx="560" cy="416" rx="20" ry="9" fill="#F2A65E" opacity="0.7"/>`;
  // The rocks are handed to scene() with the colours, while the animal is added here. Each eye is
  // built from its side, -1 or 1, but its glint is shifted left on both, as from one light.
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
