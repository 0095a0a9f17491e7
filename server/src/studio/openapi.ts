/*
 * Builds one plain object that describes the studio's routes; nothing here answers a request or
 * checks a body. The small helpers make the pieces that recur, the operation builders join them
 * into path entries, and studioApiDocument collects those entries under the prefix it is given and
 * adds the components they point to. The pieces find each other through $ref strings, so a name
 * used in a path has to equal a key under components, and the type checker does not compare the
 * two. Constants such as withSession and DAY_TEXT go into many operations as the same object, so
 * changing one in place changes it wherever it is used.
 */
import { FALLBACK_LANGUAGE, LANGUAGE_IDS } from '@velmor/content-format';
import { AnimalSchema, ApiConfigSchema, ExhibitionSchema } from '@velmor/content-format/records';
import { INSIGHTS_MAX_DAYS, INSIGHTS_TABLES } from './insightsRoutes.ts';
import { ROLES } from './schema.ts';

// The description of the studio's API, as OpenAPI 3.1 (whose schemas are JSON Schema 2020-12). The
// record schemas are the pack's own: what a PUT takes is what the pack files hold.

type Json = Record<string, unknown>;

/**
 * The content map of a request body or a response with a single JSON media type.
 * json(ref('Error')) gives { 'application/json': { schema: { $ref: '#/components/schemas/Error' }
 * } }. Routes that carry something else, such as the CSV table, the pictures and the upload, write
 * their content map by hand.
 */
const json = (schema: Json) => ({ 'application/json': { schema } });
/**
 * Points to a schema by its key under components.schemas, matched to the letter: ref('Animal')
 * gives '#/components/schemas/Animal'. The parameter is any string, so a misspelt name compiles
 * and leaves a pointer that leads nowhere. When a schema is renamed, its ref calls and the names
 * in RECORDS have to change with it.
 */
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` });
/**
 * Points to a whole response under components.responses, not to a schema. 'Error' is a key in both
 * places: answer('Error') stands for a response with its description and content, while
 * ref('Error') is just the shape of the body. Use this directly as the value of a status code, and
 * ref inside a content schema.
 */
const answer = (name: string) => ({ $ref: `#/components/responses/${name}` });

/** A TypeBox schema as plain JSON (its symbol keys dropped). */
const plain = (schema: unknown): Json => JSON.parse(JSON.stringify(schema)) as Json;

/**
 * An object schema whose named fields are required texts. The same list of names serves as
 * `required` and as the keys of `properties`, so the two cannot drift apart. textFields('name',
 * 'password') requires both and, by minLength 1, rules out an empty string in either. Further
 * fields are not ruled out, since additionalProperties is not set.
 */
const textFields = (...names: string[]): Json => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string', minLength: 1 }])),
});

/**
 * The envelope that records, lists of records and preview documents travel in, both ways: the
 * content sits under `response`. A PUT body for an animal is therefore { "response": { … } }, not
 * the bare animal. Other answers name their own field instead, such as `marks`, `versions` or
 * `accounts`, and do not pass through here.
 */
const wrapped = (schema: Json): Json => ({
  type: 'object',
  required: ['response'],
  properties: { response: schema },
});

/**
 * What the builders need to know of each kind of record. The keys are also the type of
 * recordOperations' `kind`, which works because `as const` keeps them literal. `name` has to be a
 * key of components.schemas, as it goes into ref. `title` is put into running sentences ("Reads an
 * animal of the draft"), so it carries its own article and starts in lower case.
 */
const RECORDS = {
  config: { name: 'ApiConfig', title: 'the configuration' },
  exhibitions: { name: 'Exhibition', title: 'an exhibition' },
  animals: { name: 'Animal', title: 'an animal' },
} as const;

/**
 * The security requirement of a route that needs a signed-in account. The key `session` has to
 * equal the name of the scheme under components.securitySchemes, and its list is empty because a
 * cookie key has no scopes to name. Routes open without a session say `security: []` instead,
 * which overrides the document's default: this description, signing in, signing out and the setup.
 */
const withSession = [{ session: [] }];

/**
 * A day as text, used for the query parameters and for the days in the report. The pattern is
 * anchored at both ends because JSON Schema patterns otherwise match anywhere in the text. It
 * fixes the shape and not the calendar: '2024-02-31' fits it, '2024-2-3' does not.
 */
const DAY_TEXT = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };
/**
 * The range both insights routes take: the JSON one uses the array as it is, and the CSV one
 * spreads it and adds `table`. The longest range stands in the description alone, because the
 * schema of one parameter cannot refer to the value of another. The same goes for the order of the
 * two days. As the last day is inclusive, an equal `from` and `to` mean a range of one day.
 */
