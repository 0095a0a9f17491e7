// The language flags, 4:3 with rounded corners and a hairline edge so white stripes hold on white rows.
import { num, polar, svg } from '@velmor/drawing/svg';
import { star, uniqueId } from './shapes.mjs';

/**
 * Shared canvas of all the flags, in picture units. Shapes built from these two constants follow a
 * change here, but the hand-placed ones do not: flagEN scales a 40 x 30 drawing by 4 to reach 160
 * x 120, and flagES and flagAR use fixed coordinates.
 */
const FLAG_W = 160;
const FLAG_H = 120;

/**
 * Wraps a flag's shapes in the common frame. Each call takes a fresh clip id, because ids are
 * shared by everything inlined into one page and a repeated id would resolve to the first match.
 */
function flag(content) {
  const id = uniqueId('flag');
  // The edge comes after the clipped group, so it lies over the flag. Its 2-wide stroke is centred
  // 1 unit in, which keeps it wholly inside the canvas, and radius 13 (14 less that inset) keeps
  // its corners parallel to the clip.
  return svg(
    FLAG_W,
    FLAG_H,
    `<defs><clipPath id="${id}"><rect width="${FLAG_W}" height="${FLAG_H}" rx="14"/></clipPath></defs>
<g clip-path="url(#${id})">${content}</g>
<rect x="1" y="1" width="${FLAG_W - 2}" height="${FLAG_H - 2}" rx="13" fill="none" stroke="#0B2540" stroke-opacity="0.16" stroke-width="2"/>`,
  );
}

/**
 * Equal horizontal bands, listed from top to bottom; three colours give bands of 40 starting at 0,
 * 40 and 80.
 */
const stripes = (colors) =>
  colors
    .map((color, i) => {
      const h = FLAG_H / colors.length;
      // The extra 0.5 runs under the next band, so no hairline of background shows at the joint.
      // The last band ends at 120.5 and the clip in flag() trims it.
      return `<rect y="${num(i * h)}" width="${FLAG_W}" height="${num(h + 0.5)}" fill="${color}"/>`;
    })
    .join('');

/**
 * Paint order makes the flag: blue field, white diagonals, red diagonals, white cross, red cross.
 * The ukHalf clip is four triangles meeting at the centre, each lying on one side of a diagonal,
 * so only half of the 4-wide red stroke survives on each arm.
 */
export function flagEN() {
  // Drawn on a 40 x 30 grid; the diagonal red bands are offset as on the real flag.
  return flag(`<g transform="scale(4)">
<clipPath id="ukHalf"><path d="M20,15h20v15zv15h-20zh-20v-15zv-15h20z"/></clipPath>
<rect width="40" height="30" fill="#012169"/>
<path d="M0,0L40,30M40,0L0,30" stroke="#FFFFFF" stroke-width="6"/>
<path d="M0,0L40,30M40,0L0,30" clip-path="url(#ukHalf)" stroke="#C8102E" stroke-width="4"/>
<path d="M20,0V30M0,15H40" stroke="#FFFFFF" stroke-width="10"/>
<path d="M20,0V30M0,15H40" stroke="#C8102E" stroke-width="6"/>
</g>`);
}

/**
 * The bands are 30, 60 and 30 high, so stripes(), which makes equal ones, does not fit here.
 */
export function flagES() {
  return flag(
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#AA151B"/><rect y="30" width="${FLAG_W}" height="60" fill="#F1BF00"/>`,
  );
}

export function flagRU() {
  return flag(stripes(['#FFFFFF', '#0039A6', '#D52B1E']));
}

export function flagZH() {
  // The 30 x 20 construction grid of the flag, fitted to the height.
  const u = FLAG_H / 20;
  // With u = 6 the large star is centred at (30, 30) with radius 18. The full grid would be 180
  // wide, so the 160 canvas loses its right end, where there are no stars.
  const big = [5 * u, 5 * u];
  const small = [
    [10, 2],
    [12, 4],
    [12, 7],
    [10, 9],
  ].map(([x, y]) => {
    const c = [x * u, y * u];
    // Angle in degrees from the small star to the centre of the large one, with y pointing down.
    // The star at grid point (10, 2) sits at (60, 12), so atan2(18, -30) gives about 149.
    const towards = (Math.atan2(big[1] - c[1], big[0] - c[0]) * 180) / Math.PI;
    return `<path d="${star(c[0], c[1], u, towards)}" fill="#FFDE00"/>`;
  });
  return flag(
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#EE1C25"/><path d="${star(big[0], big[1], 3 * u)}" fill="#FFDE00"/>${small.join('')}`,
  );
}

export function flagHI() {
  const cx = FLAG_W / 2;
  const cy = FLAG_H / 2;
  const r = 16;
  const spokes = [];
  // 24 spokes at 15 degree steps close the full circle. With its stroke the wheel reaches 17.2
  // from the centre, inside the white band, which extends 20 each way.
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(cx, cy, r, i * 15);
    spokes.push(`M${num(cx)},${num(cy)}L${num(x)},${num(y)}`);
  }
  return flag(`${stripes(['#FF9933', '#FFFFFF', '#138808'])}
<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#000080" stroke-width="2.4"/>
<path d="${spokes.join('')}" stroke="#000080" stroke-width="1.1"/>
<circle cx="${cx}" cy="${cy}" r="3" fill="#000080"/>`);
}

export function flagAR() {
  // Green field, a calligraphic band suggested by strokes (not legible text) and the sword.
  const script = [
    'M28,62C40,64 52,64 66,61C74,59 80,60 88,62C98,64 110,63 132,58',
    'M36,61V38M46,62V30M58,61C58,52 60,46 64,42M76,60V34M90,62C92,52 96,47 102,46C107,45 110,50 108,56',
    'M118,60V32M126,58V40M40,50C44,46 50,46 52,50M66,52C70,49 74,50 74,54',
  ];
  return flag(`<rect width="${FLAG_W}" height="${FLAG_H}" fill="#006C35"/>
<g fill="none" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${script
    .map((d) => `<path d="${d}"/>`)
    .join('')}</g>
<g fill="#FFFFFF"><circle cx="84" cy="48" r="2.6"/><circle cx="100" cy="36" r="2.4"/><circle cx="62" cy="72" r="2.2"/></g>
<path d="M34,84C32,81 33,78 36,77L112,80H118V84H112Z" fill="#FFFFFF"/>
<path d="M118,76V89M121,80H132" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round"/>`);
}
