// The range maps by file name (images/maps/<name>.png): an equirectangular world with the
// continents (the outlines the guide's sample map uses too), each animal's range shaded in the
// legend colour. A range at sea is drawn beneath the land, so the coasts stay crisp; a range on land
// (rivers, lakes, a gorge) is drawn over it. The former range of an animal that lives there no more
// (extinct, or extinct in the wild) is hatched in the legend colour over a faint wash of it, as the
// guide's legend draws its key.
import { circle, el, ellipse, g, line, p, rect, smoothClosed, smoothOpen } from '@velmor/drawing/svg';
import { INLAND_SEAS, LAND } from '@velmor/drawing/world';

/**
 * The map must stay twice as wide as it is high, so that a degree measures the same both ways: 800
 * / 360 and 400 / 180 are both about 2.22 units.
 */
export const MAP_WIDTH = 800;
export const MAP_HEIGHT = 400;

const RANGE_COLOUR = '#0c3b62';
/** A former range: stripes a third of their spacing wide, at 45°, over a wash of the colour. */
const HATCH_SPACING = 10;
const FORMER_WASH = 0.3;
/**
 * Latitude is flipped because y grows downwards: [-122, 37] lands at about (128.9, 117.8). Nothing
 * is clamped, so a longitude past 180 falls beyond the right edge, which worldMap() relies on for
 * ranges crossing the date line.
 */
const project = ([lon, lat]) => [((lon + 180) / 360) * MAP_WIDTH, ((90 - lat) / 180) * MAP_HEIGHT];

const SEA = '#a9d8ea';
/**
 * Built once on loading and used both for the land itself and for the coastal strips, so the
 * strips follow the drawn shores exactly.
 */
const landPaths = LAND.map((outline) => smoothClosed(outline.map(project)));
const inlandSeaPaths = INLAND_SEAS.map((outline) => smoothClosed(outline.map(project)));

/**
 * Starts and ends in the bottom corners and joins 19 points, one every 20 degrees. The sine moves
 * the shore at most 2.5 degrees either side of 71 south.
 */
function antarctica() {
  let d = `M0,${MAP_HEIGHT}`;
  for (let lon = -180; lon <= 180; lon += 20) {
    const [x, y] = project([lon, -71 + Math.sin(lon / 17) * 2.5]);
    d += ` L${x.toFixed(1)},${y.toFixed(1)}`;
  }
  return `${d} L${MAP_WIDTH},${MAP_HEIGHT} Z`;
}

/**
 * Takes the north-west corner and then the south-east one, so latMax comes before latMin, unlike
 * in the range helpers. Each minimum must be below its maximum or the width or height turns
 * negative.
 */
const box = (lonMin, latMax, lonMax, latMin) => {
  const [x1, y1] = project([lonMin, latMax]);
  const [x2, y2] = project([lonMax, latMin]);
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
};

/**
 * The return type tells worldMap() where a range belongs: a plain string is painted beneath the
 * land, an object with `over` on top of it. A new helper has to follow one of the two.
 */
