import * as fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { IMAGES_FOLDER } from '../content/pack.ts';
import { pathOf } from '../http/errors.ts';
import { sendFile } from '../http/files.ts';
import { IMAGE_TYPES, openImage } from '../images.ts';
import { audit } from './audit.ts';
import type { StudioDb } from './database.ts';
import { refuse, requireRole, signedIn } from './roles.ts';
import {
  clearPartialUploads,
  isUploadKind,
  keepPicture,
  makePicture,
  MAX_UPLOAD_BYTES,
  TOO_LARGE,
  UPLOAD_KINDS,
  UploadRefusal,
  type UploadKind,
} from './uploads.ts';
import { UPLOADS_FOLDER, type VersionStore } from './versions.ts';

export interface PictureRoutesOptions {
  prefix: string;
  api: string;
  db: StudioDb;
  store: VersionStore;
  now: () => Date;
}

const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The pictures under `dir`, as a record names them ("/animals/anemonefish.png"). */
async function pictureNames(dir: string, under = ''): Promise<string[]> {
  const entries = await fs.readdir(path.join(dir, under), { withFileTypes: true }).catch((error) => {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  });
  const names: string[] = [];
  for (const entry of entries) {
    if (!SAFE_NAME.test(entry.name)) continue;
    const name = `${under}/${entry.name}`;
    if (entry.isDirectory()) names.push(...(await pictureNames(dir, name)));
    else if (entry.isFile() && path.extname(entry.name).toLowerCase() in IMAGE_TYPES) names.push(name);
  }
  return names;
}

/** Reads the body as it comes, refusing it once it is larger than an upload may be. */
function readUpload(
  request: FastifyRequest,
  payload: NodeJS.ReadableStream,
  done: (error: Error | null, body?: Buffer) => void,
): void {
  if (Number(request.headers['content-length']) > MAX_UPLOAD_BYTES) {
    done(new UploadRefusal(413, TOO_LARGE));
    return;
  }
  const chunks: Buffer[] = [];
  let received = 0;
  const stop = () => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onError);
  };
  function onData(chunk: Buffer) {
    received += chunk.length;
    if (received > MAX_UPLOAD_BYTES) {
      stop();
      payload.pause();
      chunks.length = 0;
      done(new UploadRefusal(413, TOO_LARGE));
      return;
    }
    chunks.push(chunk);
  }
  function onEnd() {
    stop();
    done(null, Buffer.concat(chunks, received));
  }
  function onError(error: Error) {
    stop();
    done(Object.assign(error, { statusCode: 400 }));
  }
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
}

/**
 * The draft's pictures: the list a record chooses from, the pictures themselves for the studio's page
 * (at /studio/pictures/…, before any publish), and the upload of a new one.
 */
/** The draft's picture folder: the last import's, else the version served. */
async function draftImagesOf(store: VersionStore): Promise<string | undefined> {
  const source = await store.draftPictureSource();
  return source === undefined ? undefined : fs.realpath(path.join(source, IMAGES_FOLDER));
}

/** A picture as the next publish would take it: an upload, or one of the draft's picture folder. */
export async function openDraftPicture(
  store: VersionStore,
  urlPath: string,
): Promise<Awaited<ReturnType<typeof openImage>>> {
  const upload = `/${UPLOADS_FOLDER}/`;
  let image = urlPath.startsWith(upload)
    ? await fs
        .realpath(store.uploadsDir)
        .then((dir) => openImage(dir, urlPath.slice(upload.length - 1)))
        .catch(() => 'missing' as const)
    : ('missing' as const);
  if (typeof image === 'string') {
    const images = await draftImagesOf(store);
    if (images !== undefined) image = await openImage(images, urlPath);
  }
  return image;
}

export async function pictureRoutes(
  app: FastifyInstance,
  { prefix, api, db, store, now }: PictureRoutesOptions,
): Promise<void> {
  await clearPartialUploads(store.dataDir);
  const anyRole = requireRole('admin', 'editor', 'translator');

  const draftImages = () => draftImagesOf(store);

  app.get(`${api}/pictures`, { preHandler: anyRole }, async (_request, reply) => {
    try {
      const images = await draftImages();
      const names = new Set([
        ...(images === undefined ? [] : await pictureNames(images)),
        ...(await pictureNames(store.uploadsDir)).map((name) => `/${UPLOADS_FOLDER}${name}`),
      ]);
      return { pictures: [...names].sort() };
    } catch {
      return refuse(reply, 500, "The draft's pictures cannot be listed.");
    }
  });

  // A picture as the next publish would take it: an upload, or one of the draft's picture folder.
  app.get(`${prefix}/pictures/*`, { preHandler: anyRole }, async (request, reply) => {
    const urlPath = pathOf(request.url).slice(`${prefix}/pictures`.length);
    const image = await openDraftPicture(store, urlPath);
    if (typeof image === 'string') return refuse(reply, 404, 'There is no such picture in the draft.');
    await sendFile(request, reply, image, {
      contentType: image.contentType,
      cacheControl: 'private, no-cache',
      onStreamError: (error) => app.log.error(`Reading the picture ${urlPath} failed: ${error.message}`),
    });
    return reply;
  });

  const checkKind = async (request: FastifyRequest, reply: FastifyReply) => {
    const { kind } = request.query as { kind?: unknown };
    if (!isUploadKind(kind))
      return refuse(
        reply,
        400,
        `kind must be ${Object.keys(UPLOAD_KINDS).join(' or ')}: a species picture or a range map`,
        'kind',
      );
    return undefined;
  };

  // One picture made at a time: each takes the memory of a whole photo.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const result = queue.then(task);
    queue = result.catch(() => undefined);
    return result;
  };

  // The upload takes the file itself as its body, whatever type it says it is: its bytes decide.
  await app.register(async (uploads) => {
    uploads.removeAllContentTypeParsers();
    uploads.addContentTypeParser('*', readUpload);
    // A refusal may come before the body is read (or before all of it is): the connection is closed
    // after it, rather than left to take in the rest.
    uploads.addHook('onSend', async (_request, reply) => {
      if (reply.statusCode >= 400) reply.header('connection', 'close');
    });
    uploads.post(
      `${api}/pictures`,
      { onRequest: [requireRole('admin', 'editor'), checkKind] },
      async (request, reply) => {
        const kind = (request.query as { kind: UploadKind }).kind;
        const body = request.body;
        if (!Buffer.isBuffer(body) || body.length === 0)
          return refuse(reply, 400, "The body must be the picture's file. Nothing was kept.");
        try {
          const picture = await inTurn(() => makePicture(body, kind));
          const kept = await keepPicture(store.dataDir, kind, picture);
          const account = signedIn(request);
          await audit(db, {
            at: now(),
            actor: { id: account.id, name: account.name },
            action: 'picture-uploaded',
            subject: kept.name,
            detail: { kind, bytes: body.length, new: kept.created },
          });
          const { width, height } = UPLOAD_KINDS[kind];
          const preview = `${prefix}/pictures${kept.name}`;
          return await reply
            .code(kept.created ? 201 : 200)
            .header('location', preview)
            .send({ picture: kept.name, preview, width, height });
        } catch (error) {
          if (error instanceof UploadRefusal) return refuse(reply, error.statusCode, error.message);
          throw error;
        }
      },
    );
  });
}
