import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESSIBLE_EXTENSIONS, COPY_SUFFIXES } from '@velmor/content-format/compressedCopies';
import { etagMatches } from './caching.ts';
import { acceptedEncodings, addVary, ENCODINGS, type Encoding } from './encoding.ts';
import { pathOf, plain } from './errors.ts';
import {
  copyEtag,
  fileEtag,
  openRegularFile,
  release,
  sendFile,
  type HeldFile,
  type OpenedFile,
} from './files.ts';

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

/** One encoding of a file held whole: what fstat said when it was read, and its answer made once. */
interface ReadyAnswer extends HeldFile {
  etag: string;
  headers: Readonly<Record<string, string>>;
}

type Answers = { identity: ReadyAnswer } & Partial<Record<Encoding, ReadyAnswer>>;

interface ReadyFile {
  parts: readonly string[];
  /** When the disk was last looked at for this file and its copies. */
  checkedAt: number;
  compressible: boolean;
  /** Undefined for a file too large to hold (or one of its copies): it is answered from the disk. */
  answers?: Answers;
  /** The bodies' bytes, all encodings together. */
  bytes: number;
}

interface HeldAnswers extends ReadyFile {
  answers: Answers;
}

const isHeld = (file: ReadyFile): file is HeldAnswers => file.answers !== undefined;

const isCompressible = (name: string) => COMPRESSIBLE_EXTENSIONS.has(path.extname(name).toLowerCase());

const contentTypeOf = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

