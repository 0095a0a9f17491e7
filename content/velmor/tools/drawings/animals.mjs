// The pack's animal pictures by file name (images/animals/<name>.png): what each picture puts
// where. The animals themselves are drawn in the modules imported here.
import { at, circle, g } from '@velmor/drawing/svg';
import { ocellaris, tomato, pinkSkunk, blueTang, garibaldi, sheephead, sunfish } from './fishes.mjs';
import { anemone, coral, kelp, mangroveRoots, sand, water } from './scenery.mjs';
import { seaOtter } from './sea-otter.mjs';
import { hammerheadTopView, shark, whaleSharkSpots } from './sharks.mjs';
import { lionsMane, moonJelly, seaNettle, upsideDownJelly } from './jellyfish.mjs';
import { turtle } from './turtle.mjs';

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
};
