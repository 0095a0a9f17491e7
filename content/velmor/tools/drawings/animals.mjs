// The pack's animal pictures by file name (images/animals/<name>.png): what each picture puts
// where. The animals themselves are drawn in the modules imported here.
import { at, circle, ellipse, g, p } from '@velmor/drawing/svg';
import { ocellaris, tomato, pinkSkunk, blueTang, garibaldi, sheephead, sunfish } from './fishes.mjs';
import {
  anemone,
  coral,
  floodedForest,
  kelp,
  mangroveRoots,
  rock,
  sand,
  seagrass,
  skyAndSea,
  water,
  waterfallGorge,
} from './scenery.mjs';
import { amazonianManatee, harbourSeal, stellersSeaCow } from './sea-mammals.mjs';
import { africanPenguin, gentooPenguin, humboldtPenguin, puffin } from './birds.mjs';
import { axolotl, sprayToad } from './amphibians.mjs';
import { arapaima, lumpfish } from './river-and-cold-fishes.mjs';
import { seaOtter } from './sea-otter.mjs';
import { hammerheadTopView, sandTigerSpots, shark, whaleSharkSpots, zebraSharkSpots } from './sharks.mjs';
import { lionsMane, moonJelly, seaNettle, upsideDownJelly } from './jellyfish.mjs';
import { turtle } from './turtle.mjs';
import {
  bargibantPygmy,
  denisePygmy,
  leafySeadragon,
  linedSeahorse,
  seaFan,
  weedySeadragon,
} from './seahorses.mjs';
import { cownoseRay, ribbontailRay, southernStingray, spottedEagleRay } from './rays.mjs';
import { humpheadWrasse, lionfish, mandarinfish, moorishIdol, yellowTang } from './reef-fishes.mjs';

