import type { FastifyInstance } from 'fastify';
import type { RecordKind } from '../content/pack.ts';
import type { ServedPack } from '../content/servedPack.ts';
import { NO_PICTURE, pathOf, plain } from '../http/errors.ts';
import { sendFile } from '../http/files.ts';
import { openImage } from '../images.ts';
import { readTextFields } from './bodies.ts';
import type { StudioDb } from './database.ts';
import { CONFIG_ID, draftRecords, findDraftRecord } from './draft.ts';
import { auditPage, compareRecords, recordHistory, versionRecords } from './history.ts';
import { openDraftPicture } from './pictureRoutes.ts';
import type { Publisher } from './publishing.ts';
import { refuse, requireRole, signedIn } from './roles.ts';
import type { VersionStore } from './versions.ts';

export interface HistoryRoutesOptions {
  api: string;
  db: StudioDb;
  publisher: Publisher;
  store: VersionStore;
  served: ServedPack;
  now: () => Date;
}

const MAX_NOTE_LENGTH = 1000;
/** Where the preview's draft mode reads the content, as the guide reads /api and /Images. */
export const PREVIEW_PATH = '/preview';

/** A version number as written in an address; undefined for anything else. */
function versionNumber(text: string): number | undefined {
  return /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : undefined;
}

/**
 * A record's saves, comparing and rolling back versions, the audit log, and the draft as the guide
 * reads it for the preview: under /studio/api, behind a session like every studio route.
 */
export function historyRoutes(
  app: FastifyInstance,
  { api, db, publisher, store, served, now }: HistoryRoutesOptions,
): void {
  const anyRole = requireRole('admin', 'editor', 'translator');

  const historyRoute = (url: string, kind: RecordKind, idOf: (params: { id?: string }) => string) =>
    app.get<{ Params: { id?: string } }>(url, { preHandler: anyRole }, async (request, reply) => {
      const id = idOf(request.params);
      if ((await findDraftRecord(db, kind, id)) === undefined)
        return refuse(reply, 404, 'There is no such record in the draft.');
      return { revisions: await recordHistory(db, kind, id) };
    });
  historyRoute(`${api}/draft/config/history`, 'config', () => CONFIG_ID);
  historyRoute(`${api}/draft/exhibitions/:id/history`, 'exhibition', (params) => params.id ?? '');
  historyRoute(`${api}/draft/animals/:id/history`, 'animal', (params) => params.id ?? '');

  app.get<{ Params: { number: string; other: string } }>(
    `${api}/versions/:number/compare/:other`,
    { preHandler: anyRole },
    async (request, reply) => {
      const from = versionNumber(request.params.number);
      const to = versionNumber(request.params.other);
      const [before, after] = await Promise.all([
        from === undefined ? undefined : versionRecords(db, from),
        to === undefined ? undefined : versionRecords(db, to),
      ]);
      if (before === undefined || after === undefined) return refuse(reply, 404, 'There is no such version.');
      return { from, to, records: compareRecords(before, after) };
    },
  );

  app.post<{ Params: { number: string } }>(
    `${api}/versions/:number/rollback`,
    { preHandler: requireRole('admin', 'editor'), bodyLimit: 16 * 1024 },
    async (request, reply) => {
      const number = versionNumber(request.params.number);
      const body = readTextFields(request.body, ['note']);
      if (!body.ok) return refuse(reply, 400, body.reason, body.field);
      const { note } = body.values;
      if (note.length > MAX_NOTE_LENGTH)
        return refuse(reply, 400, `note may hold at most ${MAX_NOTE_LENGTH} characters`, 'note');
      if (number === undefined) return refuse(reply, 404, 'There is no such version.');
      const account = signedIn(request);
      const result = await publisher.rollBack(number, note, { id: account.id, name: account.name }, now());
      if (!result.ok && 'missing' in result) return refuse(reply, 404, 'There is no such version.');
      if (!result.ok)
        return reply.code(409).send({
          error: `Version ${number} no longer passes the checks: nothing was published.`,
          problems: result.problems,
        });
      return reply.code(201).send({ version: result.version });
    },
  );

  app.get<{ Querystring: { before?: string } }>(
    `${api}/audit`,
    { preHandler: requireRole('admin') },
    async (request, reply) => {
      const { before } = request.query;
      if (before !== undefined && !/^[1-9][0-9]{0,18}$/.test(before))
        return refuse(reply, 400, 'before must be the id of a line of the log', 'before');
      return auditPage(db, before);
    },
  );

  // The draft as the guide reads the content: each document as /api answers it, and the pictures a
  // publish of the draft would take. Never cached, and named by no pack version: a draft is no version.
  const preview = `${api}${PREVIEW_PATH}`;
  for (const document of ['config', 'exhibitions', 'animals'] as const)
    app.get(`${preview}/${document}`, { preHandler: anyRole }, async () => ({
      response: (await draftRecords(db))[document],
    }));
  app.get(`${preview}/Images/*`, { preHandler: anyRole }, async (request, reply) => {
    const urlPath = pathOf(request.url).slice(`${preview}/Images`.length);
    let image = await openDraftPicture(store, urlPath);
    // A picture the draft's source lacks may still be served to visitors, from an earlier version.
    if (image === 'missing') image = await openImage(served.current.pack.imagesDir, urlPath);
    if (typeof image === 'string') return plain(reply, 400, NO_PICTURE);
    await sendFile(request, reply, image, {
      contentType: image.contentType,
      cacheControl: 'no-store',
      onStreamError: (error) => app.log.error(`Reading the picture ${urlPath} failed: ${error.message}`),
    });
    return reply;
  });
}
