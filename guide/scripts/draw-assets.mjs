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
// How a WebP is written where it is not lossless (see toWebp): the painted scenes lossy, at the default
// quality, which looks the same as the drawing on a phone at a sixth of a PNG's size; the range map
// near-lossless, as lossy coding blurs its thin coastlines. The flat drawings (logos, flags) are
// smallest lossless.
const WEBP_MODE = {
  'background.webp': 'lossy',
  'samples/map.webp': 'nearLossless',
  'samples/species_1.webp': 'lossy',
  'samples/species_2.webp': 'lossy',
  'samples/species_3.webp': 'lossy',
  'samples/species_4.webp': 'lossy',
  'samples/species_5.webp': 'lossy',
};

/** @type {[string, () => string][]} */
const assets = [
  // The pictures the guide loads as files are WebP. The icons and placeholders stay PNG: the guide carries
  // them in its code as their SVG drawings.
  ['background.webp', background],
  ['top_gradient.webp', topGradient],
  ['velmor_logo_color.webp', () => logoStacked('color')],
  ['velmor_logo_white.webp', () => logoStacked('white')],
  ['velmor_logo_white_horizontal.webp', logoHorizontal],
  ['flags/ar.webp', flagAR],
  ['flags/en.webp', flagEN],
  ['flags/es.webp', flagES],
  ['flags/hi.webp', flagHI],
  ['flags/ru.webp', flagRU],
  ['flags/zh.webp', flagZH],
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
  ['samples/map.webp', worldMap],
  ['samples/species_1.webp', turtleScene],
  ['samples/species_2.webp', jellyfishScene],
  ['samples/species_3.webp', seahorseScene],
  ['samples/species_4.webp', octopusScene],
  ['samples/species_5.webp', clownfishScene],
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
      ? await toWebp(png, { mode: WEBP_MODE[name] })
      : await shrinkPng(png);
  writeFileSync(imagePath, image);
  console.log(
    `${name.padEnd(36)} ${String(width).padStart(4)}x${String(height).padEnd(4)} ${(image.length / 1024).toFixed(1)} KB`,
  );
}
