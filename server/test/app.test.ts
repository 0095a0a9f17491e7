/*
 * Builds the server with buildServer on the demo pack and compares its answers with the pack's own
 * JSON files, so the expected records are not copied here. The content API tests share one app and
 * one captured log, so the log gathers the entries of every request they make; the later tests
 * each build an app of their own with logging silent. Requests go through the inject helper,
 * except in the HTTPS test, which listens on a port and connects with Node's own client.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import https from 'node:https';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { captureLog, DEMO_PACK, HAS_OPENSSL, inject, listen, selfSignedFiles, tempDir } from './helpers.ts';

const readJson = async (file: string): Promise<unknown> =>
  JSON.parse(await readFile(path.join(DEMO_PACK, file), 'utf8'));

describe('content API', () => {
  let app: FastifyInstance;
  // Made before beforeAll runs, because buildServer needs its stream, and never emptied between
  // tests.
  const log = captureLog();

  beforeAll(async () => {
    const dir = await tempDir();
    app = await buildServer({
      contentDir: DEMO_PACK,
      guideDir: dir,
      logStream: log.stream,
    });
  });

  it.each([
    ['/api/config', 'config.json'],
    ['/api/exhibitions', 'exhibitions.json'],
    ['/api/animals', 'animals.json'],
  ])('%s answers the pack record under "response"', async (route, file) => {
    const response = await inject(app, route);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
    // Counted on the undecoded body: Content-Length is in bytes, so a length taken from the
    // decoded text would differ as soon as a record held a non-ASCII character.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(JSON.parse(response.body.toString('utf8'))).toEqual({ response: await readJson(file) });
  });

  it('answers 304 to a matching If-None-Match and 200 otherwise', async () => {
    const etag = String((await inject(app, '/api/exhibitions')).headers.etag);
    // The pattern starts at the quote, so a weak tag (W/"...") fails here; the loop below adds
    // that prefix itself.
    expect(etag).toMatch(/^"[^"]+"$/);
    // If-None-Match compares weakly, so the tag must match as it stands, with W/ before it, as the
    // second of a list, and through the * wildcard.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const response = await inject(app, '/api/exhibitions', { 'if-none-match': ifNoneMatch });
      expect(response.status, ifNoneMatch).toBe(304);
      expect(response.body.length).toBe(0);
      expect(response.headers.etag).toBe(etag);
    }
    const stale = await inject(app, '/api/exhibitions', { 'if-none-match': '"stale"' });
    expect(stale.status).toBe(200);
    // Each record list has its own version.
    expect((await inject(app, '/api/animals')).headers.etag).not.toBe(etag);
  });

  it('answers HEAD with the length and no body, and refuses other methods', async () => {
    // Identity rules out compression, so the length announced for HEAD can be compared with the
    // plain body of the GET below.
    const head = await inject(app, '/api/config', { 'accept-encoding': 'identity' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(Number(head.headers['content-length'])).toBe((await inject(app, '/api/config')).body.length);
    expect(head.body.length).toBe(0);
    // The body is valid JSON with its content type, so a refusal can come only from the method,
    // not from parsing.
    const post = await inject(app, '/api/config', { 'content-type': 'application/json' }, 'POST', '{}');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('logs one short entry per request, without the query', async () => {
    await inject(app, '/api/config?token=secret-value');
    // The space after the path matters: a message that still had "?token=..." there would not be
    // found.
    const line = log.entries.map((entry) => entry.msg).find((msg) => msg.startsWith('GET /api/config '));
    expect(line).toMatch(/^GET \/api\/config 200 \d+\.\d ms$/);
    // Searches whole entries, not just msg, so a query kept in any other field would fail too.
    expect(JSON.stringify(log.entries)).not.toContain('secret-value');
  });
});

describe('guide and other paths', () => {
  it('answers 503 at / while the guide is not built, then serves it once it is', async () => {
    // The dist folder does not exist yet when the server is built, and that must not stop it from
    // starting.
    const guideDir = path.join(await tempDir(), 'dist');
    const app = await buildServer({ contentDir: DEMO_PACK, guideDir, logLevel: 'silent' });

    const before = await inject(app, '/');
    expect(before.status).toBe(503);
    expect(before.headers['content-type']).toMatch(/^text\/plain/);
    expect(before.body.toString()).toContain('npm run build');

    // The files appear while the same app is running, so it has to notice them without a restart.
    await mkdir(path.join(guideDir, 'assets'), { recursive: true });
    await writeFile(path.join(guideDir, 'index.html'), '<!doctype html><title>Guide</title>');
    await writeFile(path.join(guideDir, 'assets', 'app.js'), 'console.log(1);');

    const index = await inject(app, '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body.toString()).toContain('<title>Guide</title>');
    const script = await inject(app, '/assets/app.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);

    // Checked once index.html exists: unknown paths must give 404 and not fall back to the guide's
    // page.
    for (const unknown of [
      '/nothing-here',
      '/assets/missing.js',
      '/api/unknown',
      '/images/animals/whale-shark.png',
    ]) {
      expect((await inject(app, unknown)).status, unknown).toBe(404);
    }
  });
});

describe('HTTPS', () => {
  it.skipIf(!HAS_OPENSSL)('speaks HTTPS when given a certificate and key', async () => {
    const dir = await tempDir();
    const { cert: certFile, key: keyFile } = selfSignedFiles(dir);
    const cert = await readFile(certFile);
    const app = await buildServer({
      contentDir: DEMO_PACK,
      guideDir: dir,
      https: { cert, key: await readFile(keyFile) },
      logLevel: 'silent',
    });
    const base = await listen(app);
    expect(base).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const body = await new Promise<string>((resolve, reject) => {
      // The certificate is passed as its own authority, so the chain is still verified;
      // checkServerIdentity returning undefined accepts whatever host name it carries, as the
      // request goes to 127.0.0.1.
      https
        .get(`${base}/api/config`, { ca: cert, checkServerIdentity: () => undefined }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    expect(JSON.parse(body).response.tutorialBeaconId).toBe('100');
  });
});
