import { createHmac, randomBytes } from 'node:crypto';
import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  VISIT_EVENTS_MAX_BYTES,
  VISIT_EVENTS_PATH,
  VISIT_EVENT_TYPES,
  type VisitEventBatch,
} from '@velmor/content-format';
import { VisitEventBatchSchema, VisitEventSchema } from '@velmor/content-format/visitEventSchema';
import { describeError } from './errors.ts';
import { isDatabaseAway } from '../studio/database.ts';
import { batchRows, EventWriter, type EventWriterOptions } from '../studio/insights.ts';
import type { StudioDb } from '../studio/database.ts';

export const VISIT_EVENTS_ROUTE = `/api${VISIT_EVENTS_PATH}`;

export interface AddressLimit {
  /** Batches one address may send in a burst. */
  burst: number;
  /** Batches per second it gets back. */
  perSecond: number;
}

/**
 * What one address may send. A venue's Wi-Fi puts many phones behind one address, each sending a batch
 * at most every 10 s: 100 batches a second is a thousand phones at once, with a burst of as many again.
 */
export const DEFAULT_ADDRESS_LIMIT: AddressLimit = { burst: 1_000, perSecond: 100 };

export interface VisitEventsOptions {
  /** The studio's database; without it (the studio off) nothing is taken and the guide is told 404. */
  db?: StudioDb;
  writer?: EventWriterOptions;
  perAddress?: AddressLimit;
  /** The most addresses remembered; a new one past that waits for room. */
  maxAddresses?: number;
  /** The clock. */
  now?: () => Date;
  logWarning?: (line: string) => void;
}

/**
 * A bucket of batches per address, refilled as time goes. Addresses are kept as a keyed hash whose key
 * lives in this process only, and only while their bucket is not full again.
 */
export function addressLimit(
  { burst, perSecond }: AddressLimit,
  maxAddresses: number,
  now: () => number,
): (address: string) => number {
  const key = randomBytes(32);
  const buckets = new Map<string, { tokens: number; at: number }>();
  const level = (bucket: { tokens: number; at: number }, time: number) =>
    Math.min(burst, bucket.tokens + ((time - bucket.at) / 1000) * perSecond);
  /** 0 when the address may send now, else the seconds until it may. */
  return (address) => {
    const time = now();
    const hashed = createHmac('sha256', key).update(address).digest('base64url');
    let bucket = buckets.get(hashed);
    if (!bucket) {
      if (buckets.size >= maxAddresses)
        for (const [known, other] of buckets) if (level(other, time) >= burst) buckets.delete(known);
      if (buckets.size >= maxAddresses) return 1;
      bucket = { tokens: burst, at: time };
      buckets.set(hashed, bucket);
    }
    bucket.tokens = level(bucket, time);
    bucket.at = time;
    if (bucket.tokens < 1) return Math.max(1, Math.ceil((1 - bucket.tokens) / perSecond));
    bucket.tokens -= 1;
    return 0;
  };
}

const NOT_JSON = Symbol('not JSON');

type Check = { ok: true; batch: VisitEventBatch } | { ok: false; error: string; field: string };