export const ANIMALS = {
  anemonefish: () =>
    water({
      bubbles: [
        [480, 120, 10],
        [510, 80, 6],
        [460, 60, 8],
      ],
    }) +
    sand(540) +
    anemone(300, 480) +
    g({ transform: at(220, 250, 1.15) }, ocellaris('a')) +
    g({ transform: at(420, 330, 0.9, -8, true) }, ocellaris('b')),
  'ocellaris-clownfish': () =>
    water({
      bubbles: [
        [500, 140, 9],
        [525, 100, 6],
      ],
    }) +
    sand(540) +
    anemone(300, 520) +
    g({ transform: at(300, 270, 2) }, ocellaris('a')),
  'tomato-clownfish': () =>
    water({
      top: '86c9dd',
      bubbles: [
        [80, 150, 9],
        [100, 110, 5],
      ],
    }) +
    sand(540) +
    anemone(300, 520) +
    g({ transform: at(300, 270, 2, 0, true) }, tomato('a')),
  'pink-skunk-clownfish': () =>
    water({
      top: '8fd0e6',
      bubbles: [
        [500, 130, 8],
        [520, 95, 5],
      ],
    }) +
    sand(540) +
    anemone(300, 520) +
    g({ transform: at(300, 270, 2) }, pinkSkunk('a')),
  'blue-tang': () =>
    water({
      top: '6fd0e8',
      bubbles: [
        [90, 120, 8],
        [70, 80, 5],
      ],
    }) +
    sand(545) +
    coral(110, 560, 1.2, '#e86a8a') +
    coral(480, 560, 1.4, '#f2a65a') +
    g({ transform: at(300, 280, 1.9, -4) }, blueTang('a')),
  'hawksbill-turtle': () =>
    water({ top: '74cfe6', bottom: '2a86b0' }) +
    sand(555) +
    coral(90, 580, 1, '#e86a8a') +
    coral(520, 585, 1.2, '#b98ad8') +
    g({ transform: at(300, 320, 1.05, 15) }, turtle()),
  'sea-otter': () => seaOtter(),
  garibaldi: () =>
    water({ top: '5fa9c4', bottom: '1d4f6b' }) +
    kelp(90, 540, 40) +
    kelp(190, 460, -30) +
    kelp(520, 520, -40) +
    sand(560, 'b9a57a') +
    g({ transform: at(310, 280, 1.8) }, garibaldi('a')) +
    g({ transform: at(140, 470, 0.55, 0, true) }, garibaldi('b', true)),
  'california-sheephead': () =>
    water({ top: '5fa9c4', bottom: '1d4f6b' }) +
    kelp(70, 520, 30) +
    kelp(540, 540, -35) +
    sand(560, 'a89a78') +
    g({ transform: at(300, 300, 2.1, 0, true) }, sheephead('a')),
  'whale-shark': () =>
    water({
      top: '3f9cc8',
      bottom: '0d3a5c',
      bubbles: [
        [90, 80, 7],
        [110, 50, 4],
      ],
    }) +
    [
      [120, 420],
      [160, 440],
      [460, 460],
      [500, 430],
      [420, 140],
      [520, 120],
    ]
      .map(([x, y]) => circle(x, y, 6, '#c8e8f0', { opacity: 0.6 }))
      .join('') +
    g(
      { transform: at(300, 310, 2.6, -5) },
      shark({
        id: 'a',
        h: 34,
        body: '#34506b',
        belly: '#dfe8ee',
        blunt: true,
        eyeX: 82,
        spots: whaleSharkSpots(34),
        dorsal2: 0.25,
      }),
    ),
  'scalloped-hammerhead': () =>
    water({ top: '4aa6d0', bottom: '12507a' }) + g({ transform: at(300, 300, 1.3, 60) }, hammerheadTopView()),
  'ocean-sunfish': () =>
    water({
      top: '58b2da',
      bottom: '14537e',
      bubbles: [
        [520, 90, 8],
        [545, 60, 5],
      ],
    }) + g({ transform: at(300, 300, 0.95) }, sunfish()),
  jellyfish: () =>
    water({ top: '1d4f7a', bottom: '071a33', rays: false }) +
    g({ transform: at(170, 200, 0.9) }, seaNettle()) +
    g({ transform: at(420, 150, 0.75) }, lionsMane()) +
    g({ transform: at(330, 430, 0.9) }, moonJelly()),
  'moon-jellyfish': () =>
    water({ top: '2a6fa3', bottom: '0a2a4d', rays: false }) +
    g({ transform: at(300, 270, 1.9) }, moonJelly()),
  'pacific-sea-nettle': () =>
    water({ top: '1f5f94', bottom: '081f3d', rays: false }) +
    g({ transform: at(300, 200, 1.5) }, seaNettle()),
  'lions-mane-jellyfish': () =>
    water({ top: '1d4f7a', bottom: '071a33', rays: false }) +
    g({ transform: at(300, 190, 1.6) }, lionsMane()),
  'lemon-shark': () =>
    water({ top: '8fd3cf', bottom: '2f7f86' }) +
    mangroveRoots() +
    sand(540, 'e8d9a8') +
    g(
      { transform: at(300, 330, 2.3, 3) },
      shark({ id: 'a', h: 24, body: '#b8a26a', belly: '#efe6c8', dorsal2: 0.5 }),
    ),
  'upside-down-jellyfish': () =>
    water({ top: '9ad8cc', bottom: '3f8f88' }) +
    mangroveRoots() +
    sand(480, 'e8d9a8') +
    g({ transform: at(300, 470, 1.6) }, upsideDownJelly()) +
    g({ transform: at(110, 530, 0.6) }, upsideDownJelly()),
  'yellow-tang': () =>
    water({
      top: '74d2ea',
      bubbles: [
        [500, 110, 8],
        [520, 75, 5],
      ],
    }) +
    sand(545) +
    coral(100, 565, 1.3, '#b98ad8') +
    coral(500, 560, 1.1, '#e86a8a') +
    g({ transform: at(300, 280, 1.7, -3) }, yellowTang('a')),
  'moorish-idol': () =>
    water({ top: '6fcbe6', bottom: '1b6a98' }) +
    sand(550) +
    coral(480, 570, 1.3, '#f2a65a') +
    coral(130, 575, 0.9, '#e86a8a') +
    g({ transform: at(300, 300, 1.45) }, moorishIdol('a')),
  mandarinfish: () =>
    water({ top: '4aa6c8', bottom: '123f63' }) +
    sand(500, 'cdb98a') +
    coral(80, 520, 1.1, '#e86a8a') +
    coral(530, 515, 1.3, '#b98ad8') +
    coral(400, 540, 0.7, '#f2a65a') +
    g({ transform: at(290, 330, 2.1, 0) }, mandarinfish('a')),
  'humphead-wrasse': () =>
    water({ top: '5ec2e2', bottom: '155b8a' }) +
    sand(550) +
    coral(90, 570, 1.2, '#f2a65a') +
    coral(520, 575, 1, '#e86a8a') +
    g({ transform: at(300, 290, 2.2, 0, true) }, humpheadWrasse('a')),
  'red-lionfish': () =>
    water({ top: '3f93bd', bottom: '0f3b5f' }) +
    sand(540, 'd8c490') +
    coral(90, 560, 1.1, '#b98ad8') +
    coral(520, 565, 1.2, '#e86a8a') +
    g({ transform: at(330, 290, 1.85) }, lionfish('a')),
  'leafy-seadragon': () =>
    water({ top: '7cc3c8', bottom: '245a6e' }) +
    sand(560, 'c9b88a') +
    kelp(80, 480, 30, '#7a7a2a') +
    kelp(540, 500, -30, '#7a7a2a') +
    seagrass(200, 130, 20) +
    seagrass(420, 110, -15) +
    g({ transform: at(310, 270, 1.45, -8) }, leafySeadragon()),
  'weedy-seadragon': () =>
    water({ top: '6aa8c0', bottom: '1d4a66' }) +
    sand(560, 'b9a57a') +
    kelp(520, 520, -30, '#7a5a22') +
    seagrass(120, 150, 25) +
    seagrass(330, 120, -10, '#6a7a30') +
    g({ transform: at(300, 260, 1.5, -5) }, weedySeadragon()),
  'lined-seahorse': () =>
    water({ top: '8ad0dc', bottom: '2c7a92' }) +
    sand(560, 'd9c894') +
    seagrass(120, 420, 30) +
    seagrass(480, 360, -25) +
    seagrass(260, 160, 10) +
    g({ transform: at(300, 300, 1.45) }, linedSeahorse()),
  'pygmy-seahorses': () =>
    water({ top: '3f8fb8', bottom: '0d3558', rays: false }) +
    g({ transform: at(470, 640, 1.6, 0, true) }, seaFan('#e08a3a', '#f7c25a')) +
    g({ transform: at(250, 640, 2.1) }, seaFan('#b9788f', '#e8516e')) +
    g({ transform: at(170, 260, 0.75, -10) }, bargibantPygmy()) +
    g({ transform: at(470, 330, 0.7, 12, true) }, denisePygmy()),
  'bargibants-pygmy-seahorse': () =>
    water({ top: '3f8fb8', bottom: '0d3558', rays: false }) +
    g({ transform: at(300, 640, 2.2) }, seaFan('#b9788f', '#e8516e')) +
    g({ transform: at(300, 300, 1.2, -6) }, bargibantPygmy()),
  'denises-pygmy-seahorse': () =>
    water({ top: '3f8fb8', bottom: '0d3558', rays: false }) +
    g({ transform: at(300, 640, 2.2) }, seaFan('#e08a3a', '#f7c25a')) +
    g({ transform: at(300, 300, 1.2, 6, true) }, denisePygmy()),
  'cownose-ray': () =>
    water({ top: '7fd0dc', bottom: '3a8ea6' }) +
    sand(470, 'e3d4a4') +
    g({ transform: at(300, 260, 1.35, 15) }, cownoseRay('a')) +
    g({ transform: at(470, 90, 0.45, 15) }, cownoseRay('b')),
  'southern-stingray': () =>
    water({ top: '8fd6d8', bottom: '4f9aa8' }) +
    sand(300, 'e6d6a6') +
    ellipse(320, 330, 170, 80, '#c9b88a', { opacity: 0.8 }) +
    g({ transform: at(300, 250, 1.5, 0) }, southernStingray('a')),
  'spotted-eagle-ray': () =>
    water({
      top: '5ab8d8',
      bottom: '15557f',
      bubbles: [
        [520, 520, 8],
        [540, 490, 5],
      ],
    }) + g({ transform: at(300, 240, 1.3, 12) }, spottedEagleRay('a')),
  'ribbontail-ray': () =>
    water({ top: '72c8e0', bottom: '2a7aa0' }) +
    sand(420, 'e3cf9a') +
    coral(520, 560, 1.1, '#e86a8a') +
    coral(80, 570, 0.9, '#b98ad8') +
    g({ transform: at(300, 260, 1.9, 12) }, ribbontailRay('a')),
  'zebra-shark': () =>
    water({ top: '79cde0', bottom: '2c84a8' }) +
    sand(470, 'e3cf9a') +
    ellipse(300, 480, 260, 24, '#c9b480', { opacity: 0.8 }) +
    g(
      { transform: at(392, 330, 1.65, -4) },
      shark({
        id: 'a',
        h: 36,
        body: '#d2b47a',
        belly: '#efe2c0',
        spots: zebraSharkSpots(36),
        longTail: true,
        blunt: true,
        barbels: true,
        dorsal2: 0.35,
      }),
    ),
  'blacktip-reef-shark': () =>
    water({ top: '8fdcea', bottom: '2f8fb0' }) +
    sand(520, 'ecdcaa') +
    coral(90, 560, 1.1, '#f2a65a') +
    coral(510, 555, 1.3, '#b98ad8') +
    g(
      { transform: at(300, 300, 2.3, -4) },
      shark({ id: 'a', h: 24, body: '#8a8e88', belly: '#f2f2ea', tips: '#111111', dorsal2: 0.3 }),
    ),
  'sand-tiger-shark': () =>
    water({ top: '4f9fc4', bottom: '143f63' }) +
    sand(540, 'c9b88a') +
    g(
      { transform: at(300, 300, 2.45, 2) },
      shark({
        id: 'a',
        h: 27,
        body: '#9a8a78',
        belly: '#e8e0d2',
        spots: sandTigerSpots(27),
        dorsal2: 0.75,
        teeth: true,
      }),
    ),
  arapaima: () => floodedForest() + g({ transform: at(300, 330, 2.7, -3) }, arapaima('a')),
  'amazonian-manatee': () => floodedForest() + g({ transform: at(320, 330, 1.3, -4) }, amazonianManatee()),
  lumpfish: () =>
    water({ top: '6a9a9a', bottom: '1d3f4a' }) +
    rock(120, 420, 260, '#5a6660') +
    rock(500, 470, 220, '#4f5a56') +
    kelp(560, 380, -25, '#6a6a2a') +
    sand(570, '9a9278') +
    g({ transform: at(310, 290, 1.75) }, lumpfish('a')),
  'atlantic-puffin': () =>
    skyAndSea({ horizon: 300 }) +
    p('M0,380 C150,350 400,360 600,330 L600,600 L0,600 Z', '#6a9a3a') +
    p('M0,420 C200,400 420,420 600,390 L600,600 L0,600 Z', '#5a8a30') +
    g({ transform: at(300, 330, 1.45) }, puffin()),
  'harbour-seal': () =>
    skyAndSea({ horizon: 230 }) +
    rock(300, 360, 560, '#7d776c') +
    g({ transform: at(320, 410, 1.5) }, harbourSeal()),
  'african-penguin': () =>
    skyAndSea({ horizon: 260 }) +
    rock(80, 300, 220, '#a89a86') +
    rock(540, 320, 200, '#9a8c78') +
    sand(470, 'e8d8b0') +
    g({ transform: at(300, 300, 1.2) }, africanPenguin('a')),
  'gentoo-penguin': () =>
    skyAndSea({
      horizon: 270,
      sky: 'c8e0ee',
      sea: '4a7a9a',
      far: p('M0,270 L90,180 L150,230 L240,150 L340,240 L420,190 L520,250 L600,210 L600,270 Z', '#f4f6f8'),
    }) +
    sand(470, 'a8a29a') +
    [
      [60, 540],
      [140, 520],
      [460, 540],
      [540, 515],
      [300, 570],
    ]
      .map(([x, y]) => ellipse(x, y, 16, 9, '#8a847c'))
      .join('') +
    g({ transform: at(300, 300, 1.2) }, gentooPenguin('a')),
  'humboldt-penguin': () =>
    skyAndSea({ horizon: 250, sky: 'd6e2e8' }) +
    rock(300, 380, 640, '#9a8a74') +
    g({ transform: at(300, 300, 1.2) }, humboldtPenguin('a')),
  'kihansi-spray-toad': () =>
    waterfallGorge() +
    rock(300, 420, 420, '#4a5a44') +
    p('M120,470 C200,440 400,440 480,470 L480,490 L120,490 Z', '#5f8a3a') +
    g({ transform: at(300, 400, 1.9) }, sprayToad()),
  axolotl: () =>
    water({ top: '7a9a7a', bottom: '2a3a30' }) +
    sand(540, '7a6a4a') +
    seagrass(80, 300, 20, '#3f6a3a') +
    seagrass(520, 260, -20, '#3f6a3a') +
    g({ transform: at(270, 300, 1.2) }, axolotl()),
  'stellers-sea-cow': () =>
    water({ top: '5a9aae', bottom: '163a4a' }) +
    kelp(60, 520, 30) +
    kelp(540, 560, -30) +
    kelp(460, 300, 20) +
    sand(560, '8a8270') +
    g({ transform: at(330, 320, 1.15, -3) }, stellersSeaCow()),
};
