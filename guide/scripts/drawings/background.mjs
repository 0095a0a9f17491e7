// The screen background (deep water with light rays and bubbles) and the fade behind the top bar.
import { blur, linear, num, radial, random, svg } from '@velmor/drawing/svg';

/**
 * All scatter is drawn from the one rnd, so an added or reordered call changes the values that
 * later bubbles and specks receive.
 */
export function background() {
  const W = 1080;
  const H = 1920;
  const rnd = random(7);
  const rays = [
    [380, 90, 0.2],
    [520, 140, 0.14],
    [640, 70, 0.17],
    [760, 120, 0.12],
    [250, 60, 0.1],
    [900, 80, 0.09],
  ]
    .map(([x, w, o]) => {
      // Fans the rays out from the centre line at 540. The ray at 380, 90 wide, gets -144: it runs
      // from 335–425 at the top to 92–380 at the bottom, 3.2 times as wide.
      const spread = (x - 540) * 0.9;
      return `<path d="M${x - w / 2},-40L${x + w / 2},-40L${x + w * 1.6 + spread},1250L${x - w * 1.6 + spread},1250Z" fill="url(#ray)" opacity="${o}"/>`;
    })
    .join('\n');
  // Trails that wander as they rise, the bubbles growing on the way up, and a few strays.
  const bubbles = [];
  // A body with a small highlight up and to the left. The outline follows the radius but stays at
  // least 1.4 wide, so it grows only above a radius of 17.5.
  const bubble = (x, y, r) =>
    bubbles.push(
      `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="url(#bubble)" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="${num(Math.max(1.4, r * 0.08))}"/>` +
        `<circle cx="${num(x - r * 0.38)}" cy="${num(y - r * 0.38)}" r="${num(r * 0.2)}" fill="#FFFFFF" opacity="0.6"/>`,
    );
  // Each trail has the x and y of its lowest bubble, its number of bubbles and its sideways drift.
  const trails = [
    [150, 1780, 9, 0.9],
    [945, 1450, 7, -0.7],
    [880, 1860, 5, 0.5],
  ];
  for (const [bx, by, count, drift] of trails) {
    let y = by;
    for (let i = 0; i < count; i++) {
      const r = 5 + i * 1.6 + rnd() * 4;
      // The sine sways the trail by up to 16 either way, while the drift adds up: the ninth bubble
      // of the first trail sits 57.6 further right.
      bubble(bx + Math.sin(i * 0.9 + bx) * 16 + i * drift * 8, y, r);
      // Smaller y is higher up, and the gap widens by 9 with each bubble to make room for the
      // larger ones.
      y -= 34 + i * 9 + rnd() * 20;
    }
  }
  for (let i = 0; i < 8; i++) bubble(60 + rnd() * 960, 700 + rnd() * 1150, 3 + rnd() * 6);
  const specks = [];
  for (let i = 0; i < 90; i++) {
    specks.push(
      `<circle cx="${num(rnd() * W)}" cy="${num(rnd() * H)}" r="${num(1 + rnd() * 2.2)}" fill="#FFFFFF" opacity="${num(0.05 + rnd() * 0.15)}"/>`,
    );
  }
  // Later shapes paint over earlier ones: the bubbles come last, so the vignette does not darken
  // them and the grain does not cover them. The grain is white with an opacity of 0.08 times the
  // noise's red minus 0.02, so it vanishes where red is 0.25 or less.
  return svg(
    W,
    H,
    `<defs>
${linear('water', [
  [0, '#23A3C4'],
  [0.22, '#1583B3'],
  [0.55, '#0D5289'],
  [0.8, '#0A335F'],
  [1, '#061B3A'],
])}
${linear('ray', [
  [0, '#FFFFFF', 0.9],
  [0.6, '#FFFFFF', 0.25],
  [1, '#FFFFFF', 0],
])}
${radial('glow', [
  [0, '#BFF4F5', 0.55],
  [1, '#BFF4F5', 0],
])}
${radial(
  'vignette',
  [
    [0.55, '#000814', 0],
    [1, '#000814', 0.45],
  ],
  { r: 0.75 },
)}
${radial('bubble', [
  [0, '#FFFFFF', 0.02],
  [0.8, '#FFFFFF', 0.08],
  [1, '#FFFFFF', 0.22],
])}
${blur('soft', 26)}
${blur('speck', 1.2)}
<filter id="grain" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">
<feTurbulence type="fractalNoise" baseFrequency="0.75" numOctaves="1" seed="4"/>
<feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0.08 0 0 0 -0.02"/>
</filter>
</defs>
<rect width="${W}" height="${H}" fill="url(#water)"/>
<ellipse cx="540" cy="-40" rx="760" ry="420" fill="url(#glow)"/>
<g filter="url(#soft)">
${rays}
</g>
<g filter="url(#speck)">${specks.join('')}</g>
<rect width="${W}" height="${H}" fill="url(#vignette)"/>
<!-- A faint grain keeps the long dark gradient from showing bands. -->
<rect width="${W}" height="${H}" filter="url(#grain)"/>
${bubbles.join('\n')}`,
  );
}

export function topGradient() {
  const W = 1080;
  const H = 170;
  const stops = [];
  // Nine stops approximate a curve that a two-stop gradient cannot give: the opacity is 0.72 at
  // the start, about 0.21 halfway, where a straight fade would have 0.36, and 0 at the end.
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    stops.push([num(t), '#000000', num(0.72 * (1 - t) ** 1.8)]);
  }
  return svg(
    W,
    H,
    `<defs>${linear('fade', stops)}</defs><rect width="${W}" height="${H}" fill="url(#fade)"/>`,
  );
}