// Files under assets/ carry a hash of their contents in their names; everything else is revalidated,
// so a new build reaches phones at once.
const cacheControlOf = (parts: readonly string[]) =>
  parts[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache';

/** Decoded parts of a guide path, or undefined for anything but plain names: no dotfiles, no '..'. */
function guidePathParts(urlPath: string): string[] | undefined {
  const parts: string[] = [];
  for (const raw of urlPath.slice(1).split('/')) {
    let part: string;
    try {
      part = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (part === '' || part.startsWith('.') || /[/\\\0]/.test(part)) return undefined;
    parts.push(part);
  }
  return parts;
}

const MAX_HELD_FILE = 1024 * 1024;
const MAX_HELD_BYTES = 64 * 1024 * 1024;
const RECHECK_MS = 1_000;
const SWEEP_MS = 10_000;

const sameFile = (a: Stats, b: Stats) => a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs;

const NOT_BUILT = 'The guide is not built yet: run `npm run build` in the repository, then reload.';

/** The answer for the guide's page while the guide is not built. */
export const notBuilt = (reply: FastifyReply) => plain(reply, 503, NOT_BUILT);

/** The answer for the guide's page when it is there but may not be served (a link out, a FIFO). */
export const notServable = (reply: FastifyReply) => plain(reply, 503, 'The guide cannot be served.');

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

export interface GuideFilesOptions {
  /** Bytes of the guide's files held in memory at most, all encodings together. */
  maxHeldBytes?: number;
}

/** What the guide's files hold in memory now. */
export interface HeldGuideFiles {
  bytes(): number;
  /** Paths of the files held whole, the least recently asked for first. */
  paths(): string[];
}

/**
 * Serves the built guide: regular files inside its folder only. Dotfiles are never served, and a
 * symbolic link counts only when it leads to a file inside the folder.
 */
export function guideFiles(
  app: FastifyInstance,
  guideDir: string,
  logError: (line: string) => void,
  { maxHeldBytes = MAX_HELD_BYTES }: GuideFilesOptions = {},
): HeldGuideFiles {
  const root = path.resolve(guideDir);
  // Found once: the folder may appear after the start (a build made later), but does not move.
  let foundRoot: string | undefined;
  const realRoot = async () => (foundRoot ??= await realpath(root).catch(() => undefined));

  const lookUp = async (parts: readonly string[]): Promise<OpenedFile | undefined> => {
    const rootReal = await realRoot();
    return rootReal === undefined ? undefined : openGuideFile(rootReal, parts);
  };

  const copyParts = (parts: readonly string[], encoding: Encoding) => [
    ...parts.slice(0, -1),
    `${parts[parts.length - 1]}${COPY_SUFFIXES[encoding]}`,
  ];

  // The guide's files are few and change only with a new build, so those up to MAX_HELD_FILE bytes
  // are held in memory with their copies, as answers made ready once per look at the disk: body,
  // version tag and headers of each encoding, so a request costs no file system call and no promise.
  // This is what keeps the page, asked for at every start, cheap. The disk is looked at again at most
  // once every RECHECK_MS, so a new build reaches phones within that time.
  //
  // A build names its assets by their contents, so each one leaves files behind that no one asks for
  // again. The map keeps the files in the order they were last looked at for a request (at most a
  // second behind their last use, and no cost on the way of a held answer): past `maxHeldBytes` the
  // ones longest unasked give way. Every SWEEP_MS the files not asked for meanwhile are looked at, and
  // those gone or changed on disk are dropped, so an earlier build leaves memory.
  const ready = new Map<string, ReadyFile>();
  const preparing = new Map<string, Promise<ReadyFile | undefined>>();
  let heldBytes = 0;
  let sweptAt = Date.now();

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
    const opened = await lookUp(parts);
    if (opened === undefined) return undefined;
    const { handle, stats } = opened;
    try {
      if (stats.mtimeMs < notBefore) return 'stale';
      if (before !== undefined && sameFile(before.stats, stats)) return { stats, body: before.body };
      if (stats.size > MAX_HELD_FILE) return 'large';
      const body = await handle.readFile();
      if (body.length !== stats.size)
        throw new Error(`${path.join(root, ...parts)} changed while it was read`);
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
    const notHeld = () => keep(key, { parts, checkedAt: Date.now(), compressible, bytes: 0 });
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
    const checkedAt = Date.now();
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
  const unchanged = async (rootReal: string, { parts, answers }: ReadyFile): Promise<boolean> => {
    const looks: [readonly string[], Stats | undefined][] = [[parts, answers?.identity.stats]];
    for (const encoding of ENCODINGS) {
      const copy = answers?.[encoding];
      if (copy !== undefined) looks.push([copyParts(parts, encoding), copy.stats]);
    }
    for (const [file, stats] of looks) {
      const now = await stat(path.join(rootReal, ...file)).catch(() => undefined);
      if (now === undefined || (stats !== undefined && !sameFile(stats, now))) return false;
    }
    return true;
  };

  /** Drops the files not looked at for SWEEP_MS that are gone from the disk or changed there. */
  const sweep = async (now: number) => {
    const rootReal = await realRoot();
    if (rootReal === undefined) return;
    for (const [key, file] of [...ready]) {
      if (now - file.checkedAt < SWEEP_MS) continue;
      // A file looked at again meanwhile is the newer look's to judge.
      if (!(await unchanged(rootReal, file)) && ready.get(key) === file) drop(key);
    }
  };

  /** The ready answers of a file, looked at again once they are RECHECK_MS old; one look at a time. */
  const readyFile = (parts: readonly string[]): ReadyFile | Promise<ReadyFile | undefined> => {
    const key = parts.join('/');
    const known = ready.get(key);
    const now = Date.now();
    if (known !== undefined && now - known.checkedAt < RECHECK_MS) return known;
    if (now - sweptAt >= SWEEP_MS) {
      sweptAt = now;
      sweep(now).catch((error: Error) =>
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

  /**
   * Answers with the file at `parts`, or its copy compressed at build time when the browser takes
   * that encoding and the copy is not older than the file: the way for files not held whole, and for
   * ranges, which a file held whole and looked at within RECHECK_MS answers from memory. False when
   * there is no such file.
   */
  const serveFile = async (
    request: FastifyRequest,
    reply: FastifyReply,
    parts: string[],
  ): Promise<boolean> => {
    const key = parts.join('/');
    const known = ready.get(key);
    const held =
      known?.answers !== undefined && Date.now() - known.checkedAt < RECHECK_MS
        ? known.answers.identity
        : undefined;
    const original = held ?? (await lookUp(parts));
    if (original === undefined) {
      drop(key);
      return false;
    }
    const name = parts[parts.length - 1];
    let file: OpenedFile | HeldFile = original;
    let encoding: Encoding | undefined;
    if (isCompressible(name)) {
      addVary(reply, 'Accept-Encoding');
      const wanted =
        request.headers.range === undefined ? acceptedEncodings(request.headers['accept-encoding']) : [];
      for (const candidate of wanted) {
        const copy = await lookUp(copyParts(parts, candidate));
        if (copy === undefined) continue;
        if (copy.stats.mtimeMs >= original.stats.mtimeMs) {
          await release(original);
          [file, encoding] = [copy, candidate];
          break;
        }
        await release(copy);
      }
    }
    await sendFile(request, reply, file, {
      contentType: contentTypeOf(name),
      cacheControl: cacheControlOf(parts),
      encoding,
      onStreamError: (error) => logError(`Reading ${path.join(root, ...parts)} failed: ${error.message}`),
    });
    return true;
  };

  const answerReady = (request: FastifyRequest, reply: FastifyReply, file: HeldAnswers): void => {
    let answer = file.answers.identity;
    if (file.compressible) {
      addVary(reply, 'Accept-Encoding');
      for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
        const copy = file.answers[encoding];
        if (copy !== undefined) {
          answer = copy;
          break;
        }
      }
    }
    reply.headers(answer.headers);
    if (etagMatches(request.headers['if-none-match'], answer.etag)) void reply.code(304).send();
    else void reply.header('content-length', String(answer.body.length)).send(answer.body);
  };

  /**
   * Answers with the guide's file at `parts`: from its ready answers when it is held whole (ranges
   * aside), else from the disk. Calls `otherwise` when there is no such file. Answered at once, it
   * gives back nothing: handing Fastify the reply (a thenable) would have it wait for the answer's end.
   */
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    parts: string[],
    otherwise: () => FastifyReply | Promise<FastifyReply>,
  ): Promise<FastifyReply> | undefined => {
    const fromDisk = async () => ((await serveFile(request, reply, parts)) ? reply : otherwise());
    if (request.headers.range !== undefined) return fromDisk();
    const file = readyFile(parts);
    if (!(file instanceof Promise)) {
      if (!isHeld(file)) return fromDisk();
      answerReady(request, reply, file);
      return undefined;
    }
    return file.then((found) => {
      if (found === undefined) return otherwise();
      if (!isHeld(found)) return fromDisk();
      answerReady(request, reply, found);
      return reply;
    });
  };

  app.get('/', (request, reply) =>
    answer(request, reply, ['index.html'], async () => {
      const built = await stat(path.join(root, 'index.html')).catch(() => undefined);
      return built === undefined ? notBuilt(reply) : notServable(reply);
    }),
  );

  const notFound = (reply: FastifyReply) => plain(reply, 404, 'Not found.');
  app.get('/*', (request, reply) => {
    const parts = guidePathParts(pathOf(request.url));
    if (parts === undefined) return notFound(reply);
    return answer(request, reply, parts, () => notFound(reply));
  });

  return {
    bytes: () => heldBytes,
    paths: () => [...ready].filter(([, file]) => file.bytes > 0).map(([key]) => key),
  };
}
