// Draws the guide's own images: every picture is described as SVG by a module in drawings/, written
// to assets/images-src and rasterized to assets/images. Run from the repository root:
//   node guide/scripts/draw-assets.mjs [part of a file name …]
// Nothing is downloaded and no font is used: the word mark is built from strokes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterize, shrinkPng, toJpeg, toWebp } from '@velmor/drawing/raster';
import { background, topGradient } from './drawings/background.mjs';
import { flagAR, flagEN, flagES, flagHI, flagRU, flagZH } from './drawings/flags.mjs';
import {
  arrowIcon,
  backIcon,
  cameraIcon,
  cameraLineIcon,
  closeIcon,
  dietIcon,
  homeIcon,
  lengthIcon,
  nfcIcon,
  nfcScanIcon,
  pinIcon,
  reloadIcon,
  sciNameIcon,
  speakerIcon,
  wavesIcon,
  wifiIcon,
} from './drawings/icons.mjs';
import { logoHorizontal, logoStacked } from './drawings/logo.mjs';
import { BRAND, WHITE } from './drawings/palette.mjs';
import { clownfishScene } from './drawings/samples/clownfish.mjs';
import { jellyfishScene } from './drawings/samples/jellyfish.mjs';
import { worldMap } from './drawings/samples/map.mjs';
import { octopusScene } from './drawings/samples/octopus.mjs';
import { placeholder } from './drawings/samples/placeholder.mjs';
import { seahorseScene } from './drawings/samples/seahorse.mjs';
import { turtleScene } from './drawings/samples/turtle.mjs';

const guideDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(guideDir, 'assets/images-src');
const imageDir = join(guideDir, 'assets/images');

// The catalogue's files, relative to assets/images, and what draws each.
// Photo-like WebP pictures (no transparency) are written lossy, the others lossless.
const LOSSY_WEBP = new Set(['background.webp']);

const assets = [
  // The splash's pictures are WebP: they load beside the first script.
  ['background.webp', background],
  ['top_gradient.webp', topGradient],
  ['velmor_logo_color.png', () => logoStacked('color')],
  ['velmor_logo_white.webp', () => logoStacked('white')],
  ['velmor_logo_white_horizontal.png', logoHorizontal],
  ['flags/png/ar.png', flagAR],
  ['flags/png/en.png', flagEN],
  ['flags/png/es.png', flagES],
  ['flags/png/hi.png', flagHI],
  ['flags/png/ru.png', flagRU],
  ['flags/png/zh.png', flagZH],
  ['icons/arrow_up.png', () => arrowIcon(0)],
  ['icons/arrow_right.png', () => arrowIcon(90)],
  ['icons/arrow_down.png', () => arrowIcon(180)],
  ['icons/arrow_left.png', () => arrowIcon(270)],
  ['icons/attribute_diet.png', dietIcon],
  ['icons/attribute_length.png', lengthIcon],
  ['icons/attribute_sci_name.png', sciNameIcon],
  ['icons/pin_color.png', () => pinIcon(BRAND)],
  ['icons/pin_white.png', () => pinIcon(WHITE)],
  ['icons/close_color.png', () => closeIcon(BRAND)],
  ['icons/close_white.png', () => closeIcon(WHITE)],
  ['icons/back.png', backIcon],
  ['icons/home.png', homeIcon],
  ['icons/waves.png', wavesIcon],
  ['icons/reload.png', reloadIcon],
  ['icons/camera.png', () => cameraIcon(BRAND)],
  ['icons/camera_white.png', () => cameraLineIcon(WHITE)],
  ['icons/wifi.png', wifiIcon],
  ['icons/nfc_logo.png', nfcIcon],
  ['icons/nfc_scan.png', nfcScanIcon],
  ['icons/speaker_color.png', () => speakerIcon(BRAND)],
  ['icons/speaker_white.png', () => speakerIcon(WHITE)],
  ['samples/placeholder.png', () => placeholder(false)],
  ['samples/neterr_placeholder.png', () => placeholder(true)],
  ['samples/map.png', worldMap],
  ['samples/species_1.png', turtleScene],
  ['samples/species_2.png', jellyfishScene],
  ['samples/species_3.png', seahorseScene],
  ['samples/species_4.png', octopusScene],
  ['samples/species_5.png', clownfishScene],
];

const only = process.argv.slice(2);
for (const [name, draw] of assets) {
  if (only.length > 0 && !only.some((part) => name.includes(part))) continue;
  const source = draw();
  const sourcePath = join(sourceDir, name.replace(/\.(png|jpg|webp)$/, '.svg'));
  const imagePath = join(imageDir, name);
  mkdirSync(dirname(sourcePath), { recursive: true });
  mkdirSync(dirname(imagePath), { recursive: true });
  writeFileSync(sourcePath, source);
  const { png, width, height } = rasterize(source);
  const image = name.endsWith('.jpg')
    ? await toJpeg(png)
    : name.endsWith('.webp')
      ? await toWebp(png, { lossy: LOSSY_WEBP.has(name) })
      : await shrinkPng(png);
  writeFileSync(imagePath, image);
  console.log(
    `${name.padEnd(36)} ${String(width).padStart(4)}x${String(height).padEnd(4)} ${(image.length / 1024).toFixed(1)} KB`,
  );
}
