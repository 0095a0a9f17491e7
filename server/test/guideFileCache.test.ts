import type { Stats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  guideFileCache,
  isHeld,
  MAX_HELD_FILE,
  RECHECK_MS,
  SWEEP_MS,
  type GuideDisk,
  type ReadyFile,
} from '../src/http/guideFileCache.ts';

/** A guide folder in memory that counts what is asked of it. */
function fakeDisk() {
  const files = new Map<string, { body: Buffer; mtimeMs: number; ino: number }>();
  const calls = { open: 0, stat: 0, read: 0 };
  let nextIno = 1;
  const statsOf = (file: { body: Buffer; mtimeMs: number; ino: number }) =>
    ({ size: file.body.length, mtimeMs: file.mtimeMs, ino: file.ino }) as Stats;
  let failStat = false;
  const disk: GuideDisk = {
    root: '/guide',
    open: async (parts) => {
      calls.open++;
      const file = files.get(parts.join('/'));
      if (file === undefined) return undefined;
      const handle = {
        readFile: async () => {
          calls.read++;
          return file.body;
        },
        close: async () => undefined,
      } as unknown as FileHandle;
      return { handle, stats: statsOf(file) };
    },
    stat: async (parts) => {
      calls.stat++;
      if (failStat) throw new Error('the disk is gone');
      const file = files.get(parts.join('/'));
      return file && statsOf(file);
    },
  };
  const write = (name: string, body: string | Buffer, mtimeMs = 1_000) =>
    files.set(name, { body: Buffer.from(body), mtimeMs, ino: nextIno++ });
  return {
    disk,
    calls,
    write,
    remove: (name: string) => files.delete(name),
    failStats: () => (failStat = true),
  };
}

function cacheOf(maxHeldBytes?: number) {
  const fake = fakeDisk();
  const clock = { now: 0 };
  const errors: string[] = [];
  const cache = guideFileCache({
    disk: fake.disk,
    maxHeldBytes,
    now: () => clock.now,
    logError: (line) => errors.push(line),
  });
  const get = async (name: string) => cache.get(name.split('/'));
  return { ...fake, clock, errors, cache, get };
}

const held = (file: ReadyFile | undefined) => {
  if (file === undefined || !isHeld(file)) throw new Error('not held');
  return file.answers;
};

describe('the guide file cache', () => {
  it('holds a file with its fresh copies as ready answers, and looks at the disk again only after a second', async () => {
    const { cache, calls, write, clock, get } = cacheOf();
    write('assets/app.js', 'app();', 1_000);
    write('assets/app.js.br', 'brotli', 1_000);
    // Older than the file: stale, left out.
    write('assets/app.js.gz', 'gzip', 500);
    const answers = held(await get('assets/app.js'));
    expect(answers.identity.headers).toEqual({
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      etag: answers.identity.etag,
      'accept-ranges': 'bytes',
    });
    expect(answers.br?.headers).toMatchObject({ 'content-encoding': 'br' });
    expect(answers.br?.etag).not.toBe(answers.identity.etag);
    expect(answers.gzip).toBeUndefined();
    expect(cache.bytes()).toBe('app();'.length + 'brotli'.length);

    const looked = { ...calls };
    clock.now += RECHECK_MS - 1;
    const again = cache.get(['assets', 'app.js']);
    // Answered at once, with no call to the disk.
    expect(again).not.toBeInstanceOf(Promise);
    expect(cache.fresh('assets/app.js')).toBe(again);
    expect(calls).toEqual(looked);

    clock.now += 1;
    expect(cache.fresh('assets/app.js')).toBeUndefined();
    const rechecked = held(await get('assets/app.js'));
    // Opened again, but the same files on disk are not read again.
    expect(calls.open).toBe(looked.open + 3);
    expect(calls.read).toBe(looked.read);
    expect(rechecked.identity.body).toBe(answers.identity.body);
  });

  it('gives every request for a file under a look the same look', async () => {
    const { calls, write, get } = cacheOf();
    write('index.html', '<title>Guide</title>');
    const [a, b] = await Promise.all([get('index.html'), get('index.html')]);
    expect(a).toBe(b);
    // One open for the page and one for each of its copies, one read.
    expect([calls.open, calls.read]).toEqual([3, 1]);
    expect(await get('missing.html')).toBeUndefined();
  });

  it('makes room for the newest file by letting go of the one longest unasked, and never holds what is too large', async () => {
    const { cache, write, clock, get } = cacheOf(250);
    for (const name of ['a', 'b', 'c']) write(`${name}.txt`, name.repeat(100));
    write('huge.txt', Buffer.alloc(MAX_HELD_FILE + 1));
    write('wide.txt', 'w'.repeat(300));
    await get('a.txt');
    await get('b.txt');
    clock.now += RECHECK_MS;
    // Asked for again: now the most recent.
    await get('a.txt');
    await get('c.txt');
    expect(cache.paths()).toEqual(['a.txt', 'c.txt']);
    // Too large for a file, or for the whole memory: answered from the disk, pushing nothing out.
    for (const name of ['huge.txt', 'wide.txt']) {
      const file = await get(name);
      expect([file?.bytes, file?.answers], name).toEqual([0, undefined]);
    }
    expect([cache.paths(), cache.bytes()]).toEqual([['a.txt', 'c.txt'], 200]);
  });

  it('sweeps out, every ten seconds, the files not asked for meanwhile that are gone or changed', async () => {
    const { cache, calls, write, remove, clock, errors, get, failStats } = cacheOf();
    for (const name of ['kept.js', 'changed.js', 'gone.js', 'asked.js']) write(name, name);
    for (const name of ['kept.js', 'changed.js', 'gone.js', 'asked.js']) await get(name);
    write('changed.js', 'changed.js, longer');
    remove('gone.js');
    clock.now += SWEEP_MS - 1;
    // Asked for just before the sweep, and changed since: the next look's to judge, not the sweep's.
    await get('asked.js');
    write('asked.js', 'asked.js, changed');
    expect(calls.stat).toBe(0);

    clock.now += 1;
    // The first look at the disk once the time is up starts the sweep.
    await get('other.js');
    await expect.poll(() => cache.paths()).toEqual(['kept.js', 'asked.js']);
    expect(errors).toEqual([]);

    // A sweep that fails is logged, and no request waits for it.
    failStats();
    clock.now += SWEEP_MS;
    expect(await get('other.js')).toBeUndefined();
    await expect.poll(() => errors).toEqual(["Looking over the guide's held files failed: the disk is gone"]);
  });
});
