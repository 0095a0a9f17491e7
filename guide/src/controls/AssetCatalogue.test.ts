/*
 * Checks the image catalogue against the picture files on disk, using a hand-kept list of key
 * paths and file names as the link between them. The nested catalogue is flattened to dotted key
 * paths, and each file's format and pixel size are read straight from its header bytes, without an
 * image library. Inlined pictures are compared by content and the others by the end of their
 * address. The last test uses the same header sizes to check the aspect ratios handed to callers.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AssetCatalogue, aspectRatioOf, type AssetImage } from './AssetCatalogue';
import { ControlIcons } from './ControlIcons';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/images');
const drawingsDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/images-src');

/** An SVG drawing as the build inlines it: quotes made single, white space between tags gone, and
 * line breaks inside a path made spaces. */
const normalizedSvg = (svg: string) =>
  svg.replace(/"/g, "'").replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();

/** Whether a data URL holds this picture: the PNG itself, or the SVG drawing it was rasterized from. */
function holds(uri: string, file: string, bytes: Buffer): boolean {
  // An inlined PNG must match the file byte for byte; an inlined SVG goes on to be compared with
  // its source drawing.
  const png = /^data:image\/png;base64,(.*)$/.exec(uri);
  if (png) return Buffer.from(png[1], 'base64').equals(bytes);
  const svg = /^data:image\/svg\+xml,(.*)$/.exec(uri);
  if (!svg) return false;
  // The drawing has the PNG's relative path with another ending: `icons/back.png` is looked up as
  // `icons/back.svg` under the drawings folder.
  const drawing = readFileSync(join(drawingsDir, file.replace(/\.png$/, '.svg')), 'utf8');
  const inlined = decodeURIComponent(svg[1]);
  // The drawing's own size must be the PNG's, so the box sized from the catalogue fits it.
  const size = /<svg[^>]*\swidth='(\d+)'[^>]*\sheight='(\d+)'/.exec(inlined);
  // The bytes are those of the listed PNG, so this gives the raster size which the drawing's width
  // and height must equal.
  const header = readImageHeader(bytes);
  return (
    normalizedSvg(inlined) === normalizedSvg(drawing) &&
    size !== null &&
    header !== null &&
    Number(size[1]) === header.width &&
    Number(size[2]) === header.height
  );
}

// Every image of the catalogue and of the controls' icons, by key path, with its file under assets/images.
const catalogue: ReadonlyArray<readonly [key: string, file: string]> = [
  ['Background.Image', 'background.webp'],
  ['Background.TopGradient', 'top_gradient.webp'],
  ['Logo.Color', 'velmor_logo_color.webp'],
  ['Logo.White', 'velmor_logo_white.webp'],
  ['Logo.WhiteHorizontal', 'velmor_logo_white_horizontal.webp'],
  ['Flags.AR', 'flags/ar.webp'],
  ['Flags.EN', 'flags/en.webp'],
  ['Flags.ES', 'flags/es.webp'],
  ['Flags.HI', 'flags/hi.webp'],
  ['Flags.RU', 'flags/ru.webp'],
  ['Flags.ZH', 'flags/zh.webp'],
  ['ControlIcons.Arrow.Up', 'icons/arrow_up.png'],
  ['ControlIcons.Arrow.Right', 'icons/arrow_right.png'],
  ['ControlIcons.Arrow.Down', 'icons/arrow_down.png'],
  ['ControlIcons.Arrow.Left', 'icons/arrow_left.png'],
  ['ControlIcons.Attributes.DIET', 'icons/attribute_diet.png'],
  ['ControlIcons.Attributes.LENGTH', 'icons/attribute_length.png'],
  ['ControlIcons.Attributes.SCIENTIFIC_NAME', 'icons/attribute_sci_name.png'],
  ['ControlIcons.Pin.Color', 'icons/pin_color.png'],
  ['ControlIcons.Pin.White', 'icons/pin_white.png'],
  ['ControlIcons.Close.Color', 'icons/close_color.png'],
  ['ControlIcons.Close.White', 'icons/close_white.png'],
  ['ControlIcons.Back', 'icons/back.png'],
  ['ControlIcons.Home', 'icons/home.png'],
  ['ControlIcons.Waves', 'icons/waves.png'],
  ['ControlIcons.Reload', 'icons/reload.png'],
  ['ControlIcons.Camera', 'icons/camera.png'],
  ['ControlIcons.CameraWhite', 'icons/camera_white.png'],
  ['Icons.WiFi', 'icons/wifi.png'],
  ['Icons.NFC', 'icons/nfc_logo.png'],
  ['ControlIcons.NFCScan', 'icons/nfc_scan.png'],
  ['ControlIcons.Speaker.Color', 'icons/speaker_color.png'],
  ['ControlIcons.Speaker.White', 'icons/speaker_white.png'],
  ['Samples.Placeholder', 'samples/placeholder.png'],
  ['Samples.NetworkErrorPlaceholder', 'samples/neterr_placeholder.png'],
  ['Samples.Map', 'samples/map.webp'],
  ['Samples.Species1', 'samples/species_1.webp'],
  ['Samples.Species2', 'samples/species_2.webp'],
  ['Samples.Species3', 'samples/species_3.webp'],
  ['Samples.Species4', 'samples/species_4.webp'],
  ['Samples.Species5', 'samples/species_5.webp'],
];

/**
 * `ControlIcons` is nested under its own name so that its paths come out as listed, such as
 * `ControlIcons.Arrow.Up`.
 */
const allImages = { ...AssetCatalogue, ControlIcons };

/**
 * Flattens the tree into a map from key path to image, carrying the path so far in `prefix`:
 * `Arrow` inside `ControlIcons` is visited with the prefix `ControlIcons.Arrow.`, which gives
 * `ControlIcons.Arrow.Up`.
 */
function leaves(node: object, prefix = ''): Map<string, AssetImage> {
  const found = new Map<string, AssetImage>();
  for (const [key, value] of Object.entries(node)) {
    const path = prefix + key;
    // An object with a `uri` counts as an image and is not searched further; any other value must
    // be an object, since `in` throws on a primitive.
    if ('uri' in value) found.set(path, value as AssetImage);
    else for (const [inner, leaf] of leaves(value as object, `${path}.`)) found.set(inner, leaf);
  }
  return found;
}

type ImageFormat = 'png' | 'jpeg' | 'webp';

/** A WebP's canvas size, from its first chunk: VP8 (lossy), VP8L (lossless) or VP8X (extended). */
function readWebpSize(bytes: Buffer): { width: number; height: number } | null {
  // The chunk's four-character name follows the 12-byte RIFF header, and its data starts at byte
  // 20. The trailing space in `VP8 ` is part of the name.
  switch (bytes.toString('latin1', 12, 16)) {
    case 'VP8 ':
      // Each 16-bit field holds the size in its low 14 bits and a scaling hint in the top two,
      // which the mask drops.
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      // Byte 20 is the lossless signature, so the packed sizes start at 21.
      const bits = bytes.readUInt32LE(21);
      // Width and height are stored less one, in 14 bits each, width lowest. For 300x200 the
      // fields hold 299 and 199, so `bits` is 199 * 16384 + 299 = 3260715, and adding one to each
      // restores the size.
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      // The canvas sizes are 24-bit little-endian numbers, also stored less one, after four bytes
      // of flags and reserved space.
      return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    default:
      return null;
  }
}

/** Format and pixel size from the file header: PNG's IHDR, JPEG's start-of-frame segment, WebP's first chunk. */
function readImageHeader(bytes: Buffer): { format: ImageFormat; width: number; height: number } | null {
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const size = readWebpSize(bytes);
    // An unknown first chunk makes `size` null, and that null is passed on as "unreadable".
    return size && { format: 'webp', ...size };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
    // After the 8-byte signature come the chunk's length and its name, so the width starts at byte
    // 16 and the height at 20, both big-endian.
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let offset = 2;
    // Walks the segments from just after the two-byte start marker. The largest read below ends at
    // `offset + 8`, so the bound keeps it inside the buffer.
    while (offset + 9 < bytes.length && bytes[offset] === 0xff) {
      const marker = bytes[offset + 1];
      // SOF0 to SOF15, apart from DHT (C4), JPG (C8) and DAC (CC), carry the frame size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // The frame segment holds marker, length and one byte of sample precision before the
        // sizes, with height ahead of width.
        return {
          format: 'jpeg',
          height: bytes.readUInt16BE(offset + 5),
          width: bytes.readUInt16BE(offset + 7),
        };
      }
      // The stored length counts its own two bytes but not the marker's: a segment at 2 with
      // length 16 leads to the next at 20.
      offset += 2 + bytes.readUInt16BE(offset + 2);
    }
  }
  return null;
}

