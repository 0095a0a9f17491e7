// Draws the home-screen icons of the installed guide from the white logo's SVG source.
// Run after draw-assets.mjs: node guide/scripts/draw-app-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterize, shrinkPng } from '@velmor/drawing/raster';

const guideDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(guideDir, 'assets', 'images-src', 'velmor_logo_white.svg'), 'utf8');
const logoBody = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const outDir = join(guideDir, 'public', 'icons');
mkdirSync(outDir, { recursive: true });

// A rounded tile for the "any" icons; a full-bleed square with the logo inside the safe zone for maskable.
function icon(size, maskable) {
  const inset = maskable ? 0.2 : 0.12;
  const logoSize = size * (1 - 2 * inset);
  const radius = maskable ? 0 : size * 0.22;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1F8FCF"/><stop offset="1" stop-color="#0B3B5C"/></linearGradient></defs>
<rect width="${size}" height="${size}" rx="${radius}" fill="url(#sea)"/>
<svg x="${size * inset}" y="${size * inset}" width="${logoSize}" height="${logoSize}" viewBox="0 0 600 600">${logoBody}</svg>
</svg>`;
  return shrinkPng(rasterize(svg).png);
}

writeFileSync(join(outDir, 'icon-192.png'), await icon(192, false));
writeFileSync(join(outDir, 'icon-512.png'), await icon(512, false));
writeFileSync(join(outDir, 'icon-maskable-512.png'), await icon(512, true));
console.log(`App icons written to ${outDir}`);