const rangeParameters = [
  { name: 'from', in: 'query', required: true, schema: DAY_TEXT, description: 'The first day (YYYY-MM-DD)' },
  {
    name: 'to',
    in: 'query',
    required: true,
    schema: DAY_TEXT,
    description: `The last day, inclusive: at most ${INSIGHTS_MAX_DAYS} days from the first`,
  },
];
/**
 * The schema of a figure in the report: zero is allowed, a negative number is not. Its name
 * matters too, because the `errors` rows use it as a shorthand property, so renaming this constant
 * would rename the `count` field those rows describe.
 */
const count = { type: 'number', minimum: 0 };
/**
 * An array of objects in which each given column is required. `required` is taken from the keys,
 * so rows({ day: DAY_TEXT, visits: count }) requires 'day' and 'visits', and a column added to a
 * call becomes required without a further step. An empty array still fits the schema, which is how
 * a range where nothing happened is described.
 */
const rows = (properties: Record<string, Json>): Json => ({
  type: 'array',
  items: { type: 'object', required: Object.keys(properties), properties },
});
/**
 * The body of the insights answer, placed directly in that one route and not under
 * components.schemas. Unlike in `rows`, the `required` lists here and in `route` are written by
 * hand, so a new property has to be added in both places or it is described as optional. As each
 * figure outside the lists is required, a quiet range has to give 0 for it and cannot leave it
 * out. The languages are plain strings here, not the Language enum.
 */
const INSIGHTS_REPORT: Json = {
  type: 'object',
  required: [
    'from',
    'to',
    'timeZone',
    'visitsPerDay',
    'tanks',
    'languages',
    'route',
    'readAloud',
    'photosShared',
    'errors',
  ],
  properties: {
    from: DAY_TEXT,
    to: DAY_TEXT,
    timeZone: { type: 'string', description: "The zone of the venue's days (INSIGHTS_TIME_ZONE)" },
    visitsPerDay: rows({ day: DAY_TEXT, visits: count }),
    tanks: rows({
      tank: { type: 'string' },
      shown: count,
      firstShown: count,
      secondsShown: count,
      timesLeft: count,
    }),
    languages: rows({ language: { type: 'string' }, chosen: count, tanksShown: count }),
    route: {
      type: 'object',
      required: ['opened', 'tourStarted', 'firstTank', 'halfRoute', 'journeyCompleted'],
      properties: {
        opened: count,
        tourStarted: count,
        firstTank: count,
        halfRoute: count,
        journeyCompleted: count,
      },
    },
    readAloud: rows({ language: { type: 'string' }, starts: count, seconds: count }),
    photosShared: count,
    errors: rows({ kind: { type: 'string' }, count }),
  },
};

/**
 * The path entry for reading and saving one record of a kind. `withId` has to agree with the path
 * the entry is stored under: true where the path holds {id}, false for the configuration, of which
 * the draft has one. OpenAPI wants each placeholder in a path declared as a parameter, so a
 * mismatch makes the document invalid, and the type checker does not notice it.
 */
function recordOperations(kind: keyof typeof RECORDS, withId: boolean): Json {
  // For 'animals' this gives 'Animal' and 'an animal': the first picks the schema of the bodies,
  // the second completes the sentences. The path segment is not derived here; the caller writes
  // it.
  const { name, title } = RECORDS[kind];
  // Declared for the whole path entry, so that it holds for both the GET and the PUT; the PUT's
  // own list then adds just If-Match. It is undefined, not an empty list, when there is no id,
  // which lets the spread below leave the key out.
  const parameters = withId
    ? [{ name: 'id', in: 'path', required: true, schema: { type: 'string' }, description: "The record's id" }]
    : undefined;
  // One answer for two cases, a read and a save that went through. Since both carry the ETag, a
  // client can take the If-Match of its next save from whichever answer it had last, without
  // loading the record again after saving.
  const sent = {
    description: `${title} as the draft holds it; its ETag names the revision`,
    headers: { ETag: { $ref: '#/components/headers/ETag' } },
    content: json(wrapped(ref(name))),
  };
  // If-Match guards a save against overwriting someone else's, and its three failures have
  // separate codes: 428 when it is missing, 400 when it is not an ETag, 409 when the record has
  // moved on. Say a record is loaded at revision 4 and a colleague saves revision 5: a PUT naming
  // 4 gets 409, with the newer record in `response` and the refused one in `yours`. The 409 schema
  // is written here and not shared because `response` depends on the kind. `yours` has no type, so
  // it may be any JSON value.
  return {
    ...(parameters ? { parameters } : {}),
    get: {
      summary: `Reads ${title} of the draft`,
      security: withSession,
      responses: {
        200: sent,
        401: answer('NotSignedIn'),
        404: answer('NoSuchRecord'),
        503: answer('DatabaseAway'),
      },
    },
    put: {
      summary: `Saves ${title} in the draft, over the revision named in If-Match`,
      description:
        'Translators may change only the texts of their languages. A save over a revision gone by is refused with the record as it now is.',
      security: withSession,
      parameters: [
        {
          name: 'If-Match',
          in: 'header',
          required: true,
          schema: { type: 'string' },
          description: 'The ETag of the record as it was loaded',
        },
      ],
      requestBody: { required: true, content: json(wrapped(ref(name))) },
      responses: {
        200: sent,
        400: {
          description:
            'The body is not {"response": a record}, the record has problems, or If-Match is not an ETag',
          content: json(ref('RecordProblems')),
        },
        401: answer('NotSignedIn'),
        403: answer('Forbidden'),
        404: answer('NoSuchRecord'),
        409: {
          description: 'Changed by someone else since it was loaded: nothing is saved',
          headers: { ETag: { $ref: '#/components/headers/ETag' } },
          content: json({
            type: 'object',
            required: ['error', 'changedBy', 'changedAt', 'response', 'yours'],
            properties: {
              error: { type: 'string' },
              changedBy: { type: ['string', 'null'] },
              changedAt: { type: 'string', format: 'date-time' },
              response: ref(name),
              yours: { description: 'The record that was sent' },
            },
          }),
        },
        428: answer('IfMatchRequired'),
        503: answer('DatabaseAway'),
      },
    },
  };
}

