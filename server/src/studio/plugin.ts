import { readFile } from 'node:fs/promises';
import path from 'node:path';
import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { describeError, loggablePath } from '../http/errors.ts';
import { AccountError, findAccount, listAccounts } from './accounts.ts';
import { audit } from './audit.ts';
import { readTextFields } from './bodies.ts';
import { isDatabaseAway, openDatabase, type DatabaseTarget, type StudioDatabase } from './database.ts';
import { draftIsEmpty, importDraft } from './draft.ts';
import { draftRoutes } from './draftRoutes.ts';
import { translationRoutes } from './translationRoutes.ts';
import { historyRoutes } from './historyRoutes.ts';
import { insightsRoutes } from './insightsRoutes.ts';
import { studioApiDocument } from './openapi.ts';
import { pictureRoutes } from './pictureRoutes.ts';
import { Publisher } from './publishing.ts';
import { VersionStore, VersionStoreError, type VersionFiles } from './versions.ts';
import type { ServedPack } from '../content/servedPack.ts';
import type { ContentPack } from '../content/pack.ts';
import { preparePasswordChecks } from './passwords.ts';
import { refuse, requireRole, signedIn } from './roles.ts';
import { endSession, endSessionsOf, sessionAccount, startSession } from './sessions.ts';
import { prepareFirstAdmin, SetupTokenError, useSetupToken } from './setup.ts';
import { SETUP_PAGE_POLICY, setupPage } from './setupPage.ts';
import { signIn } from './signIn.ts';
import { studioPageRoutes } from './studioPage.ts';
import { STAFF_ASSETS_DIR } from '../staff/staffRoutes.ts';

export const STUDIO_PREFIX = '/studio';
export const SESSION_COOKIE = 'velmor_studio';
const API = `${STUDIO_PREFIX}/api`;

export interface StudioOptions {
  /** Where the data is; a database opened by the caller is left open when the server closes. */
  database: DatabaseTarget | StudioDatabase;
  /** The data folder: the published versions are kept in it. */
  dataDir: string;
  /** The file operations versions are written with; the system's own unless given. */
  versionFiles?: Partial<VersionFiles>;
  /** Makes the account "admin" at start when there is no enabled admin. */
  adminPassword?: string;
  /** Origins besides the server's own whose pages may change anything. */
  origins?: readonly string[];
  /** The clock. */
  now?: () => Date;
  /** The folder of the built staff page (index.html, assets/); studio/dist unless given. */
  pageDir?: string;
  /** Told the one-time token that sets the first admin's password, when there is no account yet. */
  onSetupToken?: (token: string, expiresAt: Date) => void;
  /** The visit insights: how long raw events are kept (days, 90 unless given), and the venue's zone. */
  insights?: { keepDays?: number; timeZone?: string };
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const BODY_LIMIT = 16 * 1024;

/** The origin this request was made to, as a browser writes it in its Origin header. */
function ownOrigin(request: FastifyRequest): string | undefined {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return undefined;
  }
}

export interface StudioContext {
  /** The pack visitors are served, which publishing replaces. */
  served: ServedPack;
  /** The content pack the server was started with, and its folder: the first version comes from it. */
  startPack: ContentPack;
  contentDir: string;
}

const FIRST_NOTE = 'The content pack the studio started with';

/**
 * The staff studio's accounts and sessions, under /studio. Its data is in PostgreSQL (PGlite in the
 * data folder, or a server); the schema is brought up to date before the first request.
 */
