/*
 * Exercises the route that takes error reports from the guide, in two setups. The first block
 * posts through the whole server and reads the captured log to see what was written, cut or
 * refused. Its tests share one app and one growing log, so those that post reports use separate
 * addresses to stay clear of each other's limit, and the test that expects exactly two lines has
 * to run first. The second block registers the route alone on a bare Fastify instance, with small
 * limits and a clock supplied by the test.
 */
import fastify, { type FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import reports, { REPORT_LOG_MESSAGE, REPORTS_ROUTE, type ReportsOptions } from '../src/http/reports.ts';
import { captureLog, DEMO_PACK, tempDir, WARN_LEVEL } from './helpers.ts';

const report = {
  kind: 'screen',
  message: 'TypeError: Cannot read properties of undefined (reading "x")',
  stack: '    at SpeciesCard (/assets/start-abc.js:1:200)',
  screen: 'BeaconSwitchScreen',
  language: 'EN',
  build: 'index-Bq3x',
};

/** A post the way the guide's beacon sends it: JSON as plain text. */
const post = (app: FastifyInstance, body: unknown, from = '10.0.0.1', type = 'text/plain;charset=UTF-8') =>
  app.inject({
    method: 'POST',
    url: REPORTS_ROUTE,
    remoteAddress: from,
    headers: { 'content-type': type },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

interface ReportEntry {
  level: number;
  msg: string;
  report?: Record<string, string>;
}

describe('error reports from the guide', () => {
  const log = captureLog();
  let app: FastifyInstance;
  const reportLines = () =>
    (log.entries as ReportEntry[]).filter((entry) => entry.msg === REPORT_LOG_MESSAGE);

  beforeAll(async () => {
    app = await buildServer({ contentDir: DEMO_PACK, guideDir: await tempDir(), logStream: log.stream });
  });

  it('writes one warning line with the known fields of a report, as text or as JSON, and nothing else it held', async () => {
    const plainText = await post(
      app,
      { ...report, memberName: 'Ada Lovelace', code: '99887766' },
      '10.0.1.1',
    );
    expect(plainText.statusCode).toBe(204);
    // Every answer carries the security headers, this one too.
    expect(plainText.headers['content-security-policy']).toContain("connect-src 'self'");
    const json = await post(app, { ...report, kind: 'load' }, '10.0.1.1', 'application/json');
    expect(json.statusCode).toBe(204);

    const lines = reportLines();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ level: WARN_LEVEL, report });
    // toMatchObject lets extra keys pass, so the key lists are compared as well; this is what
    // catches memberName or code slipping into the line.
    expect(Object.keys(lines[0].report ?? {}).sort()).toEqual(Object.keys(report).sort());
    expect(lines[1].report?.kind).toBe('load');
    // Searches the whole log, not just the report lines, so the sender's address may not turn up
    // in a request line either.
    expect(JSON.stringify(log.entries)).not.toMatch(/Ada Lovelace|99887766|10\.0\.1\.1/);
  });

  it('cuts each field to its length', async () => {
    // As JSON this comes to about 3,990 bytes, so the post stays under the 4 KB body limit and
    // reaches the cutting of fields.
    const long = { ...report, message: 'm'.repeat(800), stack: 's'.repeat(3000), screen: 'S'.repeat(100) };
    expect((await post(app, long, '10.0.2.1')).statusCode).toBe(204);
    const logged = reportLines().at(-1)?.report ?? {};
    // The ellipsis counts towards the limit: 800 characters become 499 plus the one mark, 500 in
    // all.
    expect([logged.message.length, logged.stack.length, logged.screen.length]).toEqual([500, 2000, 40]);
    expect(logged.message.endsWith('…')).toBe(true);
  });

  // A string body is sent as it stands, and JSON.stringify drops a key whose value is undefined,
  // so that row really arrives without a message. The rows share one address and must stay within
  // its ten posts a minute, or 429 would replace 400.
  it.each<[string, unknown]>([
    ['a body that is not JSON', 'TypeError at line 1'],
    ['a list', [report]],
    ['no message', { ...report, message: undefined }],
    ['an empty message', { ...report, message: '' }],
    ['an unknown kind', { ...report, kind: 'boom' }],
    ['a field that is not text', { ...report, screen: 3 }],
  ])('refuses %s with 400 and logs no report', async (_case, body) => {
    const before = reportLines().length;
    expect((await post(app, body, '10.0.3.1')).statusCode).toBe(400);
    expect(reportLines()).toHaveLength(before);
  });

  it('refuses a body over 4 KB with 413', async () => {
    const big = { ...report, stack: 'x'.repeat(4100) };
    expect((await post(app, big, '10.0.4.1')).statusCode).toBe(413);
    // With the other fields this is about 3,970 bytes, just inside the limit.
    expect((await post(app, { ...report, stack: 'x'.repeat(3800) }, '10.0.4.1')).statusCode).toBe(204);
  });

  it('takes ten reports a minute from one address, then answers 429, while other addresses go on', async () => {
    const statuses = [];
    // Posts one after another, so the eleventh is sure to be the refused one.
    for (let i = 0; i < 11; i += 1) statuses.push((await post(app, report, '10.0.5.1')).statusCode);
    expect(statuses).toEqual([...Array<number>(10).fill(204), 429]);
    const refused = await post(app, report, '10.0.5.1');
    expect(refused.headers['retry-after']).toBe('60');
    expect((await post(app, report, '10.0.5.2')).statusCode).toBe(204);
  });

  it('still refuses other methods elsewhere', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/config', payload: '{}' });
    expect(response.statusCode).toBe(405);
    expect((await app.inject({ method: 'PUT', url: REPORTS_ROUTE, payload: '{}' })).statusCode).toBe(405);
  });
});

describe('the rate of reports', () => {
  async function reportsApp(options: ReportsOptions) {
    const app = fastify();
    await app.register(reports, options);
    return app;
  }
  const status = async (app: FastifyInstance, from: string) => (await post(app, report, from)).statusCode;

  it('takes a client again once its window has ended', async () => {
    let time = 0;
    const app = await reportsApp({ perClient: 2, window: 1000, now: () => time });
    expect([await status(app, 'a'), await status(app, 'a'), await status(app, 'a')]).toEqual([204, 204, 429]);
    // The window runs from 0 up to but not including 1000. The refusals at 0 and 999 do not extend
    // it, or the post at 1000 would fail.
    time = 999;
    expect(await status(app, 'a')).toBe(429);
    time = 1000;
    expect(await status(app, 'a')).toBe(204);
  });

  it('holds all clients together to the overall limit', async () => {
    // No client comes near its own limit of 5, so the refusals of d, on its first post, and of a,
    // on its second, can only come from the shared limit of 3.
    const app = await reportsApp({ perClient: 5, overall: 3, window: 1000, now: () => 0 });
    const statuses = [];
    for (const from of ['a', 'b', 'c', 'd', 'a']) statuses.push(await status(app, from));
    expect(statuses).toEqual([204, 204, 204, 429, 429]);
  });

  it('remembers a bounded number of addresses, and forgets those whose window has ended', async () => {
    let time = 0;
    const app = await reportsApp({ maxClients: 2, window: 1000, now: () => time });
    // With two addresses remembered, a third is refused although it has sent nothing before. At
    // 1000 the windows of a and b have ended, which makes room for c.
    expect([await status(app, 'a'), await status(app, 'b'), await status(app, 'c')]).toEqual([204, 204, 429]);
    // Known addresses go on meanwhile.
    expect(await status(app, 'a')).toBe(204);
    time = 1000;
    expect(await status(app, 'c')).toBe(204);
  });
});