/**
 * The entry for a list of records; the configuration is left out of the type because there is just
 * one. The answer describes no ETag, so a client that wants to save a record from the list gets
 * its ETag from the record's own path first. The singular word in the description is chosen by a
 * two-way test, so a third kind would be called 'exhibition' until that test is extended.
 */
const listOperation = (kind: 'exhibitions' | 'animals'): Json => ({
  get: {
    summary: `Lists the draft's ${kind}`,
    security: withSession,
    responses: {
      200: {
        description: `Every ${kind === 'animals' ? 'animal' : 'exhibition'} of the draft`,
        content: json(wrapped({ type: 'array', items: ref(RECORDS[kind].name) })),
      },
      401: answer('NotSignedIn'),
      503: answer('DatabaseAway'),
    },
  },
});

/**
 * A response without a body, used for the 204 answers. OpenAPI requires a description on each
 * response, and leaving `content` out is what says that nothing is sent.
 */
const noContent = (description: string) => ({ description });
/**
 * A response whose body is the shared Error schema, with its own wording. It makes most of the
 * entries of components.responses, which routes then reach through `answer`, and it is called
 * directly where the reason belongs to one route, such as the 413, 415 and 422 of an upload. A
 * failure that also carries headers or further fields, like the 429 of a sign-in, is written out
 * in full.
 */
const error = (description: string) => ({ description, content: json(ref('Error')) });

/**
 * The languages a translation can be listed for, in the order of LANGUAGE_IDS without the
 * fallback. With ids A, B and C and A as the fallback, the enum is B and C. It bounds both the
 * query parameter and the `language` of the translations answer, whereas the Language schema under
 * components keeps the full list, as accounts and completeness rows use that one.
 */
const TRANSLATED = LANGUAGE_IDS.filter((language) => language !== FALLBACK_LANGUAGE);

/**
 * The entry for the marks of one record. It takes a title and no kind because a mark has the same
 * shape for an exhibition and an animal. The id is always declared, so the path it is stored under
 * has to contain {id}. There is no language parameter: each mark names its own language, and a
 * client that wants one language filters the marks itself.
 */
const marksOperation = (title: string): Json => ({
  parameters: [
    { name: 'id', in: 'path', required: true, schema: { type: 'string' }, description: "The record's id" },
  ],
  get: {
    summary: `Lists the translations "to check" of ${title}, in every language`,
    security: withSession,
    responses: {
      200: {
        description: 'The marks',
        content: json({
          type: 'object',
          required: ['marks'],
          properties: { marks: { type: 'array', items: ref('TranslationMark') } },
        }),
      },
      401: answer('NotSignedIn'),
      404: answer('NoSuchRecord'),
      503: answer('DatabaseAway'),
    },
  },
});

