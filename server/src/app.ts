import fastify, { LogController, type FastifyInstance } from 'fastify';
import { pino, type DestinationStream, type LevelWithSilent } from 'pino';
import { loadContentPack } from './content/pack.ts';
import { ServedPack } from './content/servedPack.ts';
import contentApi from './http/api.ts';
import connections, {
  DEFAULT_LIMITS,
  fastifyTimeouts,
  serverTimeouts,
  tlsTimeouts,
  type ConnectionLimits,
} from './http/connections.ts';
import { errorHandling, frameworkErrors, onlyGetAndHead, requireHost, serverAnswers } from './http/errors.ts';
import guideFiles from './http/guideFiles.ts';
import { crossOriginContent, SECURITY_HEADERS, securityHeaders } from './http/headers.ts';
import pictures from './http/pictures.ts';
import reports from './http/reports.ts';
import { requestLine, requestLog } from './http/requestLog.ts';
import staffPages from './staff/staffRoutes.ts';
import visitEvents, { type VisitEventsOptions } from './http/visitEvents.ts';
import { openStudioDatabase } from './studio/database.ts';
import { prepareDays, startRollups } from './studio/insights.ts';
import studio, { type StudioOptions } from './studio/plugin.ts';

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
  /** The staff studio under /studio, with its database; off when not given. */
  studio?: StudioOptions;
  /** How the guide's visit events are taken in (kept only with the studio on). */
  visitEvents?: Omit<VisitEventsOptions, 'db'>;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const pack = await loadContentPack(options.contentDir);
  // With the studio on, what visitors are served is the published version it keeps in its data folder.
  const served = new ServedPack(pack);
  const limits: ConnectionLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const logger = pino(
    { level: options.logLevel ?? 'info', base: undefined, timestamp: pino.stdTimeFunctions.isoTime },
    options.logStream ?? pino.destination({ dest: 1, sync: false }),
  );
  const logError = (line: string) => logger.error(line);
  const logRequest = requestLine(logger);
  const answers = serverAnswers(SECURITY_HEADERS);
  const common = {
    loggerInstance: logger,
    // Fastify's own two entries per request give way to the request log's one.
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

  // The order is the order things happen. First the connections: how many, and how long they may idle;
  // and the server's own answers to what never becomes a request.
  app.register(connections, {
    limits,
    onRefused: (address, limit) =>
      logger.warn(`Refusing connections from ${address}: it holds ${limit} already`),
  });
  app.register(answers.follow);
  // Then what every request meets before its route, in this order: the security headers, the Host
  // check, CORS (which answers preflights), the method check. These, the error handlers (set before any
  // route: a route keeps the handler set when it was added) and the request log reach every route; the
  // features after them are encapsulated, each with its own routes.
  app.register(securityHeaders);
  app.register(requireHost);
  app.register(crossOriginContent, { origins: options.corsOrigins ?? [] });
  app.register(onlyGetAndHead);
  app.register(errorHandling, { logError });
  app.register(requestLog, { logRequest });
  // The features.
  app.register(contentApi, { served });
  app.register(reports, {});
  app.register(pictures, { served, logError });
  app.register(staffPages, { served, guideDir: options.guideDir, studio: options.studio !== undefined });
  const studioOptions = options.studio;
  const eventOptions = { ...options.visitEvents, logWarning: (line: string) => logger.warn(line) };
  if (studioOptions) {
    // The studio and the visit events share its database, opened here (and closed here when opened
    // here); the events are rolled up until the server closes, and once more then.
    app.register(async (scope) => {
      const { database, owned } = await openStudioDatabase(studioOptions.database);
      await prepareDays(database.db, studioOptions.insights?.timeZone ?? 'UTC');
      const rollups = startRollups(database.db, {
        keepDays: studioOptions.insights?.keepDays ?? 90,
        now: studioOptions.now,
        logWarning: eventOptions.logWarning,
      });
      scope.addHook('onClose', async () => {
        await rollups.stop();
        if (owned) await database.close();
      });
      scope.register(visitEvents, { ...eventOptions, db: database.db, now: studioOptions.now });
      scope.register(studio, {
        ...studioOptions,
        database,
        served,
        startPack: pack,
        contentDir: options.contentDir,
      });
    });
  } else app.register(visitEvents, eventOptions);
  // Last, the guide's files: its "/*" takes every path no route above has.
  app.register(guideFiles, { guideDir: options.guideDir, logError });
  await app.after();
  return app;
}
