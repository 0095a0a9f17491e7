// The range maps by file name (images/maps/<name>.png): an equirectangular world with the
// continents, each animal's range shaded in the legend colour.
import { el, g, line, p, rect, smoothClosed, smoothOpen } from '@velmor/drawing/svg';

export const MAP_WIDTH = 800;
export const MAP_HEIGHT = 400;

const RANGE_COLOUR = '#0c3b62';
const project = ([lon, lat]) => [((lon + 180) / 360) * MAP_WIDTH, ((90 - lat) / 180) * MAP_HEIGHT];

// Coarse outlines as [longitude, latitude] points.
// prettier-ignore
const LAND = [
  // North America
  [[-168, 66], [-162, 70], [-150, 71], [-140, 70], [-128, 70], [-115, 68], [-95, 72], [-85, 70], [-80, 63], [-90, 58], [-82, 52], [-78, 58], [-70, 60], [-64, 60], [-56, 52], [-60, 46], [-66, 44], [-70, 42], [-75, 38], [-76, 35], [-80, 32], [-81, 27], [-80, 25], [-82, 27], [-84, 30], [-90, 30], [-95, 29], [-97, 26], [-97, 21], [-95, 18], [-90, 21], [-87, 21], [-88, 16], [-84, 15], [-83, 10], [-80, 8], [-78, 8], [-82, 8], [-86, 12], [-92, 14], [-100, 17], [-105, 20], [-110, 23], [-115, 30], [-118, 34], [-121, 35], [-124, 40], [-124, 46], [-124, 49], [-130, 54], [-134, 58], [-140, 60], [-150, 61], [-155, 58], [-160, 56], [-165, 55], [-160, 58], [-165, 62]],
  // Greenland
  [[-55, 60], [-44, 60], [-40, 65], [-22, 70], [-20, 76], [-18, 82], [-35, 84], [-60, 82], [-70, 78], [-58, 75], [-52, 68]],
  // South America
  [[-80, 9], [-75, 11], [-72, 12], [-62, 11], [-52, 5], [-50, 0], [-44, -2], [-35, -6], [-37, -12], [-40, -20], [-45, -24], [-48, -28], [-53, -34], [-58, -38], [-62, -40], [-65, -45], [-68, -50], [-69, -55], [-74, -52], [-75, -46], [-73, -38], [-71, -30], [-71, -18], [-76, -14], [-81, -6], [-80, -2], [-78, 3]],
  // Africa
  [[-17, 15], [-17, 21], [-13, 27], [-9, 32], [-6, 36], [3, 37], [10, 37], [11, 33], [20, 31], [25, 32], [32, 31], [34, 28], [38, 20], [43, 12], [51, 12], [48, 5], [42, -2], [40, -10], [40, -16], [35, -24], [32, -29], [27, -34], [20, -35], [18, -32], [15, -26], [12, -17], [13, -10], [9, -1], [9, 4], [5, 6], [-2, 5], [-8, 4], [-13, 8], [-16, 12]],
  // Madagascar
  [[44, -13], [50, -15], [49, -20], [47, -25], [44, -24], [43, -18]],
  // Eurasia
  [[-9, 37], [-9, 43], [-2, 44], [-1, 46], [-4, 48], [2, 51], [8, 54], [10, 57], [8, 58], [5, 62], [10, 64], [15, 68], [22, 70], [30, 70], [40, 67], [45, 68], [55, 69], [70, 72], [80, 73], [100, 77], [112, 74], [130, 71], [140, 72], [160, 70], [170, 69], [180, 66], [178, 62], [165, 60], [163, 56], [157, 51], [155, 58], [142, 59], [136, 54], [141, 50], [138, 46], [133, 43], [129, 40], [128, 35], [126, 37], [125, 40], [121, 39], [122, 31], [120, 26], [117, 23], [110, 21], [108, 16], [109, 12], [105, 9], [103, 10], [100, 13], [100, 8], [103, 2], [101, 3], [98, 8], [98, 15], [94, 17], [92, 22], [88, 22], [85, 19], [80, 15], [80, 10], [77, 8], [73, 17], [72, 21], [67, 24], [61, 25], [57, 26], [56, 24], [59, 22], [55, 17], [52, 16], [45, 13], [43, 14], [39, 21], [35, 28], [34, 31], [35, 35], [36, 37], [30, 37], [27, 37], [26, 40], [23, 40], [22, 37], [20, 40], [19, 42], [14, 45], [12, 44], [16, 40], [15, 38], [12, 42], [9, 44], [5, 43], [3, 42], [0, 39], [-2, 37], [-6, 36]],
  // Britain, Ireland, Iceland
  [[-5, 50], [1, 51], [2, 53], [-1, 55], [-2, 58], [-5, 58], [-6, 56], [-3, 54], [-5, 52]],
  [[-10, 52], [-6, 52], [-6, 55], [-9, 55]],
  [[-24, 64], [-14, 64], [-14, 66], [-22, 66]],
  // Japan, Philippines, Sri Lanka, Cuba
  [[130, 31], [135, 34], [140, 35], [142, 40], [141, 44], [145, 44], [142, 46], [139, 40], [135, 36], [130, 34]],
  [[120, 18], [122, 14], [126, 8], [124, 6], [121, 12], [119, 16]],
  [[80, 10], [82, 7], [81, 6], [80, 7]],
  [[-85, 22], [-80, 23], [-74, 20], [-78, 20]],
  // Sumatra, Java, Borneo, New Guinea
  [[95, 5], [98, 4], [104, -2], [106, -6], [102, -4], [96, 2]],
  [[105, -6], [114, -7], [114, -8], [106, -7]],
  [[109, 1], [111, -3], [116, -4], [119, 1], [117, 7], [113, 3]],
  [[131, -1], [138, -2], [145, -5], [150, -10], [142, -9], [137, -6], [132, -3]],
  // Australia, New Zealand
  [[114, -22], [114, -26], [115, -34], [120, -34], [124, -33], [130, -31], [135, -35], [138, -35], [140, -38], [146, -39], [150, -37], [153, -30], [153, -25], [146, -19], [143, -14], [142, -11], [139, -17], [136, -12], [132, -11], [129, -15], [125, -14], [122, -18]],
  [[172, -35], [175, -37], [178, -38], [176, -41], [174, -41], [172, -44], [170, -46], [167, -46], [170, -43], [173, -40]],
];

const landPaths = LAND.map((outline) => smoothClosed(outline.map(project)));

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
    rect(0, 0, MAP_WIDTH, MAP_HEIGHT, '#a9d8ea') +
    graticule +
    shaded +
    landPaths.map((d) => p(d, '#efe3c4', { stroke: '#c2b088', 'stroke-width': 1.5 })).join('') +
    p(antarctica(), '#f4f1ea', { stroke: '#c9c3b5', 'stroke-width': 1.5 })
  );
}
