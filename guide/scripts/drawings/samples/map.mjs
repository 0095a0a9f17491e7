// The sample range map: a light card with the continents and one resident range in the legend's navy.
import { blur, linear, num, smoothClosed, svg } from '@velmor/drawing/svg';
import { INLAND_SEAS, LAND, parsePoints } from '@velmor/drawing/world';
import { NAVY } from '../palette.mjs';

// Indo-West Pacific: from the Andaman Sea to Melanesia and the Ryukyu Islands.
const RANGE =
  parsePoints(`91,15 97,17 105,20 112,22.5 120,25.5 128,29 133,27 132,18 136,10 146,4 158,-2 162,-9 156,-14
  150,-20 144,-21 138,-15.5 128,-16.5 119,-19.5 112,-14 104,-9.5 96,-4 91,3`);

/**
 * Projects outlines given as longitude and latitude onto a rounded card and stacks them: sea,
 * grid, equator, range, land, inland seas. Land is painted over the range, so the range may be
 * outlined roughly across coasts and still shows only at sea.
 */
export function worldMap() {
  const W = 960;
  const H = 480;
  const pad = 24;
  const north = 80;
  const south = -58;
  // Straight linear mapping in both directions, with north minus latitude because y points down.
  // The equator lands at 24 + 80 / 138 * 432, about 274.4. A degree of latitude is about 1.24
  // times as tall as one of longitude is wide. Points beyond 80 north or 58 south fall into the
  // margin or past the card, where the clip cuts them.
  const project = ([lon, lat]) => [
    pad + ((lon + 180) / 360) * (W - 2 * pad),
    pad + ((north - lat) / (north - south)) * (H - 2 * pad),
  ];
  const shape = (poly) => smoothClosed(poly.map(project));
  const graticule = [];
  // Grid lines stop at the padding, and the edge meridians at 180 are left out. The parallels
  // include latitude 0, which the dashed equator then covers.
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
