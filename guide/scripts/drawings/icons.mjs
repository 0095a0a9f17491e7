// Icons on a 128 grid. Line icons use one stroke weight so they sit together in a bar.
import { num, polar, pt, rad, smoothOpen, svg } from '@velmor/drawing/svg';
import { BRAND, WHITE } from './palette.mjs';
import { word } from './wordmark.mjs';

const ICON = 128;
const LINE = 10;

/**
 * Coordinates stay on the 128 grid whatever the size: 256 only doubles the declared width and
 * height, so a stroke of 12 comes out 24 wide.
 */
function icon(body, size = ICON) {
  return svg(size, size, body, `0 0 ${ICON} ${ICON}`);
}

/**
 * Works on a path or on a group, whose children inherit it. Round caps reach half the width past a
 * path's ends, so a line of 10 needs 5 free units before the grid's edge.
 */
const stroke = (color, width = LINE) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The chevron is drawn pointing up and turned clockwise about the grid's centre: 90 gives right,
 * 270 gives left.
 */
export function arrowIcon(deg) {
  return icon(`<path d="M30,80L64,46L98,80" ${stroke(BRAND, 18)} transform="rotate(${deg} 64 64)"/>`);
}

export function backIcon() {
  return icon(`<path d="M80,22L38,64L80,106" ${stroke(WHITE, 11)}/>`);
}

export function homeIcon() {
  return icon(`<g ${stroke(WHITE)}>
<path d="M16,60L64,20L112,60"/>
<path d="M30,50V106H98V50"/>
<path d="M54,106V78H74V106"/>
</g>`);
}

export function wavesIcon() {
  // 25 points, 4 units apart, follow two periods of 48 units from x = 16 to 112, swinging 8 units
  // either way.
  const wave = (y) => {
    const pts = [];
    for (let i = 0; i <= 24; i++) {
      const x = 16 + (96 * i) / 24;
      pts.push([x, y + 8 * Math.sin(((x - 16) / 96) * Math.PI * 4)]);
    }
    return `<path d="${smoothOpen(pts)}"/>`;
  };
  return icon(`<g ${stroke(WHITE)}>${wave(38)}${wave(64)}${wave(90)}</g>`);
}

export function reloadIcon() {
  const r = 38;
  const from = -40;
  const to = 245;
  // The arc sweeps 285 degrees, from -40 to 245. Being over 180, it needs the large-arc flag 1 in
  // the path below; a sweep under 180 needs 0.
  const start = polar(64, 64, r, from);
  const end = polar(64, 64, r, to);
  // The head points along the arc, clockwise, at its end.
  const along = [-Math.sin(rad(to)), Math.cos(rad(to))];
  const out = [Math.cos(rad(to)), Math.sin(rad(to))];
  // Offsets from the arc's end: `a` along the direction of travel, `b` away from the centre. The
  // line stops at a = -4 so that its round cap, reaching about a = 1, stays hidden under the head,
  // which runs from a = -6 to its tip at 16.
  const at = (a, b) => [end[0] + along[0] * a + out[0] * b, end[1] + along[1] * a + out[1] * b];
  return icon(`<path d="M${pt(start)}A${r},${r} 0 1 1 ${pt(at(-4, 0))}" ${stroke(WHITE)}/>
<path d="M${pt(at(16, 0))}L${pt(at(-6, 16))}L${pt(at(-6, -16))}Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>`);
}

export function closeIcon(color) {
  return icon(`<path d="M30,30L98,98M98,30L30,98" ${stroke(color, 12)}/>`);
}

/**
 * The even-odd rule turns the inner circle into a hole. That arc ends at 64.01 because SVG draws
 * nothing for an arc that ends exactly where it starts; Z closes the tiny gap.
 */
export function pinIcon(color) {
  return icon(
    `<path fill-rule="evenodd" fill="${color}" d="M64,118C52,103 26,74 26,50A38,38 0 0 1 102,50C102,74 76,103 64,118ZM64,34A16,16 0 1 0 64.01,34Z"/>`,
  );
}

/**
 * Under the even-odd rule the circle of radius 25 cuts a hole and the one of 16 inside it is
 * filled again, leaving a ring 9 wide. Sweep flag and end offset belong together: flag 0 ends at
 * 64.01, flag 1 at 63.99. Changing one alone flips the circle to above its starting point.
 */
export function cameraIcon(color) {
  // Solid body with the lens cut out, for the white action button.
  return icon(`<path fill-rule="evenodd" fill="${color}" d="M48,24H80C84,24 86,26 88,29L93,36H106C113,36 118,41 118,48V96C118,103 113,108 106,108H22C15,108 10,103 10,96V48C10,41 15,36 22,36H35L40,29C42,26 44,24 48,24Z
M64,46A25,25 0 1 0 64.01,46ZM64,55A16,16 0 1 1 63.99,55Z
M100,46A5,5 0 1 0 100.01,46Z"/>`);
}

export function cameraLineIcon(color) {
  return icon(`<g ${stroke(color)}>
<path d="M22,38H36L42,28H86L92,38H106C111,38 114,41 114,46V98C114,103 111,106 106,106H22C17,106 14,103 14,98V46C14,41 17,38 22,38Z"/>
<circle cx="64" cy="71" r="20"/>
</g>`);
}

export function wifiIcon() {
  // A quarter circle over the dot. The outermost, radius 82, ends 58 units either side of x = 64,
  // and its caps add 6, so it just fits the grid's width; a larger radius or stroke would be cut
  // off.
  const arc = (r) => {
    const a = polar(64, 100, r, -135);
    const b = polar(64, 100, r, -45);
    return `<path d="M${pt(a)}A${r},${r} 0 0 1 ${pt(b)}"/>`;
  };
  return icon(
    `<g ${stroke(BRAND, 12)}>${arc(30)}${arc(56)}${arc(82)}</g><circle cx="64" cy="100" r="9" fill="${BRAND}"/>`,
    256,
  );
}

