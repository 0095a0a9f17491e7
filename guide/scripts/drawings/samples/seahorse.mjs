// Sample species 3: a seahorse among sea grass.
import { linear, num, pt, random, svg } from '@velmor/drawing/svg';
import { band, normals, ribbon, walk } from '../shapes.mjs';
import { SAMPLE_H, SAMPLE_W, sampleBubbles, scene, shade, specks } from './underwater.mjs';

/**
 * Builds the body around one curved centre line and hangs the rings, fin and fin rays on the same
 * points, so they follow when the curve changes. The head and crown are fixed paths and have to be
 * moved by hand to match its start.
 */
export function seahorseScene() {
  const rnd = random(41);
  const grass = (count, color, front) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      // Front blades alternate between the left (30 to 180) and the right (500 to 640), which
      // leaves the middle free for the animal. Rear blades may root anywhere across the width.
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
    // Almost straight down to 0.3, a slight bend up to 0.5, then a turn the other way that
    // tightens steadily to -3.9 and rolls up the tail.
    bend: (t) => (t < 0.3 ? 0.05 : t < 0.5 ? 0.22 : -3.9 * ((t - 0.5) / 0.5) ** 1.1),
    steps,
  });
  // Holds max up to from, then narrows towards the tip. The added 2.5 is all that remains at t =
  // 1, so the tail ends blunt and not in a zero width.
  const taper = (t, from, max) => (t < from ? max : max * (1 - (t - from) / (1 - from)) ** 1.3 + 2.5);
  // Separate half widths for the two sides: the back swells only from 24 to 32, the belly from 22
  // to 66, and both then hand over to taper with the value they have reached.
  const back = (t) => (t < 0.28 ? 24 + 8 * Math.sin((t / 0.28) * Math.PI * 0.5) : taper(t, 0.28, 32));
  const belly = (t) => (t < 0.3 ? 22 + 44 * Math.sin((t / 0.3) * Math.PI * 0.5) ** 1.4 : taper(t, 0.3, 66));
  const ns = normals(spine);
  // A point just inside the outline at step i, on the back for a positive side and on the belly
  // otherwise. The factor 0.94 keeps marks off the contour. The index has to be whole, as it looks
  // up the spine directly.
  const at = (i, side) => {
    const t = i / steps;
    const w = side > 0 ? back(t) : -belly(t);
    return [spine[i][0] + ns[i][0] * w * 0.94, spine[i][1] + ns[i][1] * w * 0.94];
  };
  let rings = '';
  // Eighteen rings, at steps 4 to 72, leaving out the neck and the thin end of the tail.
  for (let i = 4; i < steps - 6; i += 4) rings += `M${pt(at(i, 1))}L${pt(at(i, -1))}`;
  const head =
    'M292,92C300,66 330,54 356,64C372,70 380,84 382,96L450,104C460,106 462,126 450,128L384,130C374,146 352,160 326,158C300,154 284,126 292,92Z';
  const crown = 'M312,66L318,38L328,60L340,40L344,64L356,50L354,70Z';
  const [f0, f1] = [at(20, 1), at(36, 1)];
  // The fin is attached to the back at steps 20 and 36, and its control points lie about 55 units
  // to the left, away from the belly.
  const fin = `M${pt(f0)}C${num(f0[0] - 54)},${num(f0[1] + 4)} ${num(f1[0] - 56)},${num(f1[1] - 6)} ${pt(f1)}Z`;
  let finRays = '';
  for (let k = 1; k < 6; k++) {
    const i = 20 + (16 * k) / 6;
    // The five rays fall between whole steps (the first at 22.67), so the index is rounded to 23
    // before the lookup. The middle ray is longest at 40 units to the left, the outer two take 28,
    // and their slopes fan from -6 to 6.
    const base = at(Math.round(i), 1);
    finRays += `M${pt(base)}l${num(-40 + Math.abs(k - 3) * 6)},${num((k - 3) * 3)}`;
  }
  // The fin goes under the body and the rings over it. The head is painted after the body and
  // crown and so covers the neck and the crown's base; the front grass then passes before the
  // animal.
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
