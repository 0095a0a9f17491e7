/*
 * Builds guide folders and content packs on disk, starts the server on them and checks status,
 * headers and body of its answers. The first block covers errors, file access, caching, security
 * headers and sharing with other origins; the second covers compressed copies and their tags; the
 * last covers files that change while the server runs. Within each of the first two blocks the
 * tests share one server and one log, set up once before them. Most requests are injected through
 * a bound helper, while paths that must not be normalised go over a real socket.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, open, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import {
  captureLog,
  copyOfDemoPack,
  ERROR_LEVEL,
  inject,
  listen,
  rawGet,
  tempDir,
  WARN_LEVEL,
} from './helpers.ts';

/**
 * Planted in the files that must not be served and in a thrown error, so one search of a body
 * shows whether any of them leaked.
 */
const SECRET = 'secret-outside-the-guide';

/** A sparse file of `size` bytes beginning with `head`: large on paper, nothing on disk. */
async function sparseFile(file: string, head: Buffer, size: number): Promise<void> {
  const handle = await open(file, 'w');
  await handle.write(head);
  // Extending a file by truncate leaves a hole that reads as zeros, so three gigabytes cost almost
  // no space or time.
  await handle.truncate(size);
  await handle.close();
}

/**
 * The signature of inject with the app already filled in, so tests name just the URL and, where
 * needed, headers and method.
 */
type Answerer = (
  url: string,
  headers?: Record<string, string>,
  method?: Parameters<typeof inject>[3],
) => ReturnType<typeof inject>;
const answerer =
  (app: FastifyInstance): Answerer =>
  (url, headers, method) =>
    inject(app, url, headers, method);

