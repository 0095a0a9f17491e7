// Sample species 1: a sea turtle seen from above.
import { num, rad, radial, random, svg } from '@velmor/drawing/svg';
import { ribbon, walk } from '../shapes.mjs';
import { SAMPLE_H, SAMPLE_W, sampleBubbles, scene, shade, specks } from './underwater.mjs';

/**
 * Everything inside the rotated group uses the turtle's own coordinates, with the shell's centre
 * at the origin and the head towards negative y. The group is turned by 28 degrees and then moved
 * to (cx, cy), while the bubbles stay outside it and so rise straight up.
 */
export function turtleScene() {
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
  // Heading and bend mirror each other left and right: over 170 units a bend of -0.35 turns
  // heading 200 by -59.5 to 140.5, and 0.35 turns -20 to 39.5. The sine's argument ends at pi,
  // which closes the tip; past pi the fractional power of a negative sine would give NaN.
  const flipper = (x, y, heading, length, bend, width) =>
    `<path d="${ribbon(walk({ x, y, heading, length, bend: () => bend, steps: 30 }), (t) => width * Math.sin(Math.PI * (0.12 + 0.88 * t)) ** 0.6 * (1 - 0.7 * t))}" fill="${skin}" stroke="${skinEdge}" stroke-width="3.5" stroke-linejoin="round"/>`;
  const rnd = random(21);
  let spots = '';
  for (let i = 0; i < 10; i++) {
    // Spots lie 6 to 20 units from the head's middle at (0, -140), stretched a tenth along its
    // length.
    const a = rnd() * 360;
    const r = 6 + rnd() * 14;
    spots += `<circle cx="${num(Math.cos(rad(a)) * r)}" cy="${num(-140 + Math.sin(rad(a)) * r * 1.1)}" r="${num(2 + rnd() * 3)}" fill="${skinEdge}" opacity="0.45"/>`;
  }
  // Later shapes cover earlier ones: the shell hides the roots of the flippers and neck.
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