describe('AssetCatalogue', () => {
  it('has exactly the listed keys', () => {
    // Both sides are sorted, so the list's order is free, but a key listed twice fails because the
    // map holds it once.
    expect([...leaves(allImages).keys()].sort()).toEqual(catalogue.map(([key]) => key).sort());
  });

  it('points every key at its file, a PNG, JPEG or WebP of the declared size', () => {
    const images = leaves(allImages);
    // Mismatches are gathered rather than asserted one by one, so a single run names every picture
    // that is wrong.
    const problems: string[] = [];
    for (const [key, file] of catalogue) {
      const image = images.get(key);
      if (!image) continue; // reported by the key test
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(imagesDir, file));
      } catch {
        problems.push(`${key}: ${file} is missing`);
        continue;
      }
      if (
        image.uri.startsWith('data:')
          ? !holds(image.uri, file, bytes)
          : !image.uri.endsWith(`/assets/images/${file}`)
      )
        problems.push(`${key}: uri ${image.uri.slice(0, 60)} is not ${file}`);
      const header = readImageHeader(bytes);
      const expectedFormat: ImageFormat = file.endsWith('.jpg')
        ? 'jpeg'
        : file.endsWith('.webp')
          ? 'webp'
          : 'png';
      if (!header || header.format !== expectedFormat) {
        problems.push(`${key}: ${file} is not a readable ${expectedFormat}`);
      } else if (header.width !== image.width || header.height !== image.height) {
        problems.push(
          `${key}: declared ${image.width}x${image.height}, file is ${header.width}x${header.height}`,
        );
      }
    }
    expect(problems).toEqual([]);
  });

  // Square pictures look the same either way round; the wide and tall ones show a ratio turned over.
  it('gives callers the shape of each file that is not square, so a box sized with it does not squash the picture', () => {
    const images = leaves(allImages);
    const shapes = catalogue.flatMap(([key, file]) => {
      const header = readImageHeader(readFileSync(join(imagesDir, file)));
      const image = images.get(key);
      // Unreadable files and absent keys are passed over here, as the tests above report them.
      return header && image && header.width !== header.height
        ? [{ key, file: header.width / header.height, given: aspectRatioOf(image) }]
        : [];
    });
    // Needs at least one wide and one tall picture, or the comparison below could pass without
    // having tested a turned-over ratio.
    expect(shapes.some(({ file }) => file > 1) && shapes.some(({ file }) => file < 1)).toBe(true);
    // A 200x100 file has ratio 2; a ratio turned over would give 0.5 and be reported. The small
    // tolerance only absorbs floating-point rounding.
    expect(shapes.filter(({ file, given }) => Math.abs(file - given) > 1e-9)).toEqual([]);
  });
});
