/*
 * Serves the visit report for a range of days in two forms: the whole report as JSON, and one of
 * its tables as a CSV download. Both routes run the same role check and then readRange, so a
 * malformed range gets a 400 before insightsReport queries anything. The CSV route also checks the
 * table name first, then reportTable picks the rows and csvLines turns them into text.
 */
import type { FastifyInstance } from 'fastify';
import { DAY_MS, insightsReport, type InsightsReport } from './insights.ts';
import type { StudioDb } from './database.ts';
import { refuse, requireRole } from './roles.ts';

/** The longest range a report covers, in days. */
export const INSIGHTS_MAX_DAYS = 366;

export const INSIGHTS_TABLES = [
  'visitsPerDay',
  'tanks',
  'languages',
  'route',
  'readAloud',
  'errors',
] as const;
export type InsightsTable = (typeof INSIGHTS_TABLES)[number];

/**
 * Checks the shape only: 2027-02-30 passes here and is turned down by the round trip in dayNumber.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day as YYYY-MM-DD, in milliseconds from the epoch at its UTC midnight. */
function dayNumber(text: unknown): number | undefined {
  // A missing parameter arrives as undefined and a repeated one as an array, so both end here.
  if (typeof text !== 'string') return undefined;
  const match = DAY.exec(text);
  if (!match) return undefined;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date.UTC rolls impossible dates over instead of failing: 2027-02-30 becomes 2027-03-02, which
  // no longer equals the text. Years below 100 fail too, since 0050 is read as 1950.
  return new Date(time).toISOString().slice(0, 10) === text ? time : undefined;
}

type Range = { ok: true; from: string; to: string } | { ok: false; reason: string; field: string };

export function readRange(query: { from?: unknown; to?: unknown }): Range {
  const from = dayNumber(query.from);
  if (from === undefined)
    return { ok: false, reason: 'from must be a day such as 2027-01-01.', field: 'from' };
  const to = dayNumber(query.to);
  if (to === undefined) return { ok: false, reason: 'to must be a day such as 2027-01-31.', field: 'to' };
  if (to < from) return { ok: false, reason: 'to must not be before from.', field: 'to' };
  // Both ends count, hence the + 1: 2027-01-01 to 2027-01-31 is 30 + 1 = 31 days. UTC midnights
  // keep the division whole, with no clock changes in between.
  if ((to - from) / DAY_MS + 1 > INSIGHTS_MAX_DAYS)
    return { ok: false, reason: `A range holds at most ${INSIGHTS_MAX_DAYS} days.`, field: 'to' };
  return { ok: true, from: query.from as string, to: query.to as string };
}

/** One cell: quoted when it must be, and a text a spreadsheet would run as a formula made plain text. */
export function csvCell(value: string | number | boolean): string {
  // Numbers leave before the formula check, so -5 stays a number and gets no apostrophe.
  if (typeof value !== 'string') return String(value);
  // The apostrophe goes in before quoting so that it lands inside the quotes: =A1,"x" becomes
  // "'=A1,""x""".
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const csvLines = (rows: readonly (readonly (string | number | boolean)[])[]) =>
  rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';

/** One table of a report, as rows with their header first. */
export function reportTable(report: InsightsReport, table: InsightsTable): (string | number)[][] {
  // There is no default: a name added to INSIGHTS_TABLES without a case here is reported by strict
  // type checking as a missing return.
  switch (table) {
    case 'visitsPerDay':
      return [['day', 'visits'], ...report.visitsPerDay.map((row) => [row.day, row.visits])];
    case 'tanks':
      return [
        ['tank', 'shown', 'firstShown', 'secondsShown', 'timesLeft'],
        ...report.tanks.map((row) => [row.tank, row.shown, row.firstShown, row.secondsShown, row.timesLeft]),
      ];
    case 'languages':
      return [
        ['language', 'chosen', 'tanksShown'],
        ...report.languages.map((row) => [row.language, row.chosen, row.tanksShown]),
      ];
    case 'route':
      // One row per stage, in the object's property order; photosShared sits outside route and
      // appears in no table.
      return [['stage', 'visits'], ...Object.entries(report.route)];
    case 'readAloud':
      return [
        ['language', 'starts', 'seconds'],
        ...report.readAloud.map((row) => [row.language, row.starts, row.seconds]),
      ];
    case 'errors':
      return [['kind', 'count'], ...report.errors.map((row) => [row.kind, row.count])];
  }
}

export interface InsightsRouteOptions {
  api: string;
  db: StudioDb;
  /** The zone of the venue's days (an IANA name). */
  timeZone: string;
}

/** The dashboard of visits, for admins and editors: read from the counts per hour. */
export function insightsRoutes(app: FastifyInstance, { api, db, timeZone }: InsightsRouteOptions): void {
  const allowed = { preHandler: requireRole('admin', 'editor') };

  app.get<{ Querystring: { from?: string; to?: string } }>(
    `${api}/insights`,
    allowed,
    async (request, reply) => {
      const range = readRange(request.query);
      if (!range.ok) return refuse(reply, 400, range.reason, range.field);
      return insightsReport(db, { from: range.from, to: range.to, timeZone });
    },
  );

  app.get<{ Querystring: { from?: string; to?: string; table?: string } }>(
    `${api}/insights.csv`,
    allowed,
    async (request, reply) => {
      const range = readRange(request.query);
      if (!range.ok) return refuse(reply, 400, range.reason, range.field);
      // Comparing against the list also narrows the query's text to InsightsTable; a missing or
      // unknown name gives undefined.
      const table = INSIGHTS_TABLES.find((name) => name === request.query.table);
      if (!table) return refuse(reply, 400, `table must be one of ${INSIGHTS_TABLES.join(', ')}.`, 'table');
      const report = await insightsReport(db, { from: range.from, to: range.to, timeZone });
      // The file name is built only from a listed table name and days of digits and hyphens, so no
      // quote or line break can enter the header.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="velmor-${table}-${range.from}-${range.to}.csv"`)
        .send(csvLines(reportTable(report, table)));
    },
  );
}
