// The range maps by file name (images/maps/<name>.png): an equirectangular world with the
// continents (the outlines the guide's sample map uses too), each animal's range shaded in the
// legend colour.
import { el, g, line, p, rect, smoothClosed, smoothOpen } from '@velmor/drawing/svg';
import { INLAND_SEAS, LAND } from '@velmor/drawing/world';

export const MAP_WIDTH = 800;
export const MAP_HEIGHT = 400;

const RANGE_COLOUR = '#0c3b62';
const project = ([lon, lat]) => [((lon + 180) / 360) * MAP_WIDTH, ((90 - lat) / 180) * MAP_HEIGHT];

const SEA = '#a9d8ea';
const landPaths = LAND.map((outline) => smoothClosed(outline.map(project)));
const inlandSeaPaths = INLAND_SEAS.map((outline) => smoothClosed(outline.map(project)));

function antarctica() {
  let d = `M0,${MAP_HEIGHT}`;
  for (let lon = -180; lon <= 180; lon += 20) {
    const [x, y] = project([lon, -71 + Math.sin(lon / 17) * 2.5]);
    d += ` L${x.toFixed(1)},${y.toFixed(1)}`;
  }
  return `${d} L${MAP_WIDTH},${MAP_HEIGHT} Z`;
}

const box = (lonMin, latMax, lonMax, latMin) => {
  const [x1, y1] = project([lonMin, latMax]);
  const [x2, y2] = project([lonMax, latMin]);
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
};

const range = {
  /** Open water between two latitudes, optionally limited in longitude. */
  band: (latMin, latMax, lonMin = -180, lonMax = 180) => {
    const b = box(lonMin, latMax, lonMax, latMin);
    return rect(b.x.toFixed(1), b.y.toFixed(1), b.width.toFixed(1), b.height.toFixed(1), RANGE_COLOUR, {
      rx: 10,
    });
  },
  /** The coastal strip of every shore inside a box. */
  coast: (latMin, latMax, lonMin = -180, lonMax = 180, width = 16) => {
    const b = box(lonMin, latMax, lonMax, latMin);
    const id = `coast-${latMin}-${latMax}-${lonMin}-${lonMax}`.replaceAll('.', '_');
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
};

const BAJA_COAST = [
  [-122, 37],
  [-120, 34.5],
  [-117, 32.5],
  [-116, 30],
  [-114.5, 28],
  [-112, 25],
  [-110, 23],
];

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
};

export function worldMap(ranges) {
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
  const shaded = [-MAP_WIDTH, 0, MAP_WIDTH]
    .map((dx) => g({ transform: `translate(${dx} 0)`, opacity: 0.9 }, ...ranges))
    .join('');
  return (
    rect(0, 0, MAP_WIDTH, MAP_HEIGHT, SEA) +
    graticule +
    shaded +
    landPaths.map((d) => p(d, '#efe3c4', { stroke: '#c2b088', 'stroke-width': 1.5 })).join('') +
    inlandSeaPaths.map((d) => p(d, SEA, { stroke: '#c2b088', 'stroke-width': 1.5 })).join('') +
    p(antarctica(), '#f4f1ea', { stroke: '#c9c3b5', 'stroke-width': 1.5 })
  );
}
