// Sample species 5: a clownfish in front of its anemone.
import { linear, num, random, smoothOpen, svg } from '@velmor/drawing/svg';
import { walk } from '../shapes.mjs';
import { SAMPLE_H, SAMPLE_W, sampleBubbles, scene, shade, specks } from './underwater.mjs';

/**
 * Paints from back to front: water, rear tentacles, fins, body with its bands, eye, then a second
 * set of tentacles over the fish so that it sits within the anemone. One generator feeds both
 * sets, four draws per tentacle, so changing the rear count also changes the front ones.
 */
export function clownfishScene() {
  const rnd = random(11);
  const tentacles = (count, front) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const x = 230 + rnd() * 420;
      const len = 70 + rnd() * 90;
      // Upwards is -90. The second term fans the tentacles outwards from x 440, by up to about 25
      // degrees at either end (x 650 gives -64.8), and the last adds up to 20 degrees of scatter
      // each way.
      const heading = -90 + (x - 440) * 0.12 + (rnd() - 0.5) * 40;
      const curl = (rnd() - 0.5) * 1.2;
      // Roots lie at y 500, on the centre line of the dark mound's ellipse. The bend grows from
      // 0.3 to 1.3 times curl along the length, so the tips curl most.
      const points = walk({ x, y: 500, heading, length: len, bend: (t) => curl * (0.3 + t), steps: 24 });
      const tip = points[points.length - 1];
      out += `<path d="${smoothOpen(points)}" fill="none" stroke="url(#tentacle)" stroke-width="${num(front ? 15 : 13)}" stroke-linecap="round"/>`;
      // The pale tip has half the stroke's width as its radius (7.5 for 15, 6.5 for 13), so it
      // covers the rounded end exactly.
      out += `<circle cx="${num(tip[0])}" cy="${num(tip[1])}" r="${front ? 7.5 : 6.5}" fill="#FFE3EE"/>`;
    }
    return out;
  };
  // This outline serves three times: as the orange fill, as the clip that trims the white bands to
  // the fish, and as the faint contour on top. The bands overshoot it on purpose, so a change of
  // shape needs no change to them as long as they still reach past the edge.
  const body =
    'M512,214C506,170 460,140 396,138C340,136 292,156 262,190C258,196 258,214 262,222C292,258 340,278 398,276C462,274 508,252 512,214Z';
  const tail = 'M270,196C248,170 222,150 198,150C186,176 186,240 198,268C222,268 248,248 270,224Z';
  const dorsal = 'M300,160C310,122 344,104 370,128C384,104 426,100 452,146Z';
  const anal = 'M318,262C326,292 352,306 378,290L384,268Z';
  const pectoral = 'M420,222C404,232 388,252 392,266C410,268 428,252 436,232Z';
  const edge = '#1B1410';
  // Tail, dorsal and anal fins come before the body, which hides their inner edges. The pectoral
  // fin comes after the bands, as it lies on the near side.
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
