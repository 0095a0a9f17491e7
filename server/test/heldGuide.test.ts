import { mkdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import fastify from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { guideDisk, guideFileCache } from '../src/http/guideFileCache.ts';
import guideFiles from '../src/http/guideFiles.ts';
import { inject, tempDir, type RawResponse } from './helpers.ts';

// Only the cache's clock is faked: the disk stays real, and time moves when a test says.
let clock = 0;
beforeEach(() => {
  clock = Date.now();
});

const later = (ms: number) => (clock += ms);
const A_SECOND = 1_000;
const SWEEP = 10_000;

/** A guide folder served alone, holding at most `maxHeldBytes` in memory. */
async function servedGuide(maxHeldBytes?: number) {
  const guide = path.join(await tempDir(), 'guide');
  await mkdir(path.join(guide, 'assets'), { recursive: true });
  const errors: string[] = [];
  const logError = (line: string) => errors.push(line);
  const held = guideFileCache({ disk: guideDisk(guide), maxHeldBytes, now: () => clock, logError });
  const app = fastify();
  await app.register(guideFiles, { guideDir: guide, logError, cache: held });
  const get = (url: string, headers: Record<string, string> = {}) => inject(app, url, headers);
  return { guide, held, errors, get };
}

const sizeOf = async (files: string[]) =>
  (await Promise.all(files.map((file) => stat(file)))).reduce((sum, stats) => sum + stats.size, 0);

const decoded = (response: RawResponse) =>
  (response.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(response.body)
    : response.headers['content-encoding'] === 'gzip'
      ? gunzipSync(response.body)
      : response.body
  ).toString();

/** Waits for work the server does after an answer; the real timers still run. */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !condition(); tries++)
    await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the guide held in memory', () => {
  it('keeps the files asked for most recently once the memory is full', async () => {
    const { guide, held, errors, get } = await servedGuide(300);
    for (const name of ['a', 'b', 'c', 'd'])
      await writeFile(path.join(guide, `${name}.txt`), name.repeat(100));
    await writeFile(path.join(guide, 'big.txt'), 'b'.repeat(400));
    const steps: [seconds: number, url: string, heldAfter: string[]][] = [
      [0, '/a.txt', ['a.txt']],
      [0, '/b.txt', ['a.txt', 'b.txt']],
      [0, '/c.txt', ['a.txt', 'b.txt', 'c.txt']],
      // Asked for again within the second it was looked at: answered from memory, its place kept.
      [0, '/a.txt', ['a.txt', 'b.txt', 'c.txt']],
      [1, '/a.txt', ['b.txt', 'c.txt', 'a.txt']],
      [0, '/d.txt', ['c.txt', 'a.txt', 'd.txt']],
      // Larger than the whole memory: answered from the disk, pushing nothing out.
      [0, '/big.txt', ['c.txt', 'a.txt', 'd.txt']],
      [1, '/b.txt', ['a.txt', 'd.txt', 'b.txt']],
      [0, '/c.txt', ['d.txt', 'b.txt', 'c.txt']],
    ];
    for (const [seconds, url, heldAfter] of steps) {
      later(seconds * A_SECOND);
      const response = await get(url);
      const letter = url[1];
      expect([response.status, response.body.toString()], url).toEqual([
        200,
        letter.repeat(url === '/big.txt' ? 400 : 100),
      ]);
      expect(Number(response.headers['content-length']), url).toBe(response.body.length);
      expect(held.paths(), `after ${url}`).toEqual(heldAfter);
      expect(held.bytes(), `after ${url}`).toBe(100 * heldAfter.length);
    }
    expect(errors).toEqual([]);
  });

  it('holds each new build within its memory, answers it from there, and lets the old builds go', async () => {
    const { guide, held, errors, get } = await servedGuide(4_000);
    /** A build whose script and style sheet are named by their contents; the one before is deleted. */
    const build = async (n: number) => {
      const script = `console.log(${JSON.stringify(`build ${n} `.repeat(80))});`;
      const style = `body { content: "${n}"; }`.padEnd(300, ' ');
      const files = {
        'index.html': `<script src="/assets/app-${n}.js"></script><link href="/assets/style-${n}.css">`,
        [`assets/app-${n}.js`]: script,
        [`assets/app-${n}.js.br`]: brotliCompressSync(script),
        [`assets/app-${n}.js.gz`]: gzipSync(script),
        [`assets/style-${n}.css`]: style,
      };
      await rm(path.join(guide, 'assets'), { recursive: true, force: true });
      await mkdir(path.join(guide, 'assets'));
      for (const [name, body] of Object.entries(files)) await writeFile(path.join(guide, name), body);
      const bytes = await sizeOf(Object.keys(files).map((name) => path.join(guide, name)));
      return { bytes, paths: ['index.html', `assets/app-${n}.js`, `assets/style-${n}.css`], script, style };
    };
    const askForAll = async ({ paths, script, style }: Awaited<ReturnType<typeof build>>) => {
      for (const [url, body] of [
        [`/${paths[1]}`, script],
        [`/${paths[2]}`, style],
      ]) {
        for (const accept of ['br, gzip', 'gzip', '']) {
          const response = await get(url, accept === '' ? {} : { 'accept-encoding': accept });
          expect([response.status, decoded(response)], `${url} ${accept}`).toEqual([200, body]);
          expect(Number(response.headers['content-length']), url).toBe(response.body.length);
        }
      }
      expect((await get('/')).body.toString()).toContain(paths[1]);
    };

    let current = await build(1);
    // Room for fewer builds than are made: the later ones must take the place of the earlier.
    expect(4_000 / current.bytes).toBeLessThan(4);
    for (let n = 1; n <= 8; n++) {
      if (n > 1) current = await build(n);
      later(A_SECOND);
      await askForAll(current);
      expect(held.bytes(), `build ${n}`).toBeLessThanOrEqual(4_000);
      expect(held.paths(), `build ${n}`).toEqual(expect.arrayContaining(current.paths));
      // With the folder gone for a moment, the build still answers: from memory, not the disk.
      await rename(guide, `${guide}-away`);
      await askForAll(current);
      await rename(`${guide}-away`, guide);
    }
    // Builds before the last leave memory although no one asks for their files again.
    later(SWEEP);
    await askForAll(current);
    await until(() => held.bytes() === current.bytes);
    expect(held.bytes()).toBe(current.bytes);
    expect(held.paths().sort()).toEqual([...current.paths].sort());
    expect(errors).toEqual([]);
  });

  it('lets files go that changed or went away on disk while no one asked for them', async () => {
    const { guide, held, errors, get } = await servedGuide();
    for (const name of ['kept.js', 'changed.js', 'gone.js']) await writeFile(path.join(guide, name), name);
    for (const name of ['kept.js', 'changed.js', 'gone.js']) expect((await get(`/${name}`)).status).toBe(200);
    expect(held.paths()).toEqual(['kept.js', 'changed.js', 'gone.js']);
    await writeFile(path.join(guide, 'changed.js'), 'changed, and longer');
    await rm(path.join(guide, 'gone.js'));
    later(SWEEP);
    expect((await get('/index.html')).status).toBe(404);
    await until(() => held.paths().length === 1);
    expect([held.paths(), held.bytes()]).toEqual([['kept.js'], 'kept.js'.length]);
    expect(errors).toEqual([]);
  });

  const FIRST = `console.log(${JSON.stringify('the first script '.repeat(20))});`;
  const SECOND = `console.log(${JSON.stringify('the second script, longer '.repeat(30))});`;
  /** Writes a script and then its copies, so that they are not older than it. */
  const write = async (file: string, script: string) => {
    await writeFile(file, script);
    await writeFile(`${file}.br`, brotliCompressSync(script));
    await writeFile(`${file}.gz`, gzipSync(script));
  };

  it.each([
    ['the file is deleted', (file: string) => rm(file), undefined, undefined, []],
    [
      'the file and its copies are deleted',
      (file: string) => Promise.all(['', '.br', '.gz'].map((suffix) => rm(file + suffix))),
      undefined,
      undefined,
      [],
    ],
    ['the brotli copy is deleted', (file: string) => rm(`${file}.br`), FIRST, 'gzip', ['', '.gz']],
    [
      'the file and its copies change',
      (file: string) => write(file, SECOND),
      SECOND,
      'br',
      ['', '.br', '.gz'],
    ],
    // Copies older than their file are stale: unused, and not held.
    ['the file alone changes', (file: string) => writeFile(file, SECOND), SECOND, undefined, ['']],
  ] as const)(
    'when %s, the next look at the disk answers and holds what is there now',
    async (_, change, body, encoding, heldSuffixes) => {
      const { guide, held, errors, get } = await servedGuide();
      const file = path.join(guide, 'assets', 'app.js');
      await write(file, FIRST);
      // Written a minute ago, so that a change makes any copy left as it was older than its file.
      const earlier = new Date(Date.now() - 60_000);
      for (const suffix of ['', '.br', '.gz']) await utimes(file + suffix, earlier, earlier);
      const before = await get('/assets/app.js');
      expect((await get('/assets/app.js', { 'accept-encoding': 'br' })).headers['content-encoding']).toBe(
        'br',
      );
      expect(held.bytes()).toBe(await sizeOf([file, `${file}.br`, `${file}.gz`]));

      await change(file);
      // Within the second the disk is not looked at: the copy held answers.
      expect((await get('/assets/app.js')).body.toString()).toBe(FIRST);
      later(A_SECOND);
      const plain = await get('/assets/app.js');
      const compressed = await get('/assets/app.js', { 'accept-encoding': 'br, gzip' });
      expect(errors).toEqual([]);
      if (body === undefined) {
        expect([plain.status, compressed.status]).toEqual([404, 404]);
        expect([held.paths(), held.bytes()]).toEqual([[], 0]);
        return;
      }
      expect([plain.status, plain.body.toString()]).toEqual([200, body]);
      expect([compressed.headers['content-encoding'], decoded(compressed)]).toEqual([encoding, body]);
      for (const response of [plain, compressed])
        expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(held.paths()).toEqual(['assets/app.js']);
      expect(held.bytes()).toBe(await sizeOf(heldSuffixes.map((suffix) => file + suffix)));
      // The tag, and revalidation by it, go by what is on disk now.
      expect(plain.headers.etag === before.headers.etag).toBe(body === FIRST);
      const revalidated = await get('/assets/app.js', { 'if-none-match': String(before.headers.etag) });
      expect(revalidated.status).toBe(body === FIRST ? 304 : 200);
      if (body !== FIRST) expect(revalidated.body.toString()).toBe(SECOND);
      const current = await get('/assets/app.js', { 'if-none-match': String(plain.headers.etag) });
      expect(current.status).toBe(304);
    },
  );
});
