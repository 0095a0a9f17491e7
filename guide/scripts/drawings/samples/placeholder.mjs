// The species card's stand-ins: a grey fish while a picture loads, crossed out when it could not.
import { linear, num, svg } from '@velmor/drawing/svg';
import { SAMPLE_H, SAMPLE_W } from './underwater.mjs';

/**
 * One closed outline of a fish facing right, exactly len long and centred on (cx, cy). It runs
 * from the nose over the back to the forked tail and returns below as a mirror image about cy.
 */
function fishShape(cx, cy, len) {
  const h = len * 0.42;
  const x0 = cx - len / 2;
  // Reference point for the head: the nose lies 0.18 len beyond it, so 0.32 and 0.18 together make
  // the half length in front of the centre.
  const x1 = cx + len * 0.32;
  return `M${num(x1 + len * 0.18)},${cy}C${num(x1 + len * 0.1)},${num(cy - h * 0.9)} ${num(x0 + len * 0.3)},${num(cy - h * 1.1)} ${num(x0 + len * 0.15)},${num(cy - h * 0.08)}L${num(x0)},${num(cy - h * 0.55)}C${num(x0 + len * 0.04)},${num(cy - h * 0.2)} ${num(x0 + len * 0.04)},${num(cy + h * 0.2)} ${num(x0)},${num(cy + h * 0.55)}L${num(x0 + len * 0.15)},${num(cy + h * 0.08)}C${num(x0 + len * 0.3)},${num(cy + h * 1.1)} ${num(x1 + len * 0.1)},${num(cy + h * 0.9)} ${num(x1 + len * 0.18)},${cy}Z`;
}

/**
 * Uses the same size as the sample scenes, so it fills the same space. When offline is set, the
 * fish and bubbles fade to 0.6 and a cloud badge is added over them at full strength.
 */
export function placeholder(offline) {
  const W = SAMPLE_W;
  const H = SAMPLE_H;
  const fishColor = '#A9BCCD';
  // The strike is drawn twice, 17 wide in white and then 7 wide in grey, which leaves 5 units of
  // white on each side and separates it from the cloud's outline.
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
