import type { FastifyInstance } from 'fastify';
import {
  ERROR_KINDS,
  ERROR_REPORT_LIMITS,
  ERROR_REPORT_MAX_BYTES,
  ERROR_REPORTS_PATH,
  isRecord,
  type ErrorReport,
} from '@velmor/content-format';
import { plain } from './errors.ts';

export interface ReportsOptions {
  /** Reports taken from one client address per window; more are refused with 429. */
  perClient?: number;
  /** Reports taken from all clients together per window, so many addresses cannot flood the log either. */
  overall?: number;
  /** The length of a window, in milliseconds. */
  window?: number;
  /** The most client addresses remembered at once; a new one past that is refused until a window ends. */
  maxClients?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

export const REPORTS_ROUTE = `/api${ERROR_REPORTS_PATH}`;
export const REPORT_LOG_MESSAGE = 'guide error report';

const FIELDS = Object.keys(ERROR_REPORT_LIMITS) as (keyof ErrorReport)[];

const cut = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit - 1)}…` : text);

/** The known fields of a report body, each cut to its limit; undefined when the body is no report. */
export function readReport(body: unknown): ErrorReport | undefined {
  if (!isRecord(body) || typeof body.message !== 'string' || body.message === '') return undefined;
  if (!(ERROR_KINDS as readonly unknown[]).includes(body.kind)) return undefined;
  const report: Partial<Record<keyof ErrorReport, string>> = {};
  for (const field of FIELDS) {
    const value = body[field];
    if (value === undefined) continue;
    if (typeof value !== 'string') return undefined;
    report[field] = cut(value, ERROR_REPORT_LIMITS[field]);
  }
  return report as ErrorReport;
}

/** A count per client address over fixed windows; addresses whose window has ended are forgotten. */
function reportRate({
  perClient = 10,
  overall = 300,
  window = 60_000,
  maxClients = 10_000,
  now = Date.now,
}: ReportsOptions) {
  const clients = new Map<string, { start: number; count: number }>();
  let all = { start: now(), count: 0 };
  return (address: string): boolean => {
    const time = now();
    if (time - all.start >= window) {
      all = { start: time, count: 0 };
      for (const [known, client] of clients) if (time - client.start >= window) clients.delete(known);
    }
    let client = clients.get(address);
    if (!client || time - client.start >= window) {
      if (!client && clients.size >= maxClients) return false;
      client = { start: time, count: 0 };
      clients.set(address, client);
    }
    client.count += 1;
    if (client.count > perClient || all.count >= overall) return false;
    all.count += 1;
    return true;
  };
}

/**
 * The guide's error reports: each one a single warning line in the server's log, holding only the
 * report's known fields, each cut to its length. Bodies are small and each client's reports few.
 */
export default async function reports(app: FastifyInstance, options: ReportsOptions): Promise<void> {
  const admit = reportRate(options);
  const retryAfter = String(Math.ceil((options.window ?? 60_000) / 1000));
  // A page's beacon carries text without asking the server first, even across origins: the body is JSON
  // whichever of the two types it comes as.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  app.post(
    REPORTS_ROUTE,
    {
      bodyLimit: ERROR_REPORT_MAX_BYTES,
      // Counted before the body is read, so a refused client costs no parsing.
      onRequest: async (request, reply) => {
        if (admit(request.ip)) return undefined;
        reply.header('retry-after', retryAfter);
        return plain(reply, 429, 'Too many reports.');
      },
    },
    async (request, reply) => {
      const report = readReport(request.body);
      if (!report) return plain(reply, 400, 'Not an error report.');
      app.log.warn({ report }, REPORT_LOG_MESSAGE);
      return reply.code(204).send();
    },
  );
}
