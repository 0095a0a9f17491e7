// The pack's animal pictures by file name (images/animals/<name>.png): what each picture puts
// where on the 800 by 600 stage. The animal is centred and whole, the scenery spreads across the
// width, and the lower left quarter, where the card lays the name, holds nothing busier than sand,
// water or a plain rock. The animals themselves are drawn in the modules imported here.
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

/**
 * draw-images.mjs looks a picture up here by the file name in its URL, and a wanted name without
 * an entry stops the run before any picture is written. Entries are functions, so only the wanted
 * scenes get built. Each returns SVG text whose later pieces cover earlier ones: water first, then
 * ground and plants, usually the animal last; the name's shade is added on top of that. Colours
 * for `water`, `sand` and `skyAndSea` are written without a leading #, while those for corals,
 * rocks, plants and plain shapes carry one.
 */
export const ANIMALS = {
  anemonefish: () =>
    water({
      bubbles: [
        [640, 120, 10],
        [670, 80, 6],
        [620, 60, 8],
      ],
    }) +
    sand(540) +
    anemone(500, 490, 150) +
    g({ transform: at(330, 250, 1.2) }, ocellaris('a')) +
    g({ transform: at(570, 320, 0.95, -8, true) }, ocellaris('b')),
  'ocellaris-clownfish': () =>
    water({
      bubbles: [
        [660, 130, 9],
        [685, 90, 6],
      ],
    }) +
    sand(540) +
    anemone(500, 520, 150) +
    g({ transform: at(400, 260, 2.1) }, ocellaris('a')),
  'tomato-clownfish': () =>
    water({
      top: '86c9dd',
      bubbles: [
        [130, 140, 9],
        [150, 100, 5],
      ],
    }) +
    sand(540) +
    anemone(500, 520, 150) +
    g({ transform: at(400, 260, 2.1, 0, true) }, tomato('a')),
  'pink-skunk-clownfish': () =>
    water({
      top: '8fd0e6',
      bubbles: [
        [660, 120, 8],
        [680, 85, 5],
      ],
    }) +
    sand(540) +
    anemone(500, 520, 150) +
    g({ transform: at(400, 260, 2.1) }, pinkSkunk('a')),
  'blue-tang': () =>
    water({
      top: '6fd0e8',
      bubbles: [
        [120, 120, 8],
        [100, 80, 5],
      ],
    }) +
    sand(545) +
    coral(620, 560, 1.4, '#f2a65a') +
    coral(730, 565, 1.1, '#e86a8a') +
    g({ transform: at(400, 270, 1.95, -4) }, blueTang('a')),
  'hawksbill-turtle': () =>
    water({ top: '74cfe6', bottom: '2a86b0' }) +
    sand(555) +
    coral(630, 580, 1.2, '#b98ad8') +
    coral(735, 585, 1, '#e86a8a') +
    g({ transform: at(400, 300, 1.1, 15) }, turtle()),
  'sea-otter': () => seaOtter(),
  // The kelp comes before the sand, so the sand covers it where they meet, and both fish come
  // after the two. The second fish has a scale of 0.55 against 1.9, a little under a third of the
  // size. The ids 'a' and 'b' differ because ids are shared across a whole SVG document; `penguin`
  // in birds.mjs, for one, builds its clip path's id from such a value. In the whale shark below,
  // `h` and the argument of `whaleSharkSpots` are both 34; keep such pairs equal when resizing a
  // shark, as the other spotted sharks do.
  garibaldi: () =>
    water({ top: '5fa9c4', bottom: '1d4f6b' }) +
    kelp(45, 540, 40) +
    kelp(650, 460, -30) +
    kelp(750, 520, -40) +
    sand(560, 'b9a57a') +
    g({ transform: at(400, 270, 1.9) }, garibaldi('a')) +
    g({ transform: at(570, 470, 0.55, 0, true) }, garibaldi('b', true)),
  'california-sheephead': () =>
    water({ top: '5fa9c4', bottom: '1d4f6b' }) +
    kelp(45, 520, 30) +
    kelp(640, 380, 20) +
    kelp(740, 540, -35) +
    sand(560, 'a89a78') +
    g({ transform: at(400, 290, 2.2, 0, true) }, sheephead('a')),
  'whale-shark': () =>
    water({
      top: '3f9cc8',
      bottom: '0d3a5c',
      bubbles: [
        [110, 80, 7],
        [130, 50, 4],
      ],
    }) +
    [
      [90, 300],
      [160, 180],
      [620, 460],
      [680, 430],
      [560, 110],
      [700, 130],
      [740, 320],
    ]
      .map(([x, y]) => circle(x, y, 6, '#c8e8f0', { opacity: 0.6 }))
      .join('') +
    g(
      { transform: at(410, 300, 2.9, -5) },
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
    water({ top: '4aa6d0', bottom: '12507a' }) +
    g({ transform: at(470, 280, 1.45, 78) }, hammerheadTopView()),
  'ocean-sunfish': () =>
    water({
      top: '58b2da',
      bottom: '14537e',
      bubbles: [
        [640, 90, 8],
        [665, 60, 5],
        [150, 160, 6],
      ],
    }) + g({ transform: at(400, 295, 0.95) }, sunfish()),
  // Three species share one dark scene, and the moon jelly, drawn last, covers the others wherever
  // they overlap. The three pictures after this one show each species alone, calling the same
  // drawing functions at a larger scale, so a change to `moonJelly` shows in both places. In the
  // moon jelly's own picture two extra copies come first, at scales 0.45 and 0.55 against 1.9,
  // about a quarter of the main size. Their opacity sits on the group, which fades each copy as a
  // whole instead of letting its overlapping parts show through one another.
  jellyfish: () =>
    water({ top: '1d4f7a', bottom: '071a33', rays: false }) +
    g({ transform: at(220, 190, 0.9) }, seaNettle()) +
    g({ transform: at(600, 140, 0.8) }, lionsMane()) +
    g({ transform: at(420, 390, 0.9) }, moonJelly()),
  'moon-jellyfish': () =>
    water({ top: '2a6fa3', bottom: '0a2a4d', rays: false }) +
    g({ transform: at(130, 150, 0.45), opacity: 0.5 }, moonJelly()) +
    g({ transform: at(690, 400, 0.55), opacity: 0.5 }, moonJelly()) +
    g({ transform: at(400, 260, 1.9) }, moonJelly()),
  'pacific-sea-nettle': () =>
    water({ top: '1f5f94', bottom: '081f3d', rays: false }) +
    g({ transform: at(400, 190, 1.5) }, seaNettle()),
  'lions-mane-jellyfish': () =>
    water({ top: '1d4f7a', bottom: '071a33', rays: false }) +
    g({ transform: at(400, 195, 1.7) }, lionsMane()),
  'lemon-shark': () =>
    water({ top: '8fd3cf', bottom: '2f7f86' }) +
    mangroveRoots() +
    sand(540, 'e8d9a8') +
    g(
      { transform: at(410, 320, 2.6, 3) },
      shark({ id: 'a', h: 24, body: '#b8a26a', belly: '#efe6c8', dorsal2: 0.5 }),
    ),
  'upside-down-jellyfish': () =>
    water({ top: '9ad8cc', bottom: '3f8f88' }) +
    mangroveRoots() +
    sand(430, 'e8d9a8') +
    g({ transform: at(400, 420, 1.7) }, upsideDownJelly()) +
    g({ transform: at(650, 480, 0.6) }, upsideDownJelly()) +
    g({ transform: at(740, 445, 0.45) }, upsideDownJelly()),
  'yellow-tang': () =>
    water({
      top: '74d2ea',
      bubbles: [
        [130, 110, 8],
        [150, 75, 5],
      ],
    }) +
    sand(545) +
    coral(620, 565, 1.1, '#e86a8a') +
    coral(730, 560, 1.3, '#b98ad8') +
    g({ transform: at(400, 270, 1.75, -3) }, yellowTang('a')),
  'moorish-idol': () =>
    water({ top: '6fcbe6', bottom: '1b6a98' }) +
    sand(550) +
    coral(630, 570, 1.3, '#f2a65a') +
    coral(740, 575, 0.9, '#e86a8a') +
    g({ transform: at(415, 310, 1.5) }, moorishIdol('a')),
  // The sand is set at 500, higher than the 540 to 550 of the neighbouring reef scenes, so more of
  // the bottom shows. The corals stand at x = 570, 690 and 770, all right of the middle, which
  // keeps the lower left free for the name; a coral moved below x = 400 would end up under it. The
  // bottom-dwelling southern stingray further down takes this further, with sand from 170, and a
  // darker ellipse drawn between sand and ray. The zebra shark has a similar ellipse, reaching
  // from x = 80 to 760.
  mandarinfish: () =>
    water({ top: '4aa6c8', bottom: '123f63' }) +
    sand(500, 'cdb98a') +
    coral(570, 515, 1.3, '#b98ad8') +
    coral(690, 520, 1.1, '#e86a8a') +
    coral(770, 540, 0.7, '#f2a65a') +
    g({ transform: at(390, 310, 2.2, 0) }, mandarinfish('a')),
  'humphead-wrasse': () =>
    water({ top: '5ec2e2', bottom: '155b8a' }) +
    sand(550) +
    coral(630, 570, 1.2, '#f2a65a') +
    coral(740, 575, 1, '#e86a8a') +
    g({ transform: at(400, 280, 2.3, 0, true) }, humpheadWrasse('a')),
  'red-lionfish': () =>
    water({ top: '3f93bd', bottom: '0f3b5f' }) +
    sand(540, 'd8c490') +
    coral(630, 560, 1.1, '#b98ad8') +
    coral(740, 565, 1.2, '#e86a8a') +
    g({ transform: at(430, 290, 1.9) }, lionfish('a')),
  'leafy-seadragon': () =>
    water({ top: '7cc3c8', bottom: '245a6e' }) +
    sand(560, 'c9b88a') +
    kelp(45, 480, 30, '#7a7a2a') +
    kelp(650, 500, -30, '#7a7a2a') +
    kelp(750, 420, -20, '#7a7a2a') +
    seagrass(560, 130, 20) +
    g({ transform: at(420, 270, 1.6, -8) }, leafySeadragon()),
  'weedy-seadragon': () =>
    water({ top: '6aa8c0', bottom: '1d4a66' }) +
    sand(560, 'b9a57a') +
    kelp(680, 520, -30, '#7a5a22') +
    kelp(765, 400, -20, '#7a5a22') +
    seagrass(560, 150, 25) +
    seagrass(40, 120, 10, '#6a7a30') +
    g({ transform: at(415, 260, 1.65, -5) }, weedySeadragon()),
  'lined-seahorse': () =>
    water({ top: '8ad0dc', bottom: '2c7a92' }) +
    sand(560, 'd9c894') +
    seagrass(50, 420, 30) +
    seagrass(640, 380, -25) +
    seagrass(745, 300, -10) +
    seagrass(540, 160, 10) +
    g({ transform: at(400, 300, 1.45) }, linedSeahorse()),
  'pygmy-seahorses': () =>
    water({ top: '3f8fb8', bottom: '0d3558', rays: false }) +
    g({ transform: at(640, 640, 1.6, 0, true) }, seaFan('#e08a3a', '#f7c25a')) +
    g({ transform: at(400, 650, 2.1) }, seaFan('#b9788f', '#e8516e')) +
    g({ transform: at(310, 250, 0.75, -10) }, bargibantPygmy()) +
    g({ transform: at(620, 320, 0.7, 12, true) }, denisePygmy()),
  'bargibants-pygmy-seahorse': () =>
    water({ top: '3f8fb8', bottom: '0d3558', rays: false }) +
    g({ transform: at(720, 650, 1.2, 0, true) }, seaFan('#9a6478', '#c8465e')) +
    g({ transform: at(420, 650, 2.2) }, seaFan('#b9788f', '#e8516e')) +
    g({ transform: at(400, 290, 1.2, -6) }, bargibantPygmy()),
  'denises-pygmy-seahorse': () =>
    water({ top: '3f8fb8', bottom: '0d3558', rays: false }) +
    g({ transform: at(720, 650, 1.2) }, seaFan('#c0742e', '#e0aa48')) +
    g({ transform: at(420, 650, 2.2) }, seaFan('#e08a3a', '#f7c25a')) +
    g({ transform: at(400, 290, 1.2, 6, true) }, denisePygmy()),
  'cownose-ray': () =>
    water({ top: '7fd0dc', bottom: '3a8ea6' }) +
    sand(470, 'e3d4a4') +
    g({ transform: at(650, 90, 0.45, -15) }, cownoseRay('b')) +
    g({ transform: at(140, 120, 0.35, -15) }, cownoseRay('c')) +
    g({ transform: at(400, 210, 1.35, -15) }, cownoseRay('a')),
  'southern-stingray': () =>
    water({ top: '8fd6d8', bottom: '4f9aa8' }) +
    sand(170, 'e6d6a6') +
    ellipse(400, 230, 190, 100, '#c9b88a', { opacity: 0.8 }) +
    g({ transform: at(380, 180, 1.15, -20) }, southernStingray('a')),
  'spotted-eagle-ray': () =>
    water({
      top: '5ab8d8',
      bottom: '15557f',
      bubbles: [
        [150, 120, 8],
        [170, 90, 5],
      ],
    }) + g({ transform: at(380, 215, 1.05, -45) }, spottedEagleRay('a')),
  'ribbontail-ray': () =>
    water({ top: '72c8e0', bottom: '2a7aa0' }) +
    sand(420, 'e3cf9a') +
    coral(700, 560, 1.1, '#e86a8a') +
    coral(770, 575, 0.8, '#b98ad8') +
    g({ transform: at(380, 250, 1.7, -40) }, ribbontailRay('a')),
  'zebra-shark': () =>
    water({ top: '79cde0', bottom: '2c84a8' }) +
    sand(470, 'e3cf9a') +
    ellipse(420, 480, 340, 24, '#c9b480', { opacity: 0.8 }) +
    g(
      { transform: at(530, 320, 2.0, -4) },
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
    coral(640, 555, 1.3, '#b98ad8') +
    coral(745, 560, 1.1, '#f2a65a') +
    g(
      { transform: at(410, 290, 2.6, -4) },
      shark({ id: 'a', h: 24, body: '#8a8e88', belly: '#f2f2ea', tips: '#111111', dorsal2: 0.3 }),
    ),
  'sand-tiger-shark': () =>
    water({ top: '4f9fc4', bottom: '143f63' }) +
    sand(540, 'c9b88a') +
    g(
      { transform: at(410, 290, 2.75, 2) },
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
  // `floodedForest` supplies the whole background here, with no separate water or sand, and the
  // manatee's picture below uses it too, so a change to that scene has to suit both animals. The
  // numbers given to `at` say where the drawing's own origin lands, then its scale and its tilt in
  // degrees. A point 100 to the right of the arapaima's origin lands about 290 to the right of x =
  // 400, before the slight tilt. Changing the scale therefore also moves any part that lies away
  // from the origin, and the position may need adjusting with it.
  arapaima: () => floodedForest() + g({ transform: at(400, 320, 2.9, -3) }, arapaima('a')),
  'amazonian-manatee': () => floodedForest() + g({ transform: at(460, 320, 1.45, -4) }, amazonianManatee()),
  // Rocks and kelp go in before the sand, which hides their lower ends. In the pictures below, the
  // ground has to meet the feet. The three penguins share one placement, (400, 255) at 1.05: feet
  // centred on 178 land at 255 + 186.9, about 442, just inside sand that starts at 440. The toad's
  // toes reach 400 + 41.5 × 2 = 483, within the green patch that ends at 490. The gentoo's far
  // mountains have their base at y = 270, the same as the horizon, so move both together.
  lumpfish: () =>
    water({ top: '6a9a9a', bottom: '1d3f4a' }) +
    rock(100, 450, 260, '#5a6660') +
    rock(660, 470, 260, '#4f5a56') +
    kelp(610, 300, 20, '#6a6a2a') +
    kelp(750, 400, -25, '#6a6a2a') +
    sand(570, '9a9278') +
    g({ transform: at(410, 280, 1.85) }, lumpfish('a')),
  'atlantic-puffin': () =>
    skyAndSea({ horizon: 300 }) +
    p('M0,380 C200,350 500,365 800,330 L800,600 L0,600 Z', '#6a9a3a') +
    p('M0,420 C260,400 560,420 800,390 L800,600 L0,600 Z', '#5a8a30') +
    g({ transform: at(400, 320, 1.5) }, puffin()),
  'harbour-seal': () =>
    skyAndSea({ horizon: 230 }) +
    rock(410, 360, 760, '#7d776c') +
    g({ transform: at(430, 400, 1.7) }, harbourSeal()),
  'african-penguin': () =>
    skyAndSea({ horizon: 260 }) +
    rock(90, 300, 240, '#8f8270') +
    rock(700, 310, 240, '#9a8c78') +
    rock(580, 370, 140, '#b0a28e') +
    sand(440, 'e8d8b0') +
    g({ transform: at(400, 255, 1.05) }, africanPenguin('a')),
  'gentoo-penguin': () =>
    skyAndSea({
      horizon: 270,
      sky: 'c8e0ee',
      sea: '4a7a9a',
      far: p(
        'M0,270 L90,180 L150,230 L240,150 L340,240 L420,190 L520,250 L620,170 L700,220 L760,190 L800,215 L800,270 Z',
        '#f4f6f8',
      ),
    }) +
    sand(440, 'a8a29a') +
    [
      [80, 480],
      [580, 520],
      [660, 495],
      [740, 540],
      [470, 570],
    ]
      .map(([x, y]) => ellipse(x, y, 16, 9, '#8a847c'))
      .join('') +
    g({ transform: at(400, 255, 1.05) }, gentooPenguin('a')),
  'humboldt-penguin': () =>
    skyAndSea({ horizon: 250, sky: 'd6e2e8' }) +
    rock(400, 370, 860, '#9a8a74') +
    g({ transform: at(400, 255, 1.05) }, humboldtPenguin('a')),
  'kihansi-spray-toad': () =>
    waterfallGorge() +
    rock(400, 420, 480, '#4a5a44') +
    p('M200,470 C290,440 510,440 600,470 L600,490 L200,490 Z', '#5f8a3a') +
    g({ transform: at(400, 400, 2.0) }, sprayToad()),
  // The drawing runs from about -210 at the tail to 212 at the snout, where the head's ellipse
  // ends. At a scale of 1.4 around x = 400 that becomes 106 to 697, so the animal sits centred
  // with room on both sides. The lowest toes, at 86 in its own coordinates, come to 280 + 120.4,
  // about 400, so it hovers well above the sand at 540. All three tufts of seagrass come before
  // the animal, and the gills or tail would cover any blade they cross.
  axolotl: () =>
    water({ top: '7a9a7a', bottom: '2a3a30' }) +
    sand(540, '7a6a4a') +
    seagrass(40, 300, 20, '#3f6a3a') +
    seagrass(680, 260, -20, '#3f6a3a') +
    seagrass(760, 200, -10, '#3f6a3a') +
    g({ transform: at(400, 280, 1.4) }, axolotl()),
  'stellers-sea-cow': () =>
    water({ top: '5a9aae', bottom: '163a4a' }) +
    kelp(45, 520, 30) +
    kelp(620, 300, 20) +
    kelp(700, 560, -30) +
    kelp(765, 420, -20) +
    sand(560, '8a8270') +
    g({ transform: at(455, 310, 1.35, -3) }, stellersSeaCow()),
};
