import type { FastifyInstance } from 'fastify';
import type { ServedPack } from '../content/servedPack.ts';
import { openImage, parseImagePath, type ImageFile, type ImageRefusal } from '../images.ts';
import { IMAGES_PREFIX, NO_PICTURE, pathOf, plain } from './errors.ts';
import { sendFile } from './files.ts';

export interface PicturesOptions {
  /** The pack served, whose picture folder the pictures come from. */
  served: ServedPack;
  logError: (line: string) => void;
}

/**
 * The picture `urlPath` names, from the served pack or, when it has none of that name, from the newest
 * earlier version that has one: a phone that loaded an earlier version still gets the pictures it names.
 */
async function openServedImage(served: ServedPack, urlPath: string): Promise<ImageFile | ImageRefusal> {
  const { pack, earlierPictures } = served.current;
  const image = await openImage(pack.imagesDir, urlPath);
  if (image !== 'missing' || earlierPictures.size === 0) return image;
  const parts = parseImagePath(urlPath);
  const earlierDir = typeof parts === 'string' ? undefined : earlierPictures.get(parts.join('/'));
  return earlierDir === undefined ? image : openImage(earlierDir, urlPath);
}

/** The pack's pictures under /Images, streamed; any picture that cannot be given answers 400. */
export default async function pictures(
  app: FastifyInstance,
  { served, logError }: PicturesOptions,
): Promise<void> {
  app.get(`${IMAGES_PREFIX}/*`, async (request, reply) => {
    // The raw URL, not the router's decoded copy: decoding is done once, by the path checks.
    const urlPath = pathOf(request.url).slice(IMAGES_PREFIX.length);
    const image = await openServedImage(served, urlPath);
    if (typeof image === 'string') return plain(reply, 400, NO_PICTURE);
    await sendFile(request, reply, image, {
      contentType: image.contentType,
      cacheControl: 'no-cache',
      onStreamError: (error) => logError(`Reading the picture ${urlPath} failed: ${error.message}`),
    });
    return reply;
  });
}
