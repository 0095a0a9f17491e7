/*
 * Registers the routes that read and save draft records, list them, publish the draft and give the
 * versions. A record goes out with its revision as the ETag, and a save must send that back as
 * If-Match; the handler tests it against the record it has read, and saveDraftRecord tests it
 * again as it writes. Saves run through the same holder of list answers that the list routes use,
 * so that a list is read afresh after a save.
 */
import { isRecord } from '@velmor/content-format';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { recordProblems, type RecordKind } from '../content/pack.ts';
import type { StudioDb } from './database.ts';
import {
  CONFIG_ID,
  findDraftRecord,
  forbiddenChange,
  listDraft,
  saveDraftRecord,
  type DraftRecord,
} from './draft.ts';
import type { Publisher } from './publishing.ts';
import { readTextFields } from './bodies.ts';
import { refuse, requireRole, signedIn } from './roles.ts';

export interface DraftRoutesOptions {
  api: string;
  db: StudioDb;
  publisher: Publisher;
  now: () => Date;
}

// The largest animal of the demo pack takes 7 kB in six languages.
const RECORD_BODY_LIMIT = 1024 * 1024;
/**
 * Compared with note.length, which counts UTF-16 units: many emoji take two.
 */
const MAX_NOTE_LENGTH = 1000;

/**
 * The tag is the bare revision, so two records at the same revision share it: it means something
 * only together with the address.
 */
const etagOf = (record: DraftRecord) => `"${record.revision}"`;

/** The revision an If-Match names, when it names one of ours. */
function revisionOf(header: string): number | undefined {
  // A weak tag is accepted too, as a proxy that compresses answers may weaken ours: W/"7" and "7"
  // both give 7. A star, "0", "07" or a list of tags gives undefined, which the PUT answers with
  // 400.
  const match = /^\s*(?:W\/)?"([1-9][0-9]*)"\s*$/.exec(header);
  return match === null ? undefined : Number(match[1]);
}

const sendRecord = (reply: FastifyReply, record: DraftRecord) =>
  reply.header('etag', etagOf(record)).send({ response: record.data });

/**
 * Gives the editor both versions, and the current ETag with which a merged record can be saved.
 */
function staleAnswer(reply: FastifyReply, current: DraftRecord, yours: unknown) {
  const who = current.updatedBy ?? 'an import of a content pack';
  return reply
    .code(409)
    .header('etag', etagOf(current))
    .send({
      error: `Changed by ${who} at ${current.updatedAt.toISOString()}, after you loaded it: your version is not saved.`,
      changedBy: current.updatedBy,
      changedAt: current.updatedAt.toISOString(),
      response: current.data,
      yours,
    });
}

/**
 * The answers to the draft's two lists, as sent, kept until a save. This server is the only writer of the
 * draft (the studio's database belongs to one server), and every save goes through `saved()`. A list
 * read from the database while a save was under way is sent but not kept: it may hold the record as it
 * was before.
 */
class DraftLists {
  readonly #answers = new Map<RecordKind, Buffer>();
  /**
   * Goes up when a save starts and again when it ends, so a list read that spans either moment
   * finds the number changed.
   */
  #saves = 0;

  constructor(private readonly db: StudioDb) {}