describe('answers of every kind', () => {
  let base: string;
  let app: FastifyInstance;
  let get: Answerer;
  const log = captureLog();
  const errors = () => log.entries.filter((entry) => entry.level === ERROR_LEVEL).map((entry) => entry.msg);

  beforeAll(async () => {
    const dir = await tempDir();
    // Works on a copy, because a FIFO and a huge picture are added to the pack below and the demo
    // pack itself must stay as it is.
    const pack = await copyOfDemoPack(dir);
    const guide = path.join(dir, 'guide');
    await mkdir(path.join(guide, 'assets'), { recursive: true });
    await mkdir(path.join(guide, '.git'));
    await mkdir(path.join(dir, 'elsewhere'));
    await writeFile(path.join(guide, 'index.html'), '<!doctype html><title>Guide</title>');
    await writeFile(path.join(guide, 'assets', 'app-1a2b3c.js'), 'console.log("guide");');
    await writeFile(path.join(guide, 'manifest.webmanifest'), '{}');
    await writeFile(path.join(guide, '.env'), `TOKEN=${SECRET}`);
    await writeFile(path.join(guide, '.git', 'config'), SECRET);
    await writeFile(path.join(guide, 'assets', '.hidden.js'), SECRET);
    await writeFile(path.join(dir, 'elsewhere', 'secret.js'), SECRET);
    await writeFile(path.join(dir, 'outside.js'), SECRET);
    // Four kinds of link: a folder outside the guide, a file outside it, a dotfile inside it under
    // a harmless name, and an ordinary file inside it. Only the last, in.js, may be served, so the
    // name in the URL is not enough to decide; the target counts.
    await symlink(path.join(dir, 'elsewhere'), path.join(guide, 'linked'));
    await symlink(path.join(dir, 'outside.js'), path.join(guide, 'assets', 'out.js'));
    await symlink(path.join(guide, '.env'), path.join(guide, 'env.txt'));
    await symlink(path.join(guide, 'assets', 'app-1a2b3c.js'), path.join(guide, 'in.js'));
    // Node has no call of its own to make a FIFO, so the tests need the mkfifo command. Opening a
    // FIFO to read normally waits for a writer, so a server that simply opened one would leave the
    // request hanging.
    execFileSync('mkfifo', [path.join(guide, 'assets', 'fifo.js')]);
    execFileSync('mkfifo', [path.join(pack, 'images', 'animals', 'fifo.png')]);
    // Far beyond what a whole-file read can take (2 GiB); streaming does not care.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
    await sparseFile(path.join(pack, 'images', 'huge.png'), png, 3 * 1024 ** 3);

    app = await buildServer({
      contentDir: pack,
      guideDir: guide,
      corsOrigins: ['https://guide.example.org'],
      logStream: log.stream,
    });
    // Routes added by later plugins, failing with internals in their errors.
    const fail = () => {
      // The error carries no statusCode, so the status has to come from the server: 500 under
      // /api, 400 under /Images.
      throw Object.assign(new Error(`internal detail ${SECRET}`), { code: 'ERR_INTERNAL_THING' });
    };
    // The failing routes are added before listen, since Fastify takes no new routes once it is
    // listening.
    app.get('/api/failing', fail);
    app.get('/Images/failing/x.png', fail);
    app.get('/failing', async () => {
      // This error brings its own status, which is kept, while its message "too big" gives way to
      // the standard phrase for 413.
      throw Object.assign(new Error('too big'), { statusCode: 413, code: 'FST_SOMETHING' });
    });
    base = await listen(app);
    get = answerer(app);
  });

  it.each([
    ['/api/failing', 500, 'Internal Server Error\n'],
    ['/Images/failing/x.png', 400, 'No such picture.\n'],
    ['/failing', 413, 'Payload Too Large\n'],
  ])('%s goes through the one error handler: logged, %i, a short body', async (url, status, body) => {
    const response = await get(url);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body.toString()).toBe(body);
    // The log must name the request even where the client sees 400 or 413, because the short body
    // tells nothing about the cause.
    expect(errors().some((line) => line.includes(`GET ${url}`))).toBe(true);
  });

  it('streams a picture far larger than a file can be read whole, and answers a FIFO with 400', async () => {
    // HEAD gives the full length, 3,221,225,472 bytes, without sending them.
    const head = await get('/Images/huge.png', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(3 * 1024 ** 3));
    // Both ends of a byte range are included, so 0-7 is eight bytes, or sixteen hex digits: the
    // start of what sparseFile wrote.
    const start = await get('/Images/huge.png', { range: 'bytes=0-7' });
    expect(start.status).toBe(206);
    expect(start.body.toString('hex')).toBe('89504e470d0a1a0a');
    expect((await get('/Images/animals/fifo.png')).status).toBe(400);
  });

  it('serves regular files of the guide folder only: no dotfiles, no links out, no FIFOs', async () => {
    for (const url of ['/assets/app-1a2b3c.js', '/in.js', '/manifest.webmanifest']) {
      const response = await get(url);
      expect(response.status, url).toBe(200);
      expect(response.body.toString(), url).not.toContain(SECRET);
    }
    // Paths that must reach the server exactly as written: over a socket.
    for (const url of [
      '/.env',
      '/.git/config',
      '/%2egit/config',
      '/assets/.hidden.js',
      '/env.txt',
      '/linked/secret.js',
      '/assets/out.js',
      '/assets/fifo.js',
      '/assets',
      '/assets/',
      '/assets/..%2f..%2foutside.js',
      '/assets/%2e%2e/%2e%2e/outside.js',
    ]) {
      // The targets exist, so a 404 shows a refusal and not a mere absence: from guide/assets, two
      // steps up lead to the real outside.js. A URL parser would already turn
      // /assets/%2e%2e/%2e%2e/outside.js into /outside.js, and the server would never see the
      // dots.
      const response = await rawGet(base, url);
      expect(response.status, url).toBe(404);
      expect(response.body.toString(), url).not.toContain(SECRET);
    }
  });

  it('keeps the guide cacheable by its hashes and everything else revalidated', async () => {
    const asset = await get('/assets/app-1a2b3c.js');
    // A year of caching without revalidation is sound only because the name holds a hash: changed
    // content gets a new name. The index page keeps its name, so it is marked no-cache and must be
    // checked by its tag each time.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const index = await get('/');
    expect(index.headers['cache-control']).toBe('no-cache');
    const again = await get('/', { 'if-none-match': String(index.headers.etag) });
    expect(again.status).toBe(304);
    const head = await get('/', {}, 'HEAD');
    expect(head.headers['content-length']).toBe(String(index.body.length));
    // A range of -8 asks for the last eight bytes. The script has 21, so they are bytes 13 to 20,
    // counted from zero.
    const range = await get('/assets/app-1a2b3c.js', { range: 'bytes=-8' });
    expect([range.status, range.body.toString(), range.headers['content-range']]).toEqual([
      206,
      'guide");',
      'bytes 13-20/21',
    ]);
    // A start of 99 lies past the end of the 21 bytes, so there is nothing to send and the answer
    // is 416.
    expect((await get('/assets/app-1a2b3c.js', { range: 'bytes=99-' })).status).toBe(416);
  });

  // The rows take in successes, missing files, a failing handler and a path with a broken percent
  // escape, since each may be answered at a different stage and the headers must be there
  // regardless.
  it.each([
    ['/', 200],
    ['/assets/app-1a2b3c.js', 200],
    ['/api/config', 200],
    ['/Images/animals/whale-shark.png', 200],
    ['/Images/animals/missing.png', 400],
    ['/nothing', 404],
    ['/api/failing', 500],
    ['/%zz', 400],
  ])('%s (%i) carries the security headers', async (url, status) => {
    const { headers, status: actual } = await get(url);
    expect(actual).toBe(status);
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    // The whole policy may name no foreign http origin and no wildcard. Inline code is ruled out
    // for scripts alone: the next check reads just the script-src part, up to its semicolon.
    expect(policy).not.toMatch(/unsafe-eval|https?:|\*/);
    expect(policy.match(/script-src[^;]*/)?.[0]).not.toContain('unsafe-inline');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('carries the security headers on 304 and 405 as well', async () => {
    const { headers } = await get('/api/config');
    const revalidated = await get('/api/config', { 'if-none-match': String(headers.etag) });
    const post = await get('/api/config', {}, 'POST');
    expect(revalidated.status).toBe(304);
    expect(revalidated.headers['content-security-policy']).toBeDefined();
    expect(post.status).toBe(405);
    expect(post.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('lets the allowed origin load the API and pictures, and no other', async () => {
    const allowed = { origin: 'https://guide.example.org' };
    // The missing picture is in the list because its 400 needs the headers too; without them a
    // browser hides even the status from the calling page.
    for (const url of ['/api/animals', '/Images/animals/whale-shark.png', '/Images/animals/missing.png']) {
      const response = await get(url, allowed);
      expect(response.headers['access-control-allow-origin'], url).toBe('https://guide.example.org');
      expect(response.headers['access-control-expose-headers'], url).toBe('ETag, Pack-Version');
      // The answer differs by origin, so Vary must say so, or a shared cache could hand one
      // origin's copy to another.
      expect(response.headers.vary, url).toContain('Origin');
    }
    // A foreign origin still gets its 200. It is the browser that withholds the answer from the
    // page when the allowing header is absent.
    const other = await get('/api/animals', { origin: 'https://elsewhere.example.org' });
    expect(other.status).toBe(200);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The guide's own files are not shared.
    const page = await get('/', allowed);
    expect(page.headers['access-control-allow-origin']).toBeUndefined();

    // The question a browser asks before a cross-origin request with a header such as
    // If-None-Match. It is answered with 204 for the allowed origin; from any other, OPTIONS is
    // just one more refused method, hence the 405 below.
    const preflight = await get(
      '/api/config',
      {
        ...allowed,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
      'OPTIONS',
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, HEAD');
    expect(preflight.headers['access-control-allow-headers']).toBe('if-none-match');
    const refused = await get(
      '/api/config',
      { origin: 'https://elsewhere.example.org', 'access-control-request-method': 'GET' },
      'OPTIONS',
    );
    expect(refused.status).toBe(405);
  });
});

describe('compressed answers', () => {
  let get: Answerer;
  const log = captureLog();
  const script = `console.log(${JSON.stringify('the guide '.repeat(200))});`;
  // Beyond what the server holds in memory: answered from the disk, its copies too.
  const large = `console.log(${JSON.stringify('a large script '.repeat(100_000))});`;

  beforeAll(async () => {
    const dir = await tempDir();
    const guide = path.join(dir, 'guide');
    await mkdir(path.join(guide, 'assets'), { recursive: true });
    await writeFile(path.join(guide, 'index.html'), '<!doctype html><title>Guide</title>');
    await writeFile(path.join(guide, 'assets', 'app.js'), script);
    await writeFile(path.join(guide, 'assets', 'app.js.br'), brotliCompressSync(script));
    await writeFile(path.join(guide, 'assets', 'app.js.gz'), gzipSync(script));
    await writeFile(path.join(guide, 'assets', 'large.js'), large);
    // The large script gets no gzip copy on purpose, so a client that takes gzip alone must
    // receive it uncompressed.
    await writeFile(path.join(guide, 'assets', 'large.js.br'), brotliCompressSync(large));
    // A copy older than its file is stale: left unused.
    await writeFile(path.join(guide, 'index.html.br'), brotliCompressSync('<title>Old</title>'));
    const old = new Date(Date.now() - 60_000);
    // The copy was written after index.html and would count as fresh, so its time is set back a
    // minute.
    await utimes(path.join(guide, 'index.html.br'), old, old);
    get = answerer(
      await buildServer({ contentDir: await copyOfDemoPack(dir), guideDir: guide, logStream: log.stream }),
    );
  });

  // A quality of 0 forbids an encoding, so the third row must pass over brotli although it is
  // named first. The star accepts anything and leaves the choice to the server, which takes
  // brotli.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" answers %s, with its length and Vary', async (accept, expected) => {
    const headers: Record<string, string> = accept === '' ? {} : { 'accept-encoding': accept };
    for (const url of ['/assets/app.js', '/assets/large.js', '/api/animals']) {
      const response = await get(url, headers);
      // The large script has no gzip copy.
      const encoding = url === '/assets/large.js' && expected === 'gzip' ? undefined : expected;
      expect(response.status, url).toBe(200);
      expect(response.headers['content-encoding'], url).toBe(encoding);
      expect(response.headers.vary, url).toContain('Accept-Encoding');
      // The length must be that of the bytes sent, compressed or not; the length of the original
      // file would leave a client waiting or cut it short.
      expect(Number(response.headers['content-length']), url).toBe(response.body.length);
      // The injected answer arrives still encoded, so it is unpacked here to prove that the label
      // matches the bytes.
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(response.body)
          : encoding === 'gzip'
            ? gunzipSync(response.body)
            : response.body;
      if (url === '/api/animals') expect(JSON.parse(decoded.toString()).response).toBeInstanceOf(Array);
      else expect(decoded.toString()).toBe(url === '/assets/app.js' ? script : large);
    }
  });

  it('tags each encoding as its own version, and revalidates each', async () => {
    for (const url of ['/assets/app.js', '/api/animals']) {
      // Three different tags must come out of three encodings. With a shared tag, a cache holding
      // the brotli bytes could have them confirmed for a client that asked for gzip.
      const tags = new Set<string>();
      for (const accept of ['br', 'gzip', 'identity']) {
        const first = await get(url, { 'accept-encoding': accept });
        tags.add(String(first.headers.etag));
        const again = await get(url, {
          'accept-encoding': accept,
          'if-none-match': String(first.headers.etag),
        });
        expect(again.status, `${url} ${accept}`).toBe(304);
      }
      expect(tags.size, url).toBe(3);
    }
  });

  it('names the pack on every API answer, 200 and 304 in every encoding, the same name for all three', async () => {
    // Gathers the name from 18 answers: three routes, three encodings, first and repeated request.
    // The set must end with a single entry, and a missing header would add undefined to it and
    // fail the comparison.
    const names = new Set<unknown>();
    for (const route of ['config', 'exhibitions', 'animals'])
      for (const accept of ['br', 'gzip', 'identity']) {
        const first = await get(`/api/${route}`, { 'accept-encoding': accept });
        const again = await get(`/api/${route}`, {
          'accept-encoding': accept,
          'if-none-match': String(first.headers.etag),
        });
        expect([first.status, again.status], `${route} ${accept}`).toEqual([200, 304]);
        names.add(first.headers['pack-version']).add(again.headers['pack-version']);
      }
    expect([...names]).toEqual([expect.stringMatching(/^[\w-]{12}$/)]);
  });

  it('answers the page, its revalidation, a range and a missing file without a warning', async () => {
    // The log is shared with the other tests of this block, so only entries written from here on
    // are judged.
    const before = log.entries.length;
    const page = await get('/', { 'accept-encoding': 'gzip' });
    expect((await get('/', { 'if-none-match': String(page.headers.etag) })).status).toBe(304);
    expect((await get('/', {}, 'HEAD')).status).toBe(200);
    expect((await get('/assets/large.js', { 'accept-encoding': 'br' })).status).toBe(200);
    expect((await get('/assets/app.js', { range: 'bytes=0-3' })).status).toBe(206);
    expect((await get('/assets/missing.js')).status).toBe(404);
    const troubles = log.entries.slice(before).filter((entry) => entry.level >= WARN_LEVEL);
    expect(troubles.map((entry) => entry.msg)).toEqual([]);
  });

  it('leaves a stale copy unused, and answers ranges from the file itself', async () => {
    const index = await get('/', { 'accept-encoding': 'br' });
    expect(index.headers['content-encoding']).toBeUndefined();
    expect(index.body.toString()).toContain('<title>Guide</title>');
    // Range offsets count bytes of the plain file, so the brotli copy is passed over although the
    // client accepts it: bytes 0 to 10 are the eleven letters of console.log.
    const part = await get('/assets/app.js', { 'accept-encoding': 'br', range: 'bytes=0-10' });
    expect([part.status, part.headers['content-encoding'], part.body.toString()]).toEqual([
      206,
      undefined,
      'console.log',
    ]);
  });
});

describe('the guide held in memory', () => {
  it('serves a new build within a second, and a removed file no more', async () => {
    const dir = await tempDir();
    const guide = path.join(dir, 'guide');
    await mkdir(guide);
    await writeFile(path.join(guide, 'index.html'), '<title>First build</title>');
    await writeFile(path.join(guide, 'gone.js'), 'old();');
    const get = answerer(
      await buildServer({ contentDir: await copyOfDemoPack(dir), guideDir: guide, logLevel: 'silent' }),
    );
    // Both files are fetched before the change, so the server has had the chance to hold them.
    // Without this step the test could pass on a first read and prove nothing about refreshing.
    expect((await get('/')).body.toString()).toBe('<title>First build</title>');
    expect((await get('/gone.js')).status).toBe(200);
    await writeFile(path.join(guide, 'index.html'), '<title>Second build</title>');
    await rm(path.join(guide, 'gone.js'));
    // Waits a little longer than the second within which a change must show; a shorter wait could
    // still meet the old build.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const index = await get('/');
    expect(index.body.toString()).toBe('<title>Second build</title>');
    // The second page is one byte longer than the first, 27 against 26, so a length kept from the
    // old build would be noticed here.
    expect(Number(index.headers['content-length'])).toBe(index.body.length);
    expect((await get('/gone.js')).status).toBe(404);
  });
});
