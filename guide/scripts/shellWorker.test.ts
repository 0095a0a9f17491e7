import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { keptAtInstall } from './shellWorker';

const asset = (source: string): Rolldown.OutputAsset =>
  ({ type: 'asset', originalFileNames: [source] }) as unknown as Rolldown.OutputAsset;
const chunk = { type: 'chunk' } as unknown as Rolldown.OutputChunk;

describe('the files the service worker keeps at install', () => {
  it.each([
    ['assets/index-a1.js', chunk, true],
    ['assets/index-a1.css', asset('src/main.css'), true],
    ['assets/velmor_logo_color-a1.webp', asset('assets/images/velmor_logo_color.webp'), true],
    ['assets/background-a1.webp', asset('assets/images/background.webp'), true],
    ['assets/ar-a1.webp', asset('assets/images\\flags\\ar.webp'), true],
    // The tutorial's sample pictures too, so that it draws them offline.
    ['assets/species_1-a1.webp', asset('assets/images/samples/species_1.webp'), true],
    // Fonts and videos are kept as they are first used.
    [
      'assets/noto-sans-latin-400-normal-a1.woff2',
      asset('assets/fonts/noto-sans-latin-400-normal.woff2'),
      false,
    ],
    ['assets/location_instructions_en-a1.mp4', asset('assets/videos/location_instructions_en.mp4'), false],
    // A library's pictures, which the guide never draws, and the source maps.
    [
      'assets/back-icon-a1.png',
      asset('../node_modules/@react-navigation/elements/lib/module/assets/back-icon.png'),
      false,
    ],
    ['assets/index-a1.js.map', asset('assets/index-a1.js.map'), false],
    // Beside the hashed files: the worker fetches the page itself, and the manifest's icons are not drawn.
    ['sw.js', chunk, false],
    ['icons/icon-192.png', asset('public/icons/icon-192.png'), false],
  ])('%s', (name, file, kept) => {
    expect(keptAtInstall({ [name]: file })).toEqual(kept ? [`/${name}`] : []);
  });
});