  async answer(kind: RecordKind): Promise<Buffer> {
    const kept = this.#answers.get(kind);
    if (kept !== undefined) return kept;
    const savesBefore = this.#saves;
    const records = await listDraft(this.db, kind);
    const answer = Buffer.from(JSON.stringify({ response: records.map((record) => record.data) }));
    // If the read began at 4 and a save started meanwhile, #saves is 5 and the answer is not kept.
    // A read that falls wholly inside a save finds the number unchanged and is kept, but only
    // until the clear at that save's end.
    if (this.#saves === savesBefore) this.#answers.set(kind, answer);
    return answer;
  }

  /** Runs a save; the lists are made again from the database after it, however it ends. */
  async saved<T>(save: () => Promise<T>): Promise<T> {
    this.#saves += 1;
    try {
      return await save();
    } finally {
      // A save can throw although its commit went through, as when the connection drops, so an
      // error does not prove the lists unchanged. Both are dropped, whichever kind was saved.
      this.#saves += 1;
      this.#answers.clear();
    }
  }
}

/** The draft under /studio/api/draft, publishing and the versions. */
export function draftRoutes(app: FastifyInstance, { api, db, publisher, now }: DraftRoutesOptions): void {
  const anyRole = requireRole('admin', 'editor', 'translator');
  const lists = new DraftLists(db);

  const recordRoutes = (url: string, kind: RecordKind, idOf: (params: { id?: string }) => string) => {
    app.get<{ Params: { id?: string } }>(url, { preHandler: anyRole }, async (request, reply) => {
      const record = await findDraftRecord(db, kind, idOf(request.params));
      if (record === undefined) return refuse(reply, 404, 'There is no such record in the draft.');
      return sendRecord(reply, record);
    });

    app.put<{ Params: { id?: string } }>(
      url,
      { preHandler: anyRole, bodyLimit: RECORD_BODY_LIMIT },
      async (request, reply) => {
        const id = idOf(request.params);
        const ifMatch = request.headers['if-match'];
        if (ifMatch === undefined)
          return refuse(
            reply,
            428,
            'If-Match is required: the ETag of the record as you loaded it.',
            'If-Match',
          );
        const revision = revisionOf(ifMatch);
        if (revision === undefined)
          return refuse(reply, 400, 'If-Match must be the ETag of the record as you loaded it.', 'If-Match');
        if (!isRecord(request.body) || !('response' in request.body))
          return refuse(reply, 400, 'The body must be {"response": the record}.', 'response');
        const data = request.body.response;
        const current = await findDraftRecord(db, kind, id);
        if (current === undefined) return refuse(reply, 404, 'There is no such record in the draft.');

        const problems = recordProblems(kind, data);
        if (problems.length > 0) {
          const [first] = problems;
          return reply
            .code(400)
            .send({ error: `${first.path} ${first.reason}`, field: first.path, problems });
        }
        // The row is found by the id in the address, so the record's own id may not drift from it.
        // The config is exempt, as its row has the fixed CONFIG_ID.
        if (kind !== 'config' && isRecord(data) && data.id !== id)
          return refuse(reply, 400, `id must be the id in the address (${JSON.stringify(id)})`, 'id');

        // Must come before the translator's check: against a newer record, someone else's change
        // would look like one the translator made, and be refused as forbidden instead of stale.
        if (current.revision !== revision) return staleAnswer(reply, current, data);
        const account = signedIn(request);
        if (account.role === 'translator') {
          const field = forbiddenChange(current.data, data, account.languages);
          if (field !== undefined)
            return refuse(
              reply,
              403,
              `${field} is not a text of your languages (${account.languages.join(', ')}): you may not change it.`,
              field,
            );
        }
        const saved = await lists.saved(() =>
          saveDraftRecord(db, { kind, id, data, revision, accountId: account.id, at: now() }),
        );
        if (saved.ok) return sendRecord(reply, saved.record);
        // Someone saved between the read above and the update, and the revision test in the
        // database caught it.
        if (saved.reason === 'stale') return staleAnswer(reply, saved.current, data);
        return refuse(reply, 404, 'There is no such record in the draft.');
      },
    );
  };

  recordRoutes(`${api}/draft/config`, 'config', () => CONFIG_ID);
  for (const [plural, kind] of [
    ['exhibitions', 'exhibition'],
    ['animals', 'animal'],
  ] as const) {
    // The answer is a Buffer, which Fastify would label application/octet-stream, so the type is
    // set here.
    app.get(`${api}/draft/${plural}`, { preHandler: anyRole }, async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(await lists.answer(kind)),
    );
    recordRoutes(`${api}/draft/${plural}/:id`, kind, (params) => params.id ?? '');
  }

  app.post(
    `${api}/publish`,
    { preHandler: requireRole('admin', 'editor'), bodyLimit: 16 * 1024 },
    async (request, reply) => {
      const body = readTextFields(request.body, ['note']);
      if (!body.ok) return refuse(reply, 400, body.reason, body.field);
      const { note } = body.values;
      if (note.length > MAX_NOTE_LENGTH)
        return refuse(reply, 400, `note may hold at most ${MAX_NOTE_LENGTH} characters`, 'note');
      const account = signedIn(request);
      const result = await publisher.publish(note, { id: account.id, name: account.name }, now());
      // Problems in the draft give 409, not 400: the request itself is well formed, and the same
      // one can succeed once the draft is mended.
      if (!result.ok) {
        const count = result.problems.length === 1 ? '1 problem' : `${result.problems.length} problems`;
        return reply
          .code(409)
          .send({ error: `The draft has ${count}: nothing was published.`, problems: result.problems });
      }
      return reply.code(201).send({ version: result.version });
    },
  );

  app.get(`${api}/versions`, { preHandler: anyRole }, async () => ({ versions: await publisher.versions() }));
}