export default async function studio(
  app: FastifyInstance,
  options: StudioOptions & StudioContext,
): Promise<void> {
  // Visitors are served the published version from its files, read before the database is opened.
  const store = await VersionStore.open(options.dataDir, options.versionFiles);
  const published = await store.loadCurrent();
  const publishedNumber = await store.currentNumber();
  if (published && publishedNumber !== undefined)
    options.served.replace(await store.servedContentOf(publishedNumber, published));

  const opened = 'db' in options.database;
  const database = opened
    ? (options.database as StudioDatabase)
    : await openDatabase(options.database as DatabaseTarget);
  if (!opened) app.addHook('onClose', () => database.close());
  const { db } = database;
  app.log.info(`Studio: data in ${database.description}`);
  const now = options.now ?? (() => new Date());
  const allowedOrigins = new Set(options.origins ?? []);

  const publisher = new Publisher(db, store, options.served);
  const hasVersions =
    (await db.selectFrom('versions').select('number').limit(1).executeTakeFirst()) !== undefined;
  if (!hasVersions) {
    // The first start: the pack the server was given becomes the draft and the first version.
    const { config, exhibitions, animals } = options.startPack;
    if (await draftIsEmpty(db)) await importDraft(db, { config, exhibitions, animals }, now());
    const first = await publisher.publishFirst(
      { config, exhibitions, animals },
      options.contentDir,
      FIRST_NOTE,
      now(),
    );
    if (!first.ok) throw new Error(`The first version cannot be written: ${first.problems[0]?.reason ?? ''}`);
    app.log.info(`Studio: ${options.contentDir} published as version ${first.version}`);
  } else if (published === undefined) {
    throw new VersionStoreError(
      `The studio's database holds published versions but ${store.dataDir} holds none: restore the data folder from its backup`,
    );
  } else {
    for (const line of await publisher.settle()) app.log.warn(`Studio: ${line}`);
  }

  await preparePasswordChecks();
  const firstAdmin = await prepareFirstAdmin(db, options.adminPassword, now());
  if (firstAdmin.kind === 'token') options.onSetupToken?.(firstAdmin.token, firstAdmin.expiresAt);
  if (firstAdmin.kind === 'no-admin')
    app.log.warn(
      'The studio has no enabled admin: set STUDIO_ADMIN_PASSWORD, or add one with npm run studio -- add-user',
    );

  await app.register(cookie);
  app.decorateRequest('studioAccount', null);

  const setSessionCookie = (request: FastifyRequest, reply: FastifyReply, id: string) =>
    reply.setCookie(SESSION_COOKIE, id, {
      path: STUDIO_PREFIX,
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
    });
  const clearSessionCookie = (request: FastifyRequest, reply: FastifyReply) =>
    reply.clearCookie(SESSION_COOKIE, {
      path: STUDIO_PREFIX,
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
    });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    // A page of another site can make a browser send a request with the studio's cookie; a change is
    // taken only from a page of this server, or of an origin named in the settings.
    if (!SAFE_METHODS.has(request.method)) {
      const origin = request.headers.origin;
      if (origin === undefined || (origin !== ownOrigin(request) && !allowedOrigins.has(origin)))
        return refuse(reply, 403, 'Changes are taken only from the pages of the studio itself.');
    }
    const id = request.cookies[SESSION_COOKIE];
    if (id) request.studioAccount = (await sessionAccount(db, id, now())) ?? null;
    return undefined;
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (isDatabaseAway(error)) {
      app.log.warn(
        `Studio: the database is away (${request.method} ${loggablePath(request.url)}): ${describeError(error)}`,
      );
      return refuse(
        reply,
        503,
        'The database is away: the studio cannot answer now. Visitors are still served.',
      );
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      app.log.error(
        `Request failed (${status}): ${request.method} ${loggablePath(request.url)}: ${describeError(error)}`,
      );
      return refuse(reply, 500, 'Something went wrong on the server.');
    }
    return refuse(reply, status, error.message ?? 'Bad request.');
  });

  app.post(`${API}/session`, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const body = readTextFields(request.body, ['name', 'password']);
    if (!body.ok) return refuse(reply, 400, body.reason, body.field);
    const result = await signIn(db, { ...body.values, address: request.ip }, now());
    if (!result.ok && result.reason === 'limited') {
      reply.header('retry-after', String(result.retryAfterSeconds));
      return refuse(reply, 429, 'Too many failed sign-ins: try again later.');
    }
    if (!result.ok) return refuse(reply, 401, 'The name or the password is wrong.');
    // The session the browser held before, if any, ends with this sign-in.
    const previous = request.cookies[SESSION_COOKIE];
    if (previous) await endSession(db, previous);
    setSessionCookie(request, reply, result.sessionId);
    return reply.code(204).send();
  });

  app.delete(`${API}/session`, async (request, reply) => {
    const id = request.cookies[SESSION_COOKIE];
    const account = request.studioAccount;
    if (id) await endSession(db, id);
    if (account)
      await audit(db, { at: now(), actor: { id: account.id, name: account.name }, action: 'sign-out' });
    clearSessionCookie(request, reply);
    return reply.code(204).send();
  });

  app.get(`${API}/me`, { preHandler: requireRole('admin', 'editor', 'translator') }, async (request) => {
    const { name, role, languages } = signedIn(request);
    return { name, role, languages };
  });

  const setupScript = await readFile(path.join(STAFF_ASSETS_DIR, 'studioSetup.js'));
  const setupHtml = setupPage(`${STUDIO_PREFIX}/setup.js`);
  app.get(`${STUDIO_PREFIX}/setup`, (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', SETUP_PAGE_POLICY)
      .send(setupHtml),
  );
  app.get(`${STUDIO_PREFIX}/setup.js`, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(setupScript),
  );

  app.post(`${API}/setup`, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const body = readTextFields(request.body, ['token', 'password']);
    if (!body.ok) return refuse(reply, 400, body.reason, body.field);
    try {
      const at = now();
      const account = await useSetupToken(db, body.values.token, body.values.password, at);
      setSessionCookie(request, reply, await startSession(db, account.id, at));
      return await reply.code(204).send();
    } catch (error) {
      if (error instanceof AccountError) return refuse(reply, 400, error.message, error.field);
      if (error instanceof SetupTokenError) return refuse(reply, 403, error.message);
      throw error;
    }
  });

  draftRoutes(app, { api: API, db, publisher, now });
  translationRoutes(app, { api: API, db });
  historyRoutes(app, { api: API, db, publisher, store, served: options.served, now });
  await pictureRoutes(app, { prefix: STUDIO_PREFIX, api: API, db, store, now });
  insightsRoutes(app, { api: API, db, timeZone: options.insights?.timeZone ?? 'UTC' });
  studioPageRoutes(app, { prefix: STUDIO_PREFIX, pageDir: options.pageDir });

  // What the API is: readable without a session, since it holds no data.
  const apiDocument = JSON.stringify(studioApiDocument(API));
  app.get(`${API}/openapi.json`, (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(apiDocument),
  );

  app.get(`${API}/accounts`, { preHandler: requireRole('admin') }, async () => ({
    accounts: await listAccounts(db),
  }));

  app.delete<{ Params: { name: string } }>(
    `${API}/accounts/:name/sessions`,
    { preHandler: requireRole('admin') },
    async (request, reply) => {
      const account = await findAccount(db, request.params.name);
      if (!account) return refuse(reply, 404, 'There is no such account.');
      const ended = await endSessionsOf(db, account.id);
      const admin = signedIn(request);
      await audit(db, {
        at: now(),
        actor: { id: admin.id, name: admin.name },
        action: 'sessions-ended',
        subject: account.name,
        detail: { ended },
      });
      return { ended };
    },
  );
}
