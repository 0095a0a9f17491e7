import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { API_ROUTES, apiBodies } from './content/apiBodies.ts';
import { loadContentPack } from './content/pack.ts';
import { readImage } from './images.ts';
import { registerStaffRoutes } from './staff/staffRoutes.ts';

export interface ServerOptions {
  /** Folder of the content pack; it is checked whole before the server is built. */
  contentDir: string;
  /** Folder of the built guide, served at "/". */
  guideDir: string;
  /** Certificate and key (PEM); when given the server speaks HTTPS. */
  https?: { cert: Buffer; key: Buffer };
  /** Where the one-line request log goes; standard output by default. */
  log?: (line: string) => void;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

const strongEtag = (body: Buffer) =>
  `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

/** If-None-Match uses the weak comparison: W/"x" and "x" match. */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Answers 304 and returns true when the client already holds this version. */
function notModified(request: FastifyRequest, reply: FastifyReply, etag: string): boolean {
  reply.header('etag', etag).header('cache-control', 'no-cache');
  if (!etagMatches(request.headers['if-none-match'], etag)) return false;
  void reply.code(304).send();
  return true;
}

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(TEXT_TYPE).send(`${text}\n`);
}

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

const MAX_LOGGED_PATH = 200;

/** Path of a request without its query (never logged), odd characters percent-encoded, long ones cut. */
function loggablePath(url: string): string {
  const shown = pathOf(url).replace(/[^\x21-\x7e]/g, (char) => encodeURIComponent(char));
  return shown.length > MAX_LOGGED_PATH ? `${shown.slice(0, MAX_LOGGED_PATH)}…` : shown;
}

const IMAGES_PREFIX = '/Images';
// The guide expects a venue's image server to answer 400 for any picture it cannot give.
const NO_PICTURE = 'No such picture.';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const pack = await loadContentPack(options.contentDir);
  const guideDir = path.resolve(options.guideDir);
  const log = options.log ?? ((line: string) => console.log(line));
  const bodies = apiBodies(pack);

  const logRequest = (request: FastifyRequest, reply: FastifyReply) =>
    log(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  const common = {
    logger: false,
    // URLs the router cannot decode; they never reach the hooks, so they are logged here.
    frameworkErrors: (error: { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) => {
      reply.raw.once('finish', () => logRequest(request, reply));
      const isImage = pathOf(request.url).startsWith(`${IMAGES_PREFIX}/`);
      return isImage ? plain(reply, 400, NO_PICTURE) : plain(reply, error.statusCode ?? 400, 'Bad request.');
    },
  };
  // The HTTPS instance differs from the HTTP one only in its server type, which nothing here uses.
  const app = (options.https
    ? fastify({ ...common, https: options.https })
    : fastify(common)) as unknown as FastifyInstance;

  app.addHook('onRequest', async (request, reply) => {
    // The server only hands out content.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.header('allow', 'GET, HEAD');
      return plain(reply, 405, 'Only GET and HEAD are served here.');
    }
    return undefined;
  });

  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));

  for (const name of API_ROUTES) {
    const body = bodies[name];
    const etag = strongEtag(body);
    app.get(`/api/${name}`, (request, reply) => {
      if (notModified(request, reply, etag)) return reply;
      return reply.type(JSON_TYPE).send(body);
    });
  }

  app.get(`${IMAGES_PREFIX}/*`, async (request, reply) => {
    // The raw URL, not the router's decoded copy: decoding is done once, by the path checks.
    const image = await readImage(pack.imagesDir, pathOf(request.url).slice(IMAGES_PREFIX.length));
    if (typeof image === 'string') return plain(reply, 400, NO_PICTURE);
    const etag = `W/"${image.contents.length.toString(16)}-${Math.floor(image.modifiedMs).toString(16)}"`;
    if (notModified(request, reply, etag)) return reply;
    return reply.type(image.contentType).header('x-content-type-options', 'nosniff').send(image.contents);
  });

  const notBuilt = (reply: FastifyReply) =>
    plain(reply, 503, 'The guide is not built yet: run `npm run build` in the repository, then reload.');
  await registerStaffRoutes(app, { pack, guideDir, notBuilt });

  await app.register(fastifyStatic, { root: guideDir, prefix: '/', wildcard: true, index: false });

  app.get('/', async (_request, reply) => {
    const index = await stat(path.join(guideDir, 'index.html')).catch(() => undefined);
    if (!index?.isFile()) return notBuilt(reply);
    // Revalidated every time, so a new build reaches phones at once.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
  });

  app.setNotFoundHandler((request, reply) => {
    // Paths the router gives up on below /Images are refused pictures all the same.
    if (pathOf(request.url).startsWith(`${IMAGES_PREFIX}/`)) return plain(reply, 400, NO_PICTURE);
    return plain(reply, 404, 'Not found.');
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(`Request failed: ${error.message ?? String(error)}`);
    return plain(reply, status, STATUS_CODES[status] ?? 'Error');
  });

  return app;
}
