import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import { flush, UPLOADS_FOLDER } from './versions.ts';

// Pictures from a camera roll, made into what the guide draws: the species picture at the card's 4:3
// (800×600) and the range map at 2:1 (800×400), cropped to fill the frame about the centre, turned
// upright as the camera meant, without the camera's metadata (where the photo was taken, the device).
// A species picture is kept as a JPEG, which a photo needs (a tenth of a PNG's size for the same look);
// a range map as a PNG, which keeps a drawing's flat colours and sharp edges.

/** The largest file taken: a phone's photo is 3 to 12 MB. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** The most pixels a picture may have: more is no photo but a decompression bomb. */
export const MAX_UPLOAD_PIXELS = 40_000_000;

export const UPLOAD_KINDS = {
  animal: { folder: 'animals', width: 800, height: 600, type: 'jpg' },
  map: { folder: 'maps', width: 800, height: 400, type: 'png' },
} as const;
export type UploadKind = keyof typeof UPLOAD_KINDS;

export const isUploadKind = (kind: unknown): kind is UploadKind =>
  typeof kind === 'string' && Object.hasOwn(UPLOAD_KINDS, kind);

/** The kinds of file taken; others sharp can read (SVG and PDF drawings, which may load other files) are not. */
const TAKEN_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'avif', 'heif']);

/** A file that is not taken, and why, in words for the staff. */
export class UploadRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'UploadRefusal';
  }
}

export const TOO_LARGE = `The file is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB: a photo that size is not taken. Nothing was kept.`;
const NOT_A_PICTURE =
  'The file is not a picture: a JPEG, PNG or WebP photo is taken (or a GIF, TIFF or AVIF). Nothing was kept.';
const DAMAGED = 'The picture cannot be read whole: the file is damaged or cut short. Nothing was kept.';

// Made pictures are kept by name, not in libvips' cache of operations, which would hold the uploaded
// files' buffers after their answers.
sharp.cache(false);

const megapixels = (pixels: number) => `${Math.round(pixels / 1e5) / 10} megapixels`;

/** The picture `input` made into a picture of `kind`, or an UploadRefusal saying why it cannot be. */
export async function makePicture(input: Buffer, kind: UploadKind): Promise<Buffer> {
  const { width, height, type } = UPLOAD_KINDS[kind];
  const options = { limitInputPixels: MAX_UPLOAD_PIXELS, failOn: 'error' } as const;
  let metadata: Metadata;
  try {
    // The header alone, to say how large the picture claims to be before any of it is decoded.
    metadata = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw new UploadRefusal(415, NOT_A_PICTURE);
  }
  if (!TAKEN_FORMATS.has(metadata.format)) throw new UploadRefusal(415, NOT_A_PICTURE);
  // The library reads AVIF among the HEIF kinds, not the HEIC of an iPhone's camera (HEVC).
  if (metadata.format === 'heif' && metadata.compression !== 'av1')
    throw new UploadRefusal(
      415,
      'HEIC photos are not read here: save the photo as a JPEG (on an iPhone: Settings, Camera, Formats, Most Compatible) and upload that. Nothing was kept.',
    );
  const pixels = metadata.width * metadata.height;
  if (pixels > MAX_UPLOAD_PIXELS)
    throw new UploadRefusal(
      422,
      `The picture is ${metadata.width}×${metadata.height} pixels (${megapixels(pixels)}): at most ${megapixels(MAX_UPLOAD_PIXELS)} are taken. Nothing was kept.`,
    );
  const made = sharp(input, options)
    // Upright as the camera meant it; the metadata that said so goes with the rest.
    .rotate()
    .resize(width, height, { fit: 'cover', position: 'centre' })
    .timeout({ seconds: 30 });
  try {
    return await (
      type === 'jpg'
        ? made.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true })
        : made.png({ compressionLevel: 9, adaptiveFiltering: true })
    ).toBuffer();
  } catch {
    throw new UploadRefusal(422, DAMAGED);
  }
}

export interface KeptPicture {
  /** The picture's name as a record holds it: "/uploads/animals/<hash>.jpg". */
  name: string;
  /** False when the same picture was kept before. */
  created: boolean;
}

/**
 * Keeps a made picture in the uploads folder under a name drawn from its contents, written whole
 * (a partial file renamed) and flushed; a picture of that name is the same picture, kept already.
 */
export async function keepPicture(dataDir: string, kind: UploadKind, picture: Buffer): Promise<KeptPicture> {
  const { folder, type } = UPLOAD_KINDS[kind];
  const hash = createHash('sha256').update(picture).digest('hex').slice(0, 32);
  const dir = path.join(dataDir, UPLOADS_FOLDER, folder);
  const file = path.join(dir, `${hash}.${type}`);
  const name = `/${UPLOADS_FOLDER}/${folder}/${hash}.${type}`;
  if (
    await fs.stat(file).then(
      (stats) => stats.isFile(),
      () => false,
    )
  )
    return { name, created: false };
  await fs.mkdir(dir, { recursive: true });
  const partial = path.join(dir, `.partial-${randomBytes(6).toString('hex')}`);
  try {
    await fs.writeFile(partial, picture, { flag: 'wx' });
    await flush(partial);
    await fs.rename(partial, file);
  } catch (error) {
    await fs.rm(partial, { force: true });
    throw error;
  }
  await flush(dir);
  return { name, created: true };
}

/** Removes what an upload stopped halfway left behind. */
export async function clearPartialUploads(dataDir: string): Promise<void> {
  for (const { folder } of Object.values(UPLOAD_KINDS)) {
    const dir = path.join(dataDir, UPLOADS_FOLDER, folder);
    const names = await fs.readdir(dir).catch(() => [] as string[]);
    for (const name of names)
      if (name.startsWith('.partial-')) await fs.rm(path.join(dir, name), { force: true });
  }
}