/** The OpenAPI document of every route under `api`. */
export function studioApiDocument(api: string): Json {
  // The keys are full paths made from `api`, which has to start with a slash and not end with one:
  // '/x' gives '/x/session', while '/x/' would give '/x//session'. In these template strings
  // `${api}` is filled in, but a bare `{name}` or `{id}` stays as text and is OpenAPI's
  // placeholder. The type is loose, so the compiler does not check an entry against OpenAPI's
  // structure. Status codes are integer keys, which JavaScript lists in ascending order: the
  // upload's 200 comes before its 201 in the JSON though it is written after it.
  const paths: Json = {
    [`${api}/openapi.json`]: {
      get: {
        summary: 'This description',
        security: [],
        responses: { 200: { description: 'The OpenAPI document', content: json({ type: 'object' }) } },
      },
    },
    [`${api}/session`]: {
      post: {
        summary: 'Signs in: the session cookie is set',
        security: [],
        requestBody: { required: true, content: json(textFields('name', 'password')) },
        responses: {
          204: {
            description: 'Signed in; a session the browser held before has ended',
            headers: { 'Set-Cookie': { schema: { type: 'string' }, description: 'The session cookie' } },
          },
          400: answer('BadBody'),
          401: answer('Error'),
          403: answer('Forbidden'),
          429: {
            description: 'Too many failed sign-ins',
            headers: { 'Retry-After': { schema: { type: 'integer' }, description: 'Seconds to wait' } },
            content: json(ref('Error')),
          },
          503: answer('DatabaseAway'),
        },
      },
      delete: {
        summary: 'Signs out: the session ends and its cookie is cleared',
        security: [],
        responses: { 204: noContent('Signed out'), 403: answer('Forbidden'), 503: answer('DatabaseAway') },
      },
    },
    [`${api}/me`]: {
      get: {
        summary: 'Who is signed in',
        security: withSession,
        responses: {
          200: {
            description: 'The account of the session',
            content: json({
              type: 'object',
              required: ['name', 'role', 'languages'],
              properties: {
                name: { type: 'string' },
                role: ref('Role'),
                languages: { type: 'array', items: ref('Language') },
              },
            }),
          },
          401: answer('NotSignedIn'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/setup`]: {
      post: {
        summary: "Sets the first admin's password with the one-time token, and signs in",
        security: [],
        requestBody: { required: true, content: json(textFields('token', 'password')) },
        responses: {
          204: noContent('The account admin is made and signed in'),
          400: answer('BadBody'),
          403: answer('Forbidden'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/accounts`]: {
      get: {
        summary: 'Lists the accounts (admins)',
        security: withSession,
        responses: {
          200: {
            description: 'Every account, without its password',
            content: json({
              type: 'object',
              required: ['accounts'],
              properties: { accounts: { type: 'array', items: ref('Account') } },
            }),
          },
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/accounts/{name}/sessions`]: {
      parameters: [{ name: 'name', in: 'path', required: true, schema: { type: 'string' } }],
      delete: {
        summary: 'Ends every session of an account (admins)',
        security: withSession,
        responses: {
          200: {
            description: 'How many sessions ended',
            content: json({
              type: 'object',
              required: ['ended'],
              properties: { ended: { type: 'integer', minimum: 0 } },
            }),
          },
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          404: { description: 'There is no such account', content: json(ref('Error')) },
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/draft/config`]: recordOperations('config', false),
    [`${api}/draft/exhibitions`]: listOperation('exhibitions'),
    [`${api}/draft/exhibitions/{id}`]: recordOperations('exhibitions', true),
    [`${api}/draft/animals`]: listOperation('animals'),
    [`${api}/draft/animals/{id}`]: recordOperations('animals', true),
    [`${api}/draft/translations`]: {
      get: {
        summary:
          'Lists the texts of one language that are missing or "to check" (their English changed since they were translated), each with its English',
        security: withSession,
        parameters: [
          {
            name: 'language',
            in: 'query',
            required: true,
            schema: { enum: TRANSLATED },
            description: 'The language of the translations',
          },
        ],
        responses: {
          200: {
            description: 'The texts, in the order of the draft',
            content: json({
              type: 'object',
              required: ['language', 'texts'],
              properties: {
                language: { enum: TRANSLATED },
                texts: { type: 'array', items: ref('TranslationText') },
              },
            }),
          },
          400: answer('BadBody'),
          401: answer('NotSignedIn'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/draft/translations/exhibitions/{id}`]: marksOperation('an exhibition'),
    [`${api}/draft/translations/animals/{id}`]: marksOperation('an animal'),
    [`${api}/draft/translations/confirm`]: {
      post: {
        summary:
          'Confirms that a translation "to check" is still right against the English beside it: its mark is cleared',
        description: 'Translators may confirm the texts of their languages only.',
        security: withSession,
        requestBody: {
          required: true,
          content: json({
            type: 'object',
            required: ['kind', 'id', 'path', 'english'],
            properties: {
              kind: { enum: ['exhibition', 'animal'] },
              id: { type: 'string', minLength: 1 },
              path: { type: 'string', description: "The translation's field, e.g. data.AR.animalFacts[2]" },
              english: {
                type: ['string', 'null'],
                description:
                  'The English beside it, as shown when it was confirmed (null when there is none)',
              },
            },
          }),
        },
        responses: {
          204: noContent('The mark is cleared'),
          400: answer('BadBody'),
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          404: error('There is no such record, or the text is not to check'),
          409: {
            description: 'The English has changed since it was loaded: nothing is confirmed',
            content: json({
              type: 'object',
              required: ['error', 'english'],
              properties: { error: { type: 'string' }, english: { type: ['string', 'null'] } },
            }),
          },
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/draft/completeness`]: {
      get: {
        summary:
          "How complete the draft's texts are per language, counted against the English ones as the content tool's validate counts them, and how many are to check",
        security: withSession,
        responses: {
          200: {
            description: 'One row per language',
            content: json({
              type: 'object',
              required: ['languages'],
              properties: {
                languages: {
                  type: 'array',
                  items: {
                    type: 'object',
                    required: ['language', 'present', 'expected', 'toCheck'],
                    properties: {
                      language: ref('Language'),
                      present: { type: 'integer', minimum: 0 },
                      expected: { type: 'integer', minimum: 0 },
                      toCheck: { type: 'integer', minimum: 0 },
                    },
                  },
                },
              },
            }),
          },
          401: answer('NotSignedIn'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/publish`]: {
      post: {
        summary: 'Publishes the draft as a new version (admins and editors)',
        security: withSession,
        requestBody: {
          required: true,
          content: json({
            type: 'object',
            required: ['note'],
            properties: { note: { type: 'string', minLength: 1, maxLength: 1000 } },
          }),
        },
        responses: {
          201: {
            description: 'Published and served',
            content: json({
              type: 'object',
              required: ['version'],
              properties: { version: { type: 'integer', minimum: 1 } },
            }),
          },
          400: answer('BadBody'),
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          409: {
            description: 'The draft has problems: nothing was published',
            content: json({
              type: 'object',
              required: ['error', 'problems'],
              properties: { error: { type: 'string' }, problems: { type: 'array', items: ref('Problem') } },
            }),
          },
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/pictures`]: {
      get: {
        summary:
          "Lists the draft's pictures, as a record names them ('/animals/anemonefish.png'): those the next publish takes its pictures from, and the uploaded ones",
        description:
          'Each is shown to a signed-in page at /studio/pictures followed by its name, published or not.',
        security: withSession,
        responses: {
          200: {
            description: 'The pictures, in name order',
            content: json({
              type: 'object',
              required: ['pictures'],
              properties: { pictures: { type: 'array', items: { type: 'string' } } },
            }),
          },
          401: answer('NotSignedIn'),
          503: answer('DatabaseAway'),
        },
      },
      post: {
        summary: 'Uploads a species picture or a range map (admins and editors)',
        description:
          'The body is the file itself, of any content type: JPEG, PNG, WebP, GIF, TIFF or AVIF (not HEIC), at most 20 MB and 40 megapixels. It is made into what the guide draws: a species picture 800×600 (JPEG), a range map 800×400 (PNG), cropped about the centre to fill that frame, turned upright by its EXIF orientation, without its metadata. It is kept under a name made from its contents, which a record names in imageUrl or mapUrl; a publish takes it once a record names it. Nothing is published.',
        security: withSession,
        parameters: [
          {
            name: 'kind',
            in: 'query',
            required: true,
            schema: { enum: ['animal', 'map'] },
            description: "animal: a species picture (or a family member's); map: a range map",
          },
        ],
        requestBody: {
          required: true,
          content: { '*/*': { schema: { type: 'string', format: 'binary', maxLength: 20 * 1024 * 1024 } } },
        },
        responses: {
          201: {
            description: 'Made and kept',
            headers: {
              Location: { schema: { type: 'string' }, description: 'Where the page shows the picture' },
            },
            content: json(ref('UploadedPicture')),
          },
          200: {
            description: 'The same picture was kept before',
            content: json(ref('UploadedPicture')),
          },
          400: error('kind is not animal or map, or the body is empty'),
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          413: error('The file is larger than 20 MB: refused as it comes, nothing is kept'),
          415: error('The file is not a picture of a kind taken, whatever its name or type says'),
          422: error(
            'The picture has more than 40 megapixels, or cannot be read whole (damaged, cut short, or holding less than it claims)',
          ),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/versions`]: {
      get: {
        summary: 'Lists the published versions, newest first',
        security: withSession,
        responses: {
          200: {
            description: 'The versions',
            content: json({
              type: 'object',
              required: ['versions'],
              properties: { versions: { type: 'array', items: ref('Version') } },
            }),
          },
          401: answer('NotSignedIn'),
          503: answer('DatabaseAway'),
        },
      },
    },
  };

  // A version number in a path. Its `name` has to equal the placeholder it describes, so comparing
  // two versions needs two calls, 'number' and 'other'. The minimum of 1 matches the `version`
  // that publishing and rolling back answer with; 0 is no version.
  const versionParameter = (name: string, description: string) => ({
    name,
    in: 'path',
    required: true,
    schema: { type: 'integer', minimum: 1 },
    description,
  });
  // The entry for the saves of one record. As in recordOperations, `withId` has to agree with
  // whether the path holds {id}, and the spread of an empty object leaves `parameters` out for the
  // configuration. A title is enough here, without the kind, because a SavedRevision lists changed
  // fields by path and never a whole typed record, so one schema serves the three uses.
  const historyOperation = (title: string, withId: boolean): Json => ({
    ...(withId
      ? { parameters: [{ name: 'id', in: 'path', required: true, schema: { type: 'string' } }] }
      : {}),
    get: {
      summary: `Every save of ${title} in the draft, newest first, each with the fields it changed`,
      security: withSession,
      responses: {
        200: {
          description: 'The saves',
          content: json({
            type: 'object',
            required: ['revisions'],
            properties: { revisions: { type: 'array', items: ref('SavedRevision') } },
          }),
        },
        401: answer('NotSignedIn'),
        404: answer('NoSuchRecord'),
        503: answer('DatabaseAway'),
      },
    },
  });
  // The entry for a draft document in the form the guide reads. Pass the bare schema, since the
  // envelope is added here: handing in one that is already wrapped would describe { response: {
  // response: … } }. `name` is used in the texts and does not set the path, so the key it is
  // stored under has to be kept in step by hand. No ETag is described, as these documents are for
  // showing and not for saving back.
  const previewDocument = (name: string, schema: Json): Json => ({
    get: {
      summary: `The draft's ${name} as the guide reads /api/${name}, for the preview`,
      security: withSession,
      responses: {
        200: { description: `The draft's ${name}`, content: json(wrapped(schema)) },
        401: answer('NotSignedIn'),
        503: answer('DatabaseAway'),
      },
    },
  });
  // Adds the remaining routes, among them those made by the three builders just above, to the same
  // object that is returned below. The merge is shallow: a key that `paths` already holds would
  // have its whole entry replaced without an error. The methods of one path therefore belong in
  // one entry; adding a DELETE for `${api}/pictures` here would drop the GET and POST described
  // earlier. The audit log is paged by id, not by page number: a client sends the `next` of one
  // answer as `before` in the following request and stops when `next` is null.
  Object.assign(paths, {
    [`${api}/draft/config/history`]: historyOperation('the configuration', false),
    [`${api}/draft/exhibitions/{id}/history`]: historyOperation('an exhibition', true),
    [`${api}/draft/animals/{id}/history`]: historyOperation('an animal', true),
    [`${api}/versions/{number}/compare/{other}`]: {
      parameters: [
        versionParameter('number', 'The version compared from, the earlier as a rule'),
        versionParameter('other', 'The version compared with it'),
      ],
      get: {
        summary: 'The records that differ between two versions, field by field',
        security: withSession,
        responses: {
          200: {
            description: 'What changes from the first version to the other',
            content: json({
              type: 'object',
              required: ['from', 'to', 'records'],
              properties: {
                from: { type: 'integer' },
                to: { type: 'integer' },
                records: { type: 'array', items: ref('RecordDifference') },
              },
            }),
          },
          401: answer('NotSignedIn'),
          404: error('There is no such version'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/versions/{number}/rollback`]: {
      parameters: [versionParameter('number', 'The version to publish again')],
      post: {
        summary:
          'Publishes an earlier version again, as a new version with its content (admins and editors); the draft is left as it is',
        security: withSession,
        requestBody: {
          required: true,
          content: json({
            type: 'object',
            required: ['note'],
            properties: { note: { type: 'string', minLength: 1, maxLength: 1000 } },
          }),
        },
        responses: {
          201: {
            description: 'Published again, as this new version, and served',
            content: json({
              type: 'object',
              required: ['version'],
              properties: { version: { type: 'integer', minimum: 1 } },
            }),
          },
          400: answer('BadBody'),
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          404: error('There is no such version'),
          409: {
            description: 'The version no longer passes the checks: nothing was published',
            content: json({
              type: 'object',
              required: ['error', 'problems'],
              properties: { error: { type: 'string' }, problems: { type: 'array', items: ref('Problem') } },
            }),
          },
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/audit`]: {
      get: {
        summary: 'A page of the audit log, newest first (admins)',
        security: withSession,
        parameters: [
          {
            name: 'before',
            in: 'query',
            required: false,
            schema: { type: 'string', pattern: '^[1-9][0-9]*$' },
            description: "The lines before this one: an earlier page's `next`",
          },
        ],
        responses: {
          200: {
            description: 'The lines, and the id to ask the next page with while there are more',
            content: json({
              type: 'object',
              required: ['lines', 'next'],
              properties: {
                lines: { type: 'array', items: ref('AuditLine') },
                next: { type: ['string', 'null'] },
              },
            }),
          },
          400: answer('Error'),
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/insights`]: {
      get: {
        summary:
          "What the guide's visits did over a range of the venue's days (admins, editors), from the counts per hour; a list holds only what happened",
        security: withSession,
        parameters: rangeParameters,
        responses: {
          200: { description: 'The figures of the range', content: json(INSIGHTS_REPORT) },
          400: answer('Error'),
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/insights.csv`]: {
      get: {
        summary: 'One table of the figures of a range, as CSV to download (admins, editors)',
        security: withSession,
        parameters: [
          ...rangeParameters,
          {
            name: 'table',
            in: 'query',
            required: true,
            schema: { enum: [...INSIGHTS_TABLES] },
            description: 'Which table of the figures',
          },
        ],
        responses: {
          200: {
            description: 'A header row, then a row per line of the table',
            headers: {
              'Content-Disposition': {
                schema: { type: 'string' },
                description: 'attachment; filename="velmor-<table>-<from>-<to>.csv"',
              },
            },
            content: { 'text/csv': { schema: { type: 'string' } } },
          },
          400: answer('Error'),
          401: answer('NotSignedIn'),
          403: answer('Forbidden'),
          503: answer('DatabaseAway'),
        },
      },
    },
    [`${api}/preview/config`]: previewDocument('config', ref('ApiConfig')),
    [`${api}/preview/exhibitions`]: previewDocument('exhibitions', {
      type: 'array',
      items: ref('Exhibition'),
    }),
    [`${api}/preview/animals`]: previewDocument('animals', { type: 'array', items: ref('Animal') }),
    [`${api}/preview/Images/{path}`]: {
      parameters: [
        {
          name: 'path',
          in: 'path',
          required: true,
          schema: { type: 'string' },
          description: "The picture's path, as a record names it",
        },
      ],
      get: {
        summary: 'A picture as the guide reads /Images/…, from the pictures a publish of the draft takes',
        security: withSession,
        responses: {
          200: { description: 'The picture', content: { 'image/*': {} } },
          400: { description: 'No such picture', content: { 'text/plain': {} } },
          401: answer('NotSignedIn'),
          503: answer('DatabaseAway'),
        },
      },
    },
  });

  // The keys under `responses` and `schemas` are the targets of `answer` and `ref`, so renaming
  // one means changing the strings that use it. The three record schemas go through `plain`, which
  // leaves ordinary JSON data. ROLES and LANGUAGE_IDS are spread into new arrays, so the enums
  // follow those lists without sharing them. The top-level `security` is the default for an
  // operation that names none, so a route added without the field is described as needing a
  // session. In FieldChange just `field` is required: a missing `before` means there was no value,
  // which differs from a value of null.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Velmor studio API',
      version: '1',
      description:
        'The staff studio: accounts, sessions, the draft of the content, publishing and the versions. Every request that changes anything must carry an Origin of the server itself or of the origins in its settings, or it is refused with 403.',
    },
    security: withSession,
    paths,
    components: {
      securitySchemes: {
        session: {
          type: 'apiKey',
          in: 'cookie',
          name: 'velmor_studio',
          description: 'The session cookie a sign-in sets (HttpOnly, SameSite=Strict, Path=/studio)',
        },
      },
      headers: {
        ETag: { schema: { type: 'string' }, description: "The record's revision, for If-Match" },
      },
      responses: {
        Error: error('Refused'),
        BadBody: {
          description: 'A field of the body is missing or not a text',
          content: json(ref('Error')),
        },
        NotSignedIn: error('Not signed in'),
        Forbidden: error('Not allowed: the role, the languages, or a change from another origin'),
        NoSuchRecord: error('There is no such record in the draft'),
        IfMatchRequired: error('If-Match is required'),
        DatabaseAway: error('The database is away; visitors are still served'),
      },
      schemas: {
        ApiConfig: plain(ApiConfigSchema),
        Exhibition: plain(ExhibitionSchema),
        Animal: plain(AnimalSchema),
        Error: {
          type: 'object',
          required: ['error'],
          properties: {
            error: { type: 'string' },
            field: { type: 'string', description: 'The field of the body, or the header, it is about' },
          },
        },
        Problem: {
          type: 'object',
          required: ['file', 'path', 'reason'],
          properties: { file: { type: 'string' }, path: { type: 'string' }, reason: { type: 'string' } },
        },
        RecordProblems: {
          type: 'object',
          required: ['error'],
          properties: {
            error: { type: 'string' },
            field: { type: 'string' },
            problems: { type: 'array', items: ref('Problem') },
          },
        },
        Role: { enum: [...ROLES] },
        Language: { enum: [...LANGUAGE_IDS] },
        Account: {
          type: 'object',
          required: ['name', 'role', 'languages', 'disabled', 'createdAt', 'updatedAt'],
          properties: {
            name: { type: 'string' },
            role: ref('Role'),
            languages: { type: 'array', items: ref('Language') },
            disabled: { type: 'boolean' },
            createdAt: { type: 'string', format: 'date-time' },
            updatedAt: { type: 'string', format: 'date-time' },
          },
        },
        TranslationMark: {
          type: 'object',
          required: ['path', 'language', 'englishWas', 'revision'],
          properties: {
            path: { type: 'string', description: "The translation's field, e.g. data.AR.animalFacts[2]" },
            language: ref('Language'),
            englishWas: {
              type: ['string', 'null'],
              description: 'The English it was translated from (null when there was none beside it)',
            },
            revision: {
              type: 'integer',
              minimum: 1,
              description: "The record's revision that English was saved in",
            },
          },
        },
        TranslationText: {
          type: 'object',
          required: ['kind', 'id', 'name', 'path', 'state', 'english', 'translation'],
          properties: {
            kind: { enum: ['exhibition', 'animal'] },
            id: { type: 'string' },
            name: { type: 'string', description: "The record's English name" },
            path: { type: 'string', description: "The translation's field, e.g. data.AR.animalFacts[2]" },
            state: { enum: ['missing', 'to-check'] },
            english: { type: ['string', 'null'], description: 'The English beside it now' },
            englishWas: {
              type: ['string', 'null'],
              description: 'To check: the English it was translated from',
            },
            revision: {
              type: 'integer',
              description: "To check: the record's revision that English was saved in",
            },
            translation: { type: ['string', 'null'] },
          },
        },
        UploadedPicture: {
          type: 'object',
          required: ['picture', 'preview', 'width', 'height'],
          properties: {
            picture: {
              type: 'string',
              description: "Its name, for a record's imageUrl or mapUrl: /uploads/animals/<hash>.jpg",
            },
            preview: { type: 'string', description: "Where the studio's page shows it" },
            width: { type: 'integer' },
            height: { type: 'integer' },
          },
        },
        FieldChange: {
          type: 'object',
          required: ['field'],
          properties: {
            field: { type: 'string', description: "The field's path, as a problem names it" },
            before: { description: 'Its value before; absent where it had none' },
            after: { description: 'Its value after; absent where it has none' },
          },
        },
        SavedRevision: {
          type: 'object',
          required: ['revision', 'savedAt', 'savedBy', 'changes'],
          properties: {
            revision: { type: 'integer', minimum: 1 },
            savedAt: { type: 'string', format: 'date-time' },
            savedBy: { type: ['string', 'null'], description: 'null for an import of a content pack' },
            changes: { type: 'array', items: ref('FieldChange') },
          },
        },
        RecordDifference: {
          type: 'object',
          required: ['kind', 'id', 'change', 'changes'],
          properties: {
            kind: { enum: ['config', 'exhibition', 'animal'] },
            id: { type: 'string' },
            change: { enum: ['added', 'removed', 'changed'] },
            changes: { type: 'array', items: ref('FieldChange') },
          },
        },
        AuditLine: {
          type: 'object',
          required: ['id', 'at', 'actor', 'action', 'subject', 'detail'],
          properties: {
            id: { type: 'string' },
            at: { type: 'string', format: 'date-time' },
            actor: { type: ['string', 'null'], description: 'Who acted; null for a name no account has' },
            action: { type: 'string' },
            subject: { type: ['string', 'null'] },
            detail: { type: ['object', 'null'] },
          },
        },
        Version: {
          type: 'object',
          required: ['version', 'note', 'publishedBy', 'publishedAt', 'current'],
          properties: {
            version: { type: 'integer', minimum: 1 },
            note: { type: 'string' },
            publishedBy: { type: ['string', 'null'] },
            publishedAt: { type: 'string', format: 'date-time' },
            current: { type: 'boolean', description: 'The version visitors are served' },
          },
        },
      },
    },
  };
}
