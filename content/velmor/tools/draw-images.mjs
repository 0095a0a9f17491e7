// Draws the pack's pictures: each animal as a simple SVG scene of 800 by 600 (drawings/animals.mjs),
// as wide as the guide's 4:3 species card, its lower part shaded for the name the card lays over it;
// and each range map, 800 by 400, as a stylised world with the range shaded, or hatched where the
// animal lives no more (drawings/maps.mjs).
// Writes the SVG sources to images-src/ and PNGs to images/. Run with `npm run images -w content/velmor`.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterize, shrinkPng } from '@velmor/drawing/raster';
import { svg } from '@velmor/drawing/svg';
import { ANIMALS } from './drawings/animals.mjs';
import { MAP_HEIGHT, MAP_WIDTH, MAPS, worldMap } from './drawings/maps.mjs';
import { ANIMAL_HEIGHT, ANIMAL_WIDTH, nameShade } from './drawings/scenery.mjs';

const PACK_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const FORMER_RANGE_STATUSES = ['EX', 'EW'];

/** A JSON file of the pack, or `fallback` when the pack has no such file. */
async function readPackFile(name, fallback) {
  try {
    return JSON.parse(await readFile(path.join(PACK_DIR, name), 'utf8'));
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return fallback;
    throw error;
  }
}

/**
 * The picture names that the records ask for, by folder ("animals" or "maps"), less those that
 * missing-pictures.json leaves out on purpose.
 */
async function wantedPictures() {
  const animals = await readPackFile('animals.json');
  const leftOut = new Set((await readPackFile('missing-pictures.json', [])).map((entry) => entry.picture));
  const wanted = { animals: new Set(), maps: new Set(), formerRanges: new Set() };
  const add = (url) => {
    if (leftOut.has(url)) return;
    const match = /^\/(animals|maps)\/([a-z0-9-]+)\.png$/.exec(url ?? '');
    if (match) wanted[match[1]].add(match[2]);
    else if (url !== undefined) throw new Error(`No drawing rule for the picture ${url}`);
  };
  for (const animal of animals) {
    add(animal.imageUrl);
    add(animal.mapUrl);
    // The guide's legend calls the range of an extinct species, or one extinct in the wild, former.
    if (FORMER_RANGE_STATUSES.includes(animal.conservationStatus)) {
      const map = /^\/maps\/([a-z0-9-]+)\.png$/.exec(animal.mapUrl ?? '');
      if (map) wanted.formerRanges.add(map[1]);
    }
    for (const member of animal.familyMembers ?? []) add(member.imageUrl);
  }
  return wanted;
}

async function writePicture(folder, name, source) {
  // The drawings are in flat colours, where a palette always pays.
  const png = await shrinkPng(rasterize(source).png, { fullColourBudget: 0 });
  await mkdir(path.join(PACK_DIR, 'images-src', folder), { recursive: true });
  await mkdir(path.join(PACK_DIR, 'images', folder), { recursive: true });
  await writeFile(path.join(PACK_DIR, 'images-src', folder, `${name}.svg`), source);
  await writeFile(path.join(PACK_DIR, 'images', folder, `${name}.png`), png);
  return png.length;
}

async function main() {
  const wanted = await wantedPictures();
  const undrawn = [
    ...[...wanted.animals].filter((name) => !(name in ANIMALS)).map((name) => `animals/${name}`),
    ...[...wanted.maps].filter((name) => !(name in MAPS)).map((name) => `maps/${name}`),
  ];
  if (undrawn.length > 0) throw new Error(`No drawing for: ${undrawn.join(', ')}`);

  for (const name of wanted.animals) {
    const source = svg(ANIMAL_WIDTH, ANIMAL_HEIGHT, ANIMALS[name]() + nameShade());
    const size = await writePicture('animals', name, source);
    console.log(`animals/${name}.png  ${(size / 1024).toFixed(1)} KB`);
  }
  for (const name of wanted.maps) {
    const map = worldMap(MAPS[name](), { isFormer: wanted.formerRanges.has(name) });
    const size = await writePicture('maps', name, svg(MAP_WIDTH, MAP_HEIGHT, map));
    console.log(`maps/${name}.png  ${(size / 1024).toFixed(1)} KB`);
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
