import type { Server } from 'node:http';
import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { loadContentPack } from './content/pack.ts';
import { contentApi } from './http/api.ts';
import {
  DEFAULT_LIMITS,
  fastifyTimeouts,
  limitConnections,
  serverTimeouts,
  type ConnectionLimits,
} from './http/connections.ts';
import { frameworkErrors, handleErrors, loggablePath, plain } from './http/errors.ts';
import { guideFiles } from './http/guideFiles.ts';
import { crossOriginContent, SECURITY_HEADERS, securityHeaders } from './http/headers.ts';
import { pictures } from './http/pictures.ts';

export { etagMatches } from './http/caching.ts';

export interface ServerOptions {
  /** Folder of the content pack; it is checked whole before the server is built. */
  contentDir: string;
  /** Folder of the built guide, served at "/". */
  guideDir: string;
  /** Certificate and key (PEM); when given the server speaks HTTPS. */
  https?: { cert: Buffer; key: Buffer };
  /** Connection limits and timeouts; each one left out keeps its default. */
  limits?: Partial<ConnectionLimits>;
  /** Origins (or "*") whose pages may load the content API and the pictures. */
  corsOrigins?: readonly string[];
  /** Where the one-line request log goes; standard output by default. */
  log?: (line: string) => void;
  /** Where failures go; standard error by default. */
  logError?: (line: string) => void;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const pack = await loadContentPack(options.contentDir);
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.logError ?? ((line: string) => console.error(line));
  const limits: ConnectionLimits = { ...DEFAULT_LIMITS, ...options.limits };

  const logRequest = (request: FastifyRequest, reply: FastifyReply) =>
    log(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  const common = {
    logger: false,
    frameworkErrors: frameworkErrors(SECURITY_HEADERS, logRequest),
    ...fastifyTimeouts(limits),
  };
  const timeouts = serverTimeouts(limits);
  // The HTTPS instance differs from the HTTP one only in its server type, which nothing here uses.
  const app = (options.https
    ? fastify({ ...common, https: { ...options.https, ...timeouts } })
    : fastify({ ...common, http: timeouts })) as unknown as FastifyInstance;
  limitConnections(app.server as Server, limits, (address, limit) =>
    logError(`Refusing connections from ${address}: it holds ${limit} already`),
  );

  // Before any route: a route keeps the error handler set when it was added.
  handleErrors(app, logError);
  securityHeaders(app);
  crossOriginContent(app, options.corsOrigins ?? []);
  app.addHook('onRequest', async (request, reply) => {
    // The server only hands out content.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.header('allow', 'GET, HEAD');
      return plain(reply, 405, 'Only GET and HEAD are served here.');
    }
    return undefined;
  });
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));

  contentApi(app, pack);
  pictures(app, pack.imagesDir, logError);
  guideFiles(app, options.guideDir, logError);
  return app;
}