const range = {
  /** Open water between two latitudes, optionally limited in longitude. */
  band: (latMin, latMax, lonMin = -180, lonMax = 180) => {
    // For example band(-28, 30, 32, 180) becomes a rectangle at (471.1, 133.3), 328.9 wide and
    // 128.9 high.
    const b = box(lonMin, latMax, lonMax, latMin);
    return rect(b.x.toFixed(1), b.y.toFixed(1), b.width.toFixed(1), b.height.toFixed(1), RANGE_COLOUR, {
      rx: 10,
    });
  },
  /** The coastal strip of every shore inside a box. */
  coast: (latMin, latMax, lonMin = -180, lonMax = 180, width = 16) => {
    const b = box(lonMin, latMax, lonMax, latMin);
    // The id comes from the box alone, since the stroke width does not alter the clip. Two strips
    // with the same box get the same id and an identical clip shape.
    const id = `coast-${latMin}-${latMax}-${lonMin}-${lonMax}`.replaceAll('.', '_');
    // Every land outline is stroked and the box cuts out the wanted part. The stroke is centred on
    // the shore, so half of it lies under the land painted later: a width of 16 shows 8 units of
    // sea, about 3.6 degrees.
    return (
      el(
        'clipPath',
        { id },
        rect(b.x.toFixed(1), b.y.toFixed(1), b.width.toFixed(1), b.height.toFixed(1), '#000', { rx: 10 }),
      ) +
      g(
        { 'clip-path': `url(#${id})` },
        ...landPaths.map((d) =>
          el('path', {
            d,
            fill: 'none',
            stroke: RANGE_COLOUR,
            'stroke-width': width,
            'stroke-linejoin': 'round',
          }),
        ),
      )
    );
  },
  /** A strip along a path of [lon, lat] points; longitudes may run past 180 to cross the date line. */
  along: (points, width = 12) =>
    el('path', {
      d: smoothOpen(points.map(project)),
      fill: 'none',
      stroke: RANGE_COLOUR,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  /** An area of sea around a point, reaching `rLon` and `rLat` degrees from it each way. */
  around: (lon, lat, rLon, rLat) => {
    // The radii are converted from degrees separately: 7 by 4 degrees becomes about 15.6 by 8.9
    // units.
    const [x, y] = project([lon, lat]);
    return ellipse(
      x.toFixed(1),
      y.toFixed(1),
      ((rLon / 360) * MAP_WIDTH).toFixed(1),
      ((rLat / 180) * MAP_HEIGHT).toFixed(1),
      RANGE_COLOUR,
    );
  },
  /** A range on land (a river basin, a lake) as `around`, drawn over the land; a ring marks it when it is small. */
  onLand: (lon, lat, rLon, rLat) => {
    const [x, y] = project([lon, lat]);
    // Radii have a floor of 5 units so that a tiny range stays visible. Half a degree would be
    // only 1.1 units; it is raised to 5 and, being under 10, also gets the ring of radius 12. A 12
    // degree range is 26.7 units wide each way and gets none.
    const rx = Math.max(5, (rLon / 360) * MAP_WIDTH);
    const ry = Math.max(5, (rLat / 180) * MAP_HEIGHT);
    return {
      over:
        ellipse(x.toFixed(1), y.toFixed(1), rx.toFixed(1), ry.toFixed(1), RANGE_COLOUR) +
        (rx < 10
          ? circle(x.toFixed(1), y.toFixed(1), 12, 'none', { stroke: RANGE_COLOUR, 'stroke-width': 2.5 })
          : ''),
    };
  },
};

/**
 * Listed from north to south. The sheephead's second strip starts at this list's last point, so
 * moving that point means moving both.
 */
const BAJA_COAST = [
  [-122, 37],
  [-120, 34.5],
  [-117, 32.5],
  [-116, 30],
  [-114.5, 28],
  [-112, 25],
  [-110, 23],
];

/**
 * Each entry is a function, so its shapes are built only when that map is asked for. A box that
 * crosses the date line is split in two, as for the blue tang: 32 to 180, then -180 to -168.
 */
export const MAPS = {
  anemonefish: () => [range.band(-28, 30, 32, 180)],
  'blue-tang': () => [range.band(-25, 30, 32, 180), range.band(-20, -8, -180, -168)],
  'hawksbill-turtle': () => [range.coast(-30, 30, -180, 180, 18)],
  'sea-otter': () => [
    range.along(
      [
        [141, 43],
        [146, 44],
        [150, 46],
        [156, 51],
        [160, 55],
        [163, 58],
        [170, 56],
        [178, 52],
        [186, 52],
        [195, 55],
        [205, 58],
        [212, 60],
        [220, 59],
        [226, 57],
        [229, 53],
        [235, 48],
        [236, 42],
        [239, 35],
      ],
      14,
    ),
  ],
  garibaldi: () => [range.along(BAJA_COAST, 14)],
  'california-sheephead': () => [
    range.along(BAJA_COAST, 14),
    range.along(
      [
        [-110, 23],
        [-109.5, 25],
        [-111, 27],
        [-113, 29.5],
        [-114.5, 31],
      ],
      12,
    ),
  ],
  'whale-shark': () => [range.band(-30, 32)],
  'scalloped-hammerhead': () => [range.coast(-35, 40, -180, 180, 20)],
  'ocean-sunfish': () => [range.band(-45, 55)],
  'lemon-shark': () => [range.coast(-28, 40, -120, -30, 16), range.coast(-5, 20, -20, 15, 16)],
  'upside-down-jellyfish': () => [range.coast(10, 30, -98, -60, 14)],
  'yellow-tang': () => [
    range.around(-158, 21, 7, 4),
    range.around(145, 16, 5, 5),
    range.around(168, 10, 6, 5),
  ],
  'humphead-wrasse': () => [
    range.coast(-25, 28, 32, 180, 18),
    range.band(-22, 12, 150, 180),
    range.band(-20, 8, -180, -140),
  ],
  'red-lionfish': () => [
    range.band(-30, 35, 110, 180),
    range.band(-25, 0, -180, -150),
    range.coast(-5, 40, -100, -30, 18),
  ],
  'leafy-seadragon': () => [
    range.along(
      [
        [114.5, -29],
        [115, -33],
        [117, -35.2],
        [124, -33.8],
        [131, -31.6],
        [135.5, -34.8],
        [138, -35.6],
        [141, -38.2],
        [146.3, -39],
      ],
      12,
    ),
  ],
  'lined-seahorse': () => [range.coast(6, 46, -100, -58, 16)],
  'cownose-ray': () => [range.coast(-35, 43, -100, -33, 16)],
  'spotted-eagle-ray': () => [range.coast(-30, 38, -100, -30, 18), range.coast(-18, 30, -20, 15, 16)],
  'zebra-shark': () => [range.coast(-30, 34, 32, 178, 18)],
  'sand-tiger-shark': () => [
    range.coast(-40, 45, -100, -35, 16),
    range.coast(-36, 45, -20, 40, 16),
    range.coast(-40, 40, 45, 160, 16),
  ],
  arapaima: () => [range.onLand(-63, -4, 12, 5)],
  'amazonian-manatee': () => [range.onLand(-62, -3.5, 11, 4.5)],
  lumpfish: () => [range.coast(40, 76, -68, 60, 20)],
  'atlantic-puffin': () => [range.band(42, 80, -72, 62)],
  'african-penguin': () => [
    range.along(
      [
        [14.2, -22.5],
        [15.2, -27],
        [17.2, -30.5],
        [18.3, -34],
        [20, -34.9],
        [23, -34],
        [26, -33.9],
      ],
      12,
    ),
  ],
  'kihansi-spray-toad': () => [range.onLand(36.6, -8.6, 0.5, 0.5)],
  axolotl: () => [range.onLand(-99.1, 19.3, 0.5, 0.5)],
  'stellers-sea-cow': () => [range.around(166.5, 55, 6, 4)],
};

/** Ranges drawn through a mask of their shapes: hatched stripes over a faint wash. */
function formerRange(id, shapes) {
  const stripes = el(
    'pattern',
    {
      id: 'former-hatch',
      patternUnits: 'userSpaceOnUse',
      width: HATCH_SPACING,
      height: HATCH_SPACING,
      patternTransform: 'rotate(45)',
    },
    rect(0, 0, (HATCH_SPACING / 3).toFixed(2), HATCH_SPACING, RANGE_COLOUR),
  );
  return (
    // The shapes, drawn white, let the stripes through where the range lay.
    el('defs', {}, stripes + el('mask', { id }, shapes.replaceAll(RANGE_COLOUR, '#ffffff'))) +
    g(
      { mask: `url(#${id})` },
      rect(0, 0, MAP_WIDTH, MAP_HEIGHT, RANGE_COLOUR, { opacity: FORMER_WASH }),
      rect(0, 0, MAP_WIDTH, MAP_HEIGHT, 'url(#former-hatch)'),
    )
  );
}

/** The map with the given ranges; `isFormer` draws them as where the animal lived, not where it lives. */
export function worldMap(ranges, { isFormer = false } = {}) {
  let graticule = '';
  for (let lon = -150; lon < 180; lon += 30) {
    const [x] = project([lon, 0]);
    graticule += line(x, 0, x, MAP_HEIGHT, '#ffffff', 1, { opacity: 0.35 });
  }
  for (let lat = -60; lat <= 60; lat += 30) {
    const [, y] = project([0, lat]);
    graticule += line(0, y, MAP_WIDTH, y, '#ffffff', lat === 0 ? 1.6 : 1, { opacity: 0.35 });
  }
  // Drawn three times so that a range crossing the date line shows on both edges.
  const atSea = ranges.filter((r) => typeof r === 'string');
  const onLand = ranges.filter((r) => typeof r !== 'string').map((r) => r.over);
  const copies = (opacity) =>
    [-MAP_WIDTH, 0, MAP_WIDTH]
      .map((dx) => g({ transform: `translate(${dx} 0)`, opacity }, ...atSea))
      .join('');
  let shaded = copies(0.9);
  if (isFormer) shaded = atSea.length > 0 ? formerRange('range-at-sea', copies(1)) : '';
  return (
    rect(0, 0, MAP_WIDTH, MAP_HEIGHT, SEA) +
    graticule +
    shaded +
    landPaths.map((d) => p(d, '#efe3c4', { stroke: '#c2b088', 'stroke-width': 1.5 })).join('') +
    inlandSeaPaths.map((d) => p(d, SEA, { stroke: '#c2b088', 'stroke-width': 1.5 })).join('') +
    p(antarctica(), '#f4f1ea', { stroke: '#c9c3b5', 'stroke-width': 1.5 }) +
    (onLand.length === 0
      ? ''
      : isFormer
        ? formerRange('range-on-land', onLand.join(''))
        : g({ opacity: 0.9 }, ...onLand))
  );
}
