// Turns the drawing scripts' SVG into the pictures that ship: resvg draws the pixels, sharp writes
// them small. No system tool is needed.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** The SVG at its own pixel size; no font is loaded, so every picture must draw its letters itself. */
export function rasterize(source) {
  const rendered = new Resvg(source, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

/** Full colour is kept up to this size; above it a picture gets a palette. */
export const FULL_COLOUR_BUDGET = 100 * 1024;

/**
 * Makes a PNG small. resvg writes unfiltered PNGs; choosing a row filter for every row and the
 * strongest compression shrinks them without loss. A picture still above `fullColourBudget` gets a
 * palette (pngquant's quantizer, with error diffusion): as few colours, at most 256, as keep it close
 * to the drawing, which looks the same on a phone at a fraction of the size. Pass 0 for drawings in
 * flat colours, where a palette always pays. The smallest of the original and the candidates is
 * returned.
 */
export async function shrinkPng(png, { fullColourBudget = FULL_COLOUR_BUDGET } = {}) {
  const lossless = await sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  const best = lossless.length < png.length ? lossless : png;
  if (best.length <= fullColourBudget) return best;
  const palette = await sharp(png)
    .png({ palette: true, quality: 90, dither: 1, effort: 10, compressionLevel: 9 })
    .toBuffer();
  return palette.length < best.length ? palette : best;
}

/** A photo-like picture (soft gradients, no transparency) as a JPEG with 4:2:0 chroma. */
export function toJpeg(png, quality = 90) {
  return sharp(png).jpeg({ quality, chromaSubsampling: '4:2:0', mozjpeg: true }).toBuffer();
}

/**
 * A picture as WebP. `lossy` suits painted scenes (soft gradients; transparency is kept losslessly);
 * `nearLossless` suits drawings with thin lines, which lossy coding blurs (each channel stays within a
 * step or two of the drawing, a tenth smaller than lossless); `lossless` suits flat drawings. `quality`
 * is the lossy quality, or for `nearLossless` how far pixels may move (100 not at all, 0 the most).
 */
export function toWebp(png, { mode = 'lossless', quality = mode === 'nearLossless' ? 60 : 80 } = {}) {
  const options = {
    lossy: { quality, effort: 6, smartSubsample: true },
    nearLossless: { nearLossless: true, quality, effort: 6 },
    lossless: { lossless: true, effort: 6 },
  }[mode];
  if (!options) throw new Error(`unknown WebP mode ${mode}`);
  return sharp(png).webp(options).toBuffer();
}
