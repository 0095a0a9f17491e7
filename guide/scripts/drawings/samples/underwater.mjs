// What the sample species pictures share: their 4:3 size (like the species card they fill), the
// water they swim in, bubbles and floating specks.
import { blur, linear, num, radial, random } from '@velmor/drawing/svg';

export const SAMPLE_W = 640;
export const SAMPLE_H = 480;

/** Water, light from above and a darker floor; the lower left stays dark for the name drawn over it. */
export function scene({ top, middle, bottom, glow = '#CFF6FF' }, floor = '') {
  const W = SAMPLE_W;
  const H = SAMPLE_H;
  // Each ray is its top centre, width and opacity. The foot shifts by 0.6 of the distance from the
  // middle, so the rays fan out: x 180 and width 60 run from 150 to 210 at the top and from 24 to
  // 204 at the foot.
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
  // The defs also hold sshade and sbokeh, which shade and specks refer to by id, so those two need
  // this scene in the same SVG.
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

/**
 * Belongs after the other shapes, since it darkens only what is already drawn.
 */
export const shade = () => `<rect width="${SAMPLE_W}" height="${SAMPLE_H}" fill="url(#sshade)"/>`;

export function sampleBubbles(seed, x, y, count) {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 3 + rnd() * 7;
    const bx = x + Math.sin(i * 1.7) * 14 + (rnd() - 0.5) * 10;
    // The step of 24 to 40 is drawn anew for each bubble and multiplied by its index: the first
    // sits at y, the third 48 to 80 above it.
    const by = y - i * (24 + rnd() * 16);
    out += `<circle cx="${num(bx)}" cy="${num(by)}" r="${num(r)}" fill="#FFFFFF" fill-opacity="0.12" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1.6"/><circle cx="${num(bx - r * 0.35)}" cy="${num(by - r * 0.35)}" r="${num(r * 0.25)}" fill="#FFFFFF" opacity="0.7"/>`;
  }
  return out;
}

export function specks(seed, count, color = '#FFFFFF') {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The draws are taken in the order x, y, radius, opacity; reordering them changes the picture
    // for a given seed.
    out += `<circle cx="${num(rnd() * SAMPLE_W)}" cy="${num(rnd() * SAMPLE_H)}" r="${num(0.8 + rnd() * 2)}" fill="${color}" opacity="${num(0.1 + rnd() * 0.25)}"/>`;
  }
  return `<g filter="url(#sbokeh)">${out}</g>`;
}
