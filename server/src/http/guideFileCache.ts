import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { COMPRESSIBLE_EXTENSIONS, COPY_SUFFIXES } from '@velmor/content-format/compressedCopies';
import { ENCODINGS, type Encoding } from './encoding.ts';
import { copyEtag, fileEtag, openRegularFile, type HeldFile, type OpenedFile } from './files.ts';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

export const isCompressible = (name: string) => COMPRESSIBLE_EXTENSIONS.has(path.extname(name).toLowerCase());

export const contentTypeOf = (file: string) =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

// Files under assets/ carry a hash of their contents in their names; everything else is revalidated,
// so a new build reaches phones at once.
export const cacheControlOf = (parts: readonly string[]) =>
  parts[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache';

/** The path of a file's copy compressed at build time. */
export const copyParts = (parts: readonly string[], encoding: Encoding) => [
  ...parts.slice(0, -1),
  `${parts[parts.length - 1]}${COPY_SUFFIXES[encoding]}`,
];

/** One encoding of a file held whole: what fstat said when it was read, and its answer made once. */
export interface ReadyAnswer extends HeldFile {
  etag: string;
  headers: Readonly<Record<string, string>>;
}

export type Answers = { identity: ReadyAnswer } & Partial<Record<Encoding, ReadyAnswer>>;

export interface ReadyFile {
  parts: readonly string[];
  /** When the disk was last looked at for this file and its copies. */
  checkedAt: number;
  compressible: boolean;
  /** Undefined for a file too large to hold (or one of its copies): it is answered from the disk. */
  answers?: Answers;
  /** The bodies' bytes, all encodings together. */
  bytes: number;
}

export interface HeldAnswers extends ReadyFile {
  answers: Answers;
}

export const isHeld = (file: ReadyFile): file is HeldAnswers => file.answers !== undefined;

/** The guide folder as the cache sees it. */
export interface GuideDisk {
  /** The folder, for messages. */
  readonly root: string;
  /** The guide's file at `parts`, opened, if it may be served; undefined otherwise. */
  open(parts: readonly string[]): Promise<OpenedFile | undefined>;
  /** What stat says of the file at `parts` now; undefined when it is gone. */
  stat(parts: readonly string[]): Promise<Stats | undefined>;
}

/**
 * Opens the guide's file at `parts` below `rootReal` (the guide folder's real path) if it may be
 * served: a regular file inside the folder, reached through no dotfile, where a symbolic link counts
 * only when it leads to such a file.
 */
export async function openGuideFile(
  rootReal: string,
  parts: readonly string[],
): Promise<OpenedFile | undefined> {
  const file = await realpath(path.join(rootReal, ...parts)).catch(() => undefined);
  if (file === undefined || !file.startsWith(rootReal + path.sep)) return undefined;
  // The link may resolve inside yet name a dotfile there.
  if (
    path
      .relative(rootReal, file)
      .split(path.sep)
      .some((part) => part.startsWith('.'))
  )
    return undefined;
  const opened = await openRegularFile(file);
  return typeof opened === 'string' ? undefined : opened;
}

/** The guide folder `guideDir` on disk. */
export function guideDisk(guideDir: string): GuideDisk {
  const root = path.resolve(guideDir);
  // Found once: the folder may appear after the start (a build made later), but does not move.
  let foundRoot: string | undefined;
  const realRoot = async () => (foundRoot ??= await realpath(root).catch(() => undefined));
  return {
    root,
    open: async (parts) => {
      const rootReal = await realRoot();
      return rootReal === undefined ? undefined : openGuideFile(rootReal, parts);
    },
    stat: async (parts) => {
      const rootReal = await realRoot();
      return rootReal === undefined ? undefined : stat(path.join(rootReal, ...parts)).catch(() => undefined);
    },
  };
}

export const MAX_HELD_FILE = 1024 * 1024;
export const MAX_HELD_BYTES = 64 * 1024 * 1024;
export const RECHECK_MS = 1_000;
export const SWEEP_MS = 10_000;

const sameFile = (a: Stats, b: Stats) => a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs;

export interface GuideFileCacheOptions {
  disk: GuideDisk;
  /** Bytes of the guide's files held in memory at most, all encodings together. */
  maxHeldBytes?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
  /** Hears of a sweep that failed; a request never waits for one. */
  logError: (line: string) => void;
}

export interface GuideFileCache {
  /** The guide folder the files come from. */
  readonly disk: GuideDisk;
  /**
   * The ready answers of the file at `parts`, at once when the disk was looked at for it within
   * RECHECK_MS, else after a look (one at a time per file); undefined when there is no such file.
   * Starts a sweep when one is due.
   */
  get(parts: readonly string[]): ReadyFile | Promise<ReadyFile | undefined>;
  /** The file's answers held whole and looked at within RECHECK_MS, without a look at the disk. */
  fresh(key: string): HeldAnswers | undefined;
  /** Forgets the file: it is gone. */
  drop(key: string): void;
  /** Drops the files not looked at for SWEEP_MS that are gone from the disk or changed there. */
  sweep(): Promise<void>;
  /** Bytes held now, all encodings together. */
  bytes(): number;
  /** Paths of the files held whole, the least recently asked for first. */
  paths(): string[];
}

/**
 * The guide's files held in memory. They are few and change only with a new build, so those up to
 * MAX_HELD_FILE bytes are held with their copies, as answers made ready once per look at the disk:
 * body, version tag and headers of each encoding, so a request costs no file system call and no
 * promise. This is what keeps the page, asked for at every start, cheap. The disk is looked at again
 * at most once every RECHECK_MS, so a new build reaches phones within that time.
 *
 * A build names its assets by their contents, so each one leaves files behind that no one asks for
 * again. The map keeps the files in the order they were last looked at for a request (at most a
 * second behind their last use, and no cost on the way of a held answer): past `maxHeldBytes` the
 * ones longest unasked give way. Every SWEEP_MS the files not asked for meanwhile are looked at, and
 * those gone or changed on disk are dropped, so an earlier build leaves memory.
 */
export function guideFileCache({
  disk,
  maxHeldBytes = MAX_HELD_BYTES,
  now = Date.now,
  logError,
}: GuideFileCacheOptions): GuideFileCache {
  const ready = new Map<string, ReadyFile>();
  const preparing = new Map<string, Promise<ReadyFile | undefined>>();
  let heldBytes = 0;
  let sweptAt = now();

  const drop = (key: string) => {
    heldBytes -= ready.get(key)?.bytes ?? 0;
    ready.delete(key);
  };

  /** Stores the file's answers as the most recently asked for, making room for them. */
  const keep = (key: string, file: ReadyFile): ReadyFile => {
    drop(key);
    const kept = file.bytes > maxHeldBytes ? { ...file, answers: undefined, bytes: 0 } : file;
    for (const [other, known] of ready) {
      if (heldBytes + kept.bytes <= maxHeldBytes) break;
      if (known.bytes > 0) drop(other);
    }
    ready.set(key, kept);
    heldBytes += kept.bytes;
    return kept;
  };

  /**
   * The file at `parts` read whole, or `before`'s body when fstat tells it is the same file; 'stale'
   * when it is older than `notBefore`, 'large' when it is too large to hold.
   */
  const read = async (
    parts: readonly string[],
    before: HeldFile | undefined,
    notBefore = -Infinity,
  ): Promise<HeldFile | 'stale' | 'large' | undefined> => {
    const opened = await disk.open(parts);
    if (opened === undefined) return undefined;
    const { handle, stats } = opened;
    try {
      if (stats.mtimeMs < notBefore) return 'stale';
      if (before !== undefined && sameFile(before.stats, stats)) return { stats, body: before.body };
      if (stats.size > MAX_HELD_FILE) return 'large';
      const body = await handle.readFile();
      if (body.length !== stats.size)
        throw new Error(`${path.join(disk.root, ...parts)} changed while it was read`);
      return { stats, body };
    } finally {
      await handle.close();
    }
  };

  const prepare = async (parts: readonly string[]): Promise<ReadyFile | undefined> => {
    const key = parts.join('/');
    const name = parts[parts.length - 1];
    const compressible = isCompressible(name);
    const before = ready.get(key)?.answers;
    const notHeld = () => keep(key, { parts, checkedAt: now(), compressible, bytes: 0 });
    const original = await read(parts, before?.identity);
    if (original === undefined) {
      drop(key);
      return undefined;
    }
    if (typeof original === 'string') return notHeld();
    const answerOf = ({ stats, body }: HeldFile, encoding?: Encoding): ReadyAnswer => {
      const etag = encoding ? copyEtag(stats, encoding) : fileEtag(stats);
      const headers = {
        'content-type': contentTypeOf(name),
        'cache-control': cacheControlOf(parts),
        etag,
        ...(encoding ? { 'content-encoding': encoding } : { 'accept-ranges': 'bytes' }),
      };
      return { stats, body, etag, headers };
    };
    const checkedAt = now();
    const answers: Answers = { identity: answerOf(original) };
    let bytes = original.body.length;
    if (compressible) {
      for (const encoding of ENCODINGS) {
        const copy = await read(copyParts(parts, encoding), before?.[encoding], original.stats.mtimeMs);
        if (copy === undefined || copy === 'stale') continue;
        if (copy === 'large') return notHeld();
        answers[encoding] = answerOf(copy, encoding);
        bytes += copy.body.length;
      }
    }
    return keep(key, { parts, checkedAt, compressible, answers, bytes });
  };

  /** Whether the file and the copies it was held with are on disk as they were read. */
  const unchanged = async ({ parts, answers }: ReadyFile): Promise<boolean> => {
    const looks: [readonly string[], Stats | undefined][] = [[parts, answers?.identity.stats]];
    for (const encoding of ENCODINGS) {
      const copy = answers?.[encoding];
      if (copy !== undefined) looks.push([copyParts(parts, encoding), copy.stats]);
    }
    for (const [file, stats] of looks) {
      const current = await disk.stat(file);
      if (current === undefined || (stats !== undefined && !sameFile(stats, current))) return false;
    }
    return true;
  };

  const sweep = async () => {
    const startedAt = now();
    for (const [key, file] of [...ready]) {
      if (startedAt - file.checkedAt < SWEEP_MS) continue;
      // A file looked at again meanwhile is the newer look's to judge.
      if (!(await unchanged(file)) && ready.get(key) === file) drop(key);
    }
  };

  const get = (parts: readonly string[]): ReadyFile | Promise<ReadyFile | undefined> => {
    const key = parts.join('/');
    const known = ready.get(key);
    const time = now();
    if (known !== undefined && time - known.checkedAt < RECHECK_MS) return known;
    if (time - sweptAt >= SWEEP_MS) {
      sweptAt = time;
      sweep().catch((error: Error) =>
        logError(`Looking over the guide's held files failed: ${error.message}`),
      );
    }
    let pending = preparing.get(key);
    if (pending === undefined) {
      pending = prepare(parts).finally(() => preparing.delete(key));
      preparing.set(key, pending);
    }
    return pending;
  };

  const fresh = (key: string): HeldAnswers | undefined => {
    const known = ready.get(key);
    return known !== undefined && isHeld(known) && now() - known.checkedAt < RECHECK_MS ? known : undefined;
  };

  return {
    disk,
    get,
    fresh,
    drop,
    sweep,
    bytes: () => heldBytes,
    paths: () => [...ready].filter(([, file]) => file.bytes > 0).map(([key]) => key),
  };
}
