import type { Server } from 'node:http';
import fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { pino, type DestinationStream, type LevelWithSilent } from 'pino';
import { loadContentPack } from './content/pack.ts';
import { contentApi } from './http/api.ts';
import {
  cutIdleConnections,
  DEFAULT_LIMITS,
  fastifyTimeouts,
  limitConnections,
  serverTimeouts,
  tlsTimeouts,
  type ConnectionLimits,
} from './http/connections.ts';
import {
  frameworkErrors,
  handleErrors,
  loggablePath,
  plain,
  requireHost,
  serverAnswers,
} from './http/errors.ts';
import { guideFiles } from './http/guideFiles.ts';
import { crossOriginContent, SECURITY_HEADERS, securityHeaders } from './http/headers.ts';
import { pictures } from './http/pictures.ts';
import reports from './http/reports.ts';

import { registerStaffRoutes } from './staff/staffRoutes.ts';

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
  /** Lowest level logged: "info" logs one line per request, "warn" only trouble. */
  logLevel?: LevelWithSilent;
  /** Where the log goes (JSON lines); standard output, written without blocking, by default. */
  logStream?: DestinationStream;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const pack = await loadContentPack(options.contentDir);
  const limits: ConnectionLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const logger = pino(
    { level: options.logLevel ?? 'info', base: undefined, timestamp: pino.stdTimeFunctions.isoTime },
    options.logStream ?? pino.destination({ dest: 1, sync: false }),
  );
  const logError = (line: string) => logger.error(line);

  // One short line per answer, from the root logger: no per-request child, no serializers.
  const logRequest = (request: FastifyRequest, reply: FastifyReply) =>
    logger.info(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  const answers = serverAnswers(SECURITY_HEADERS);
  const common = {
    loggerInstance: logger,
    // Fastify's own two entries per request give way to the one above.
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors: frameworkErrors(SECURITY_HEADERS, logRequest),
    clientErrorHandler: answers.onClientError,
    ...fastifyTimeouts(limits),
  };
  // The Host check is made by a hook instead (requireHost), so that its 400 carries the usual headers.
  const timeouts = { ...serverTimeouts(limits), requireHostHeader: false };
  // The HTTPS instance differs from the HTTP one only in its server type, which nothing here uses.
  const app = (options.https
    ? fastify({ ...common, https: { ...options.https, ...timeouts, ...tlsTimeouts(limits) } })
    : fastify({ ...common, http: timeouts })) as unknown as FastifyInstance;
  answers.follow(app.server as Server);
  cutIdleConnections(app.server as Server, limits.idleTimeoutMs);
  limitConnections(app.server as Server, limits, (address, limit) =>
    logger.warn(`Refusing connections from ${address}: it holds ${limit} already`),
  );

  // Before any route: a route keeps the error handler set when it was added.
  handleErrors(app, logError);
  securityHeaders(app);
  requireHost(app);
  crossOriginContent(app, options.corsOrigins ?? []);
  app.addHook('onRequest', async (request, reply) => {
    // The server hands out content; it takes other methods only on a route made for them (error reports).
    if (
      request.method !== 'GET' &&
      request.method !== 'HEAD' &&
      request.routeOptions.method !== request.method
    ) {
      reply.header('allow', 'GET, HEAD');
      return plain(reply, 405, 'Only GET and HEAD are served here.');
    }
    return undefined;
  });
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));

  contentApi(app, pack);
  app.register(reports, {});
  pictures(app, pack.imagesDir, logError);
  await registerStaffRoutes(app, { pack, guideDir: options.guideDir });
  guideFiles(app, options.guideDir, logError);
  return app;
}