export function nfcIcon() {
  const arc = (r) => {
    const a = polar(46, 52, r, -50);
    const b = polar(46, 52, r, 50);
    return `<path d="M${pt(a)}A${r},${r} 0 0 1 ${pt(b)}"/>`;
  };
  // Built before it is placed, since centring the letters needs their measured width.
  const letters = word('NFC', { sw: 17, tracking: 24, capHeight: 22, color: BRAND });
  return icon(
    `<rect x="12" y="12" width="104" height="104" rx="24" ${stroke(BRAND, 8)}/>
<circle cx="46" cy="52" r="6.5" fill="${BRAND}"/>
<g ${stroke(BRAND, 7)}>${arc(16)}${arc(28)}${arc(40)}</g>
${letters.draw((ICON - letters.width) / 2, 80)}`,
    256,
  );
}

export function nfcScanIcon() {
  // The centre lies inside the phone, but the arcs show only outside it: the smaller one's ends
  // are at 60 + 30·cos 48° ≈ 80, past the case's edge line at 72.
  const arc = (r) => {
    const a = polar(60, 62, r, -48);
    const b = polar(60, 62, r, 48);
    return `<path d="M${pt(a)}A${r},${r} 0 0 1 ${pt(b)}"/>`;
  };
  return icon(`<rect x="22" y="16" width="50" height="96" rx="11" ${stroke(BRAND, 9)}/>
<path d="M40,30H54" ${stroke(BRAND, 6)}/>
<circle cx="47" cy="96" r="4.5" fill="${BRAND}"/>
<g ${stroke(BRAND, 9)}>${arc(30)}${arc(48)}</g>`);
}

/**
 * The fish's eye stays outside the group, whose stroke it would otherwise inherit, doubling its
 * radius from 4 to 8.
 */
export function dietIcon() {
  return icon(`<g ${stroke(WHITE, 8)}>
<path d="M22,18V44C22,52 27,57 34,57C41,57 46,52 46,44V18"/>
<path d="M34,18V110"/>
<path d="M56,64C66,46 92,44 106,62C92,80 66,80 56,64Z"/>
<path d="M106,62L118,50V76Z"/>
</g>
<circle cx="70" cy="61" r="4" fill="${WHITE}"/>`);
}

export function lengthIcon() {
  const ticks = [];
  for (let i = 0; i < 7; i++) {
    // Seven ticks run from x = 26 to 102.2, centred on the ruler; those with an even index are the
    // long ones.
    const x = 26 + i * 12.7;
    ticks.push(`M${num(x)},52V${i % 2 === 0 ? 70 : 62}`);
  }
  return icon(`<g transform="rotate(-40 64 64)" ${stroke(WHITE, 8)}>
<rect x="12" y="44" width="104" height="40" rx="6"/>
<path d="${ticks.join('')}" stroke-width="6"/>
</g>`);
}

export function sciNameIcon() {
  // A double helix: where the strands cross, the one behind is broken so the twist reads.
  const top = 12;
  const span = 104;
  // One full turn over the height: the strands are 48 apart at t = 0, 0.5 and 1, and meet where
  // the cosine is zero, at the two `crossings`.
  const x = (t, side) => 64 + side * 24 * Math.cos(2 * Math.PI * t);
  const crossings = [1 / 4, 3 / 4];
  const strand = (side, behindAt) => {
    /** @type {number[][][]} */
    const runs = [[]];
    for (let i = 0; i <= 96; i++) {
      const t = i / 96;
      // Drops the points 19 to 29 around t = 0.25, which leaves a gap about 13 units high. A new
      // run opens only if the last one has points, so the whole gap makes a single break.
      if (behindAt.some((c) => Math.abs(t - c) < 0.06)) {
        if (runs[runs.length - 1].length > 0) runs.push([]);
        continue;
      }
      runs[runs.length - 1].push([x(t, side), top + span * t]);
    }
    return runs
      .filter((run) => run.length > 1)
      .map((run) => `<path d="${smoothOpen(run)}"/>`)
      .join('');
  };
  const rungs = [];
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    const a = x(t, 1);
    const b = x(t, -1);
    // Keeps the rungs at i = 1, 5, 6, 7 and 11. At i = 2 the strands are 24 apart, and the inset
    // of 9 at each end would leave a stub of 6.
    if (Math.abs(a - b) > 26)
      rungs.push(`M${num(Math.min(a, b) + 9)},${num(top + span * t)}H${num(Math.max(a, b) - 9)}`);
  }
  return icon(`<g transform="rotate(35 64 64)">
<path d="${rungs.join('')}" ${stroke(WHITE, 6)}/>
<g ${stroke(WHITE, 9)}>${strand(1, [crossings[0]])}${strand(-1, [crossings[1]])}</g>
</g>`);
}

export function speakerIcon(color) {
  // A solid speaker facing right, with two sound waves; views mirror it for right-to-left languages.
  const wave = (r) => {
    const a = polar(58, 64, r, -42);
    const b = polar(58, 64, r, 42);
    return `<path d="M${pt(a)}A${r},${r} 0 0 1 ${pt(b)}"/>`;
  };
  // The stroke in the fill's own colour rounds the speaker's corners and adds 3 units all round.
  return icon(`<path fill="${color}" stroke="${color}" stroke-width="6" stroke-linejoin="round" d="M18,50H38L64,26V102L38,78H18Z"/>
<g ${stroke(color)}>${wave(26)}${wave(48)}</g>`);
}