/** Checks batches against their schema, naming the first field that is wrong. */
export function batchChecker(): (body: unknown) => Check {
  const ajv = new Ajv({ allErrors: false, strict: true });
  const whole: ValidateFunction = ajv.compile(VisitEventBatchSchema);
  const byType = new Map<string, ValidateFunction>();
  for (const member of VisitEventSchema.anyOf) {
    const type = (member.properties.type as { const: string }).const;
    byType.set(type, ajv.compile(member));
  }
  const where = (base: string, instancePath: string, missing?: unknown, extra?: unknown) => {
    let field = base;
    for (const part of instancePath.split('/').slice(1))
      field += /^\d+$/.test(part) ? `[${part}]` : field === '' ? part : `.${part}`;
    const name = typeof missing === 'string' ? missing : typeof extra === 'string' ? extra : undefined;
    if (name !== undefined) field += field === '' ? name : `.${name}`;
    return field;
  };
  return (body) => {
    if (whole(body)) return { ok: true, batch: body as VisitEventBatch };
    const error = whole.errors?.[0];
    const path = error?.instancePath ?? '';
    const inEvent = /^\/events\/(\d+)/.exec(path);
    if (inEvent) {
      const index = Number(inEvent[1]);
      const event = (body as { events: unknown[] }).events[index];
      const type =
        typeof event === 'object' && event !== null ? (event as { type?: unknown }).type : undefined;
      const check = typeof type === 'string' ? byType.get(type) : undefined;
      if (!check)
        return {
          ok: false,
          error: `Not an event: its type must be one of ${VISIT_EVENT_TYPES.join(', ')}.`,
          field: `events[${index}].type`,
        };
      check(event);
      const inner = check.errors?.[0];
      return {
        ok: false,
        error: `Not a ${type} event: ${inner?.message ?? 'it is malformed'}.`,
        field: where(
          `events[${index}]`,
          inner?.instancePath ?? '',
          inner?.params.missingProperty,
          inner?.params.additionalProperty,
        ),
      };
    }
    return {
      ok: false,
      error: `Not a batch of events: ${error?.message ?? 'it is malformed'}.`,
      field: where('', path, error?.params.missingProperty, error?.params.additionalProperty),
    };
  };
}

const answer = (reply: FastifyReply, status: number, error: string, field?: string) =>
  reply.code(status).send(field === undefined ? { error } : { error, field });

/**
 * The guide's visit events: each batch checked whole against its schema, limited per address, and
 * written to the studio's database. Nothing of the sender is kept.
 */
export default async function visitEvents(app: FastifyInstance, options: VisitEventsOptions): Promise<void> {
  const { db } = options;
  const now = options.now ?? (() => new Date());
  const logWarning = options.logWarning ?? ((line: string) => app.log.warn(line));
  const limit = addressLimit(
    options.perAddress ?? DEFAULT_ADDRESS_LIMIT,
    options.maxAddresses ?? 100_000,
    () => now().getTime(),
  );
  const check = batchChecker();
  const writer = db ? new EventWriter(db, options.writer) : undefined;
  if (writer) app.addHook('onClose', () => writer.settled());

  // A page's beacon may carry its JSON as text; either type is read the same, and a body that is no
  // JSON is answered in the route's own words.
  const parseJson = (_request: unknown, body: string, done: (error: null, value: unknown) => void) => {
    try {
      done(null, JSON.parse(body));
    } catch {
      done(null, NOT_JSON);
    }
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, parseJson);

  let awaySince: number | undefined;
  app.post(
    VISIT_EVENTS_ROUTE,
    {
      bodyLimit: VISIT_EVENTS_MAX_BYTES,
      // Counted before the body is read, so a refused address costs no parsing.
      onRequest: async (request, reply) => {
        if (!writer) return answer(reply, 404, 'Visit events are not kept on this server.');
        const wait = limit(request.ip);
        if (wait === 0) return undefined;
        reply.header('retry-after', String(wait));
        return answer(reply, 429, 'Too many batches from this address: try again later.');
      },
    },
    async (request, reply) => {
      if (request.body === NOT_JSON) return answer(reply, 400, 'The body is not JSON.', '');
      const checked = check(request.body);
      if (!checked.ok) return answer(reply, 400, checked.error, checked.field);
      try {
        await (writer as EventWriter).write(batchRows(checked.batch, now()));
      } catch (error) {
        const time = Date.now();
        // One line a minute while the database is away, not one per batch.
        if (awaySince === undefined || time - awaySince > 60_000) {
          awaySince = time;
          logWarning(
            `Visit events cannot be kept now${isDatabaseAway(error) ? ' (the database is away)' : ''}: ${describeError(error)}`,
          );
        }
        return answer(reply, 503, 'The events cannot be kept now: send them again later.');
      }
      return reply.code(204).send();
    },
  );
}
