import type { FastifyInstance } from 'fastify';
import type { ServedPack } from '../content/servedPack.ts';
import { openImage } from '../images.ts';
import { IMAGES_PREFIX, NO_PICTURE, pathOf, plain } from './errors.ts';
import { sendFile } from './files.ts';

export interface PicturesOptions {
  /** The pack served, whose picture folder the pictures come from. */
  served: ServedPack;
  logError: (line: string) => void;
}

/** The pack's pictures under /Images, streamed; any picture that cannot be given answers 400. */
export default async function pictures(
  app: FastifyInstance,
  { served, logError }: PicturesOptions,
): Promise<void> {
  app.get(`${IMAGES_PREFIX}/*`, async (request, reply) => {
    // The raw URL, not the router's decoded copy: decoding is done once, by the path checks.
    const urlPath = pathOf(request.url).slice(IMAGES_PREFIX.length);
    const image = await openImage(served.current.pack.imagesDir, urlPath);
    if (typeof image === 'string') return plain(reply, 400, NO_PICTURE);
    await sendFile(request, reply, image, {
      contentType: image.contentType,
      cacheControl: 'no-cache',
      onStreamError: (error) => logError(`Reading the picture ${urlPath} failed: ${error.message}`),
    });
    return reply;
  });
}
