/*
 * Serves the translators' work on the draft: texts of one language that are missing or to check,
 * one record's marks, the confirming of a translation, and counts per language. The reading routes
 * combine draft records with rows of `translation_marks`, where a row means that the English
 * changed after the translation was made. Confirming is the one write here: it deletes such a row
 * and leaves the record's data alone. A client sends back the path and the English it was shown,
 * so a confirmation holds only for that English.
 */
import { isRecord, type LanguageId } from '@velmor/content-format';
import type { FastifyInstance } from 'fastify';
import { textCompleteness } from '../content/completeness.ts';
import type { StudioDb } from './database.ts';
import { draftRecords, findDraftRecord, listDraft } from './draft.ts';
import { canEditLanguage, refuse, requireRole, signedIn } from './roles.ts';
import {
  allMarks,
  englishPath,
  marksOf,
  marksPerLanguage,
  segmentsOf,
  TRANSLATED_LANGUAGES,
  textsToTranslate,
} from './translations.ts';

export interface TranslationRoutesOptions {
  api: string;
  db: StudioDb;
}

const PLURALS = { exhibitions: 'exhibition', animals: 'animal' } as const;
const KINDS = new Set<string>(['exhibition', 'animal']);

/**
 * Walks `path` one key at a time; a step into anything but a record or an array gives undefined,
 * so a missing branch ends as null instead of throwing. Blank text is null too, as in the list of
 * texts, so the two agree on what counts as no English. The text is returned untrimmed.
 */
const textAt = (data: unknown, path: (string | number)[]): string | null => {
  let at = data;
  for (const key of path)
    at = isRecord(at) || Array.isArray(at) ? (at as Record<string, unknown>)[key] : undefined;
  return typeof at === 'string' && at.trim() !== '' ? at : null;
};

/** The translators' routes under /studio/api/draft: what is missing or to check, and confirming. */
export function translationRoutes(app: FastifyInstance, { api, db }: TranslationRoutesOptions): void {
  const anyRole = requireRole('admin', 'editor', 'translator');

  app.get<{ Querystring: { language?: string } }>(
    `${api}/draft/translations`,
    { preHandler: anyRole },
    async (request, reply) => {
      const language = request.query.language;
      if (!TRANSLATED_LANGUAGES.includes(language as LanguageId))
        return refuse(reply, 400, `language must be one of ${TRANSLATED_LANGUAGES.join(', ')}`, 'language');
      // Loaded once for all records, keyed like `animal/<id>`, which spares a query per record; a
      // record without marks gets an empty map and can still have missing texts.
      const marks = await allMarks(db);
      const texts = [];
      for (const kind of ['exhibition', 'animal'] as const)
        for (const record of await listDraft(db, kind))
          texts.push(
            ...textsToTranslate(
              kind,
              record.data,
              marks.get(`${kind}/${record.id}`) ?? new Map(),
              language as LanguageId,
            ),
          );
      return { language, texts };
    },
  );

  for (const [plural, kind] of Object.entries(PLURALS))
    app.get<{ Params: { id: string } }>(
      `${api}/draft/translations/${plural}/:id`,
      { preHandler: anyRole },
      async (request, reply) => {
        const record = await findDraftRecord(db, kind, request.params.id);
        if (record === undefined) return refuse(reply, 404, 'There is no such record in the draft.');
        const marks = await marksOf(db, kind, record.id);
        return {
          marks: [...marks.values()].map((mark) => ({
            path: mark.path,
            language: mark.language,
            englishWas: mark.english,
            revision: mark.revision,
          })),
        };
      },
    );

  app.post(
    `${api}/draft/translations/confirm`,
    { preHandler: anyRole, bodyLimit: 64 * 1024 },
    async (request, reply) => {
      const body = request.body;
      if (!isRecord(body)) return refuse(reply, 400, 'The body must be a JSON object.');
      const { kind, id, path, english } = body;
      if (typeof kind !== 'string' || !KINDS.has(kind))
        return refuse(reply, 400, 'kind must be exhibition or animal', 'kind');
      if (typeof id !== 'string' || id === '') return refuse(reply, 400, 'id is required', 'id');
      if (typeof path !== 'string' || path === '') return refuse(reply, 400, 'path is required', 'path');
      // Null is a real answer, for a translation with no English beside it; a body that leaves
      // `english` out is refused.
      if (english !== null && typeof english !== 'string')
        return refuse(reply, 400, 'english must be the English text as shown, or null', 'english');
      const segments = segmentsOf(path);
      // `data.AR.name` has its language at segment 1, `familyMembers[0].data.AR.name` at segment
      // 3. English is refused below, being no translated language.
      const language = segments?.[segments[0] === 'data' ? 1 : 3];
      if (segments === undefined || !TRANSLATED_LANGUAGES.includes(language as LanguageId))
        return refuse(
          reply,
          400,
          'path must be the field of a translation, e.g. data.AR.animalFacts[2]',
          'path',
        );
      const account = signedIn(request);
      // The role check ran before the handler, but the language is known only once the path is
      // read.
      if (!canEditLanguage(account, String(language)))
        return refuse(
          reply,
          403,
          `${path} is not a text of your languages (${account.languages.join(', ')}): you may not confirm it.`,
          'path',
        );

      // The row lock keeps a save from changing the English between the comparison and the delete.
      // The outcome is returned, not sent, so the reply goes out after the commit.
      const outcome = await db.transaction().execute(async (trx) => {
        const record = await trx
          .selectFrom('draft_records')
          .select('data')
          .where('kind', '=', kind)
          .where('record_id', '=', id)
          .forUpdate()
          .executeTakeFirst();
        if (record === undefined) return 'no record';
        const now = textAt(record.data, englishPath(segments));
        // Compared exactly with the English there now, not with the mark's: if "Lion" was shown
        // and "Lioness" is saved since, the mark stays and the answer is 409 with "Lioness".
        if (now !== english) return { english: now };
        // With the mark gone, the next save takes the English beside the translation as what it
        // was made from.
        const removed = await trx
          .deleteFrom('translation_marks')
          .where('kind', '=', kind)
          .where('record_id', '=', id)
          .where('path', '=', path)
          .executeTakeFirst();
        return removed.numDeletedRows > 0n ? 'confirmed' : 'no mark';
      });
      if (outcome === 'no record') return refuse(reply, 404, 'There is no such record in the draft.');
      if (outcome === 'no mark')
        return refuse(
          reply,
          404,
          `${path} is not to check: it may have been confirmed or translated already.`,
        );
      if (outcome !== 'confirmed')
        return reply.code(409).send({
          error: 'The English text has changed since you loaded it: read it again before you confirm.',
          english: outcome.english,
        });
      return reply.code(204).send();
    },
  );

  app.get(`${api}/draft/completeness`, { preHandler: anyRole }, async () => {
    const { exhibitions, animals } = await draftRecords(db);
    // Languages without marks have no row in the grouped count, hence the 0 below.
    const toCheck = await marksPerLanguage(db);
    return {
      languages: textCompleteness({ exhibitions, animals }).map(({ language, present, expected }) => ({
        language,
        present,
        expected,
        toCheck: toCheck.get(language) ?? 0,
      })),
    };
  });
}
