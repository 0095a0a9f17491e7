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

/** One encoding of a file held whole, with its answer's headers made once. */
interface ReadyAnswer {
  body: Buffer;
  etag: string;
  headers: Readonly<Record<string, string>>;
}

interface ReadyFile {
  /** When the disk was last looked at for this file and its copies. */
  checkedAt: number;
  compressible: boolean;
  /** Undefined for a file too large to hold (or one of its copies): it is answered from the disk. */
  answers?: { identity: ReadyAnswer } & Partial<Record<Encoding, ReadyAnswer>>;
}

interface HeldAnswers extends ReadyFile {
  answers: NonNullable<ReadyFile['answers']>;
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

const sameFile = (a: Stats, b: Stats) => a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs;

const NOT_BUILT = 'The guide is not built yet: run `npm run build` in the repository, then reload.';

/** The answer for the guide's page while the guide is not built. */
export const notBuilt = (reply: FastifyReply) => plain(reply, 503, NOT_BUILT);

/**
 * Serves the built guide: regular files inside its folder only. Dotfiles are never served, and a
 * symbolic link counts only when it leads to a file inside the folder.
 */
export function guideFiles(app: FastifyInstance, guideDir: string, logError: (line: string) => void): void {
  const root = path.resolve(guideDir);
  // Found once: the folder may appear after the start (a build made later), but does not move.
  let foundRoot: string | undefined;
  const realRoot = async () => (foundRoot ??= await realpath(root).catch(() => undefined));

  const lookUp = async (parts: readonly string[]): Promise<OpenedFile | undefined> => {
    const rootReal = await realRoot();
    if (rootReal === undefined) return undefined;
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
  };

  // The guide's files are few and change only with a new build, so those up to MAX_HELD_FILE bytes
  // are held in memory (MAX_HELD_BYTES in all) and looked at on disk again at most once every
  // RECHECK_MS: a new build still reaches phones within that time.
  const held = new Map<string, HeldFile & { checkedAt: number }>();
  let heldBytes = 0;
  const forget = (key: string) => {
    heldBytes -= held.get(key)?.body.length ?? 0;
    held.delete(key);
  };

  const open = async (parts: readonly string[]): Promise<OpenedFile | HeldFile | undefined> => {
    const key = parts.join('/');
    const known = held.get(key);
    const now = Date.now();
    if (known !== undefined && now - known.checkedAt < RECHECK_MS) return known;
    const opened = await lookUp(parts);
    if (opened === undefined) {
      forget(key);
      return undefined;
    }
    const { stats } = opened;
    if (known !== undefined && sameFile(known.stats, stats)) {
      await opened.handle.close();
      known.checkedAt = now;
      return known;
    }
    forget(key);
    if (stats.size > MAX_HELD_FILE || heldBytes + stats.size > MAX_HELD_BYTES) return opened;
    let body: Buffer;
    try {
      body = await opened.handle.readFile();
    } finally {
      await opened.handle.close();
    }
    if (body.length !== stats.size) throw new Error(`${path.join(root, ...parts)} changed while it was read`);
    held.set(key, { stats, body, checkedAt: now });
    heldBytes += body.length;
    return { stats, body };
  };

  const copyParts = (parts: readonly string[], encoding: Encoding) => [
    ...parts.slice(0, -1),
    `${parts[parts.length - 1]}${COPY_SUFFIXES[encoding]}`,
  ];

  /**
   * Answers with the file at `parts`, or its copy compressed at build time when the browser takes
   * that encoding and the copy is not older than the file: the way for files not held whole, and for
   * ranges. False when there is no such file.
   */
  const serveFile = async (
    request: FastifyRequest,
    reply: FastifyReply,
    parts: string[],
  ): Promise<boolean> => {
    const original = await open(parts);
    if (original === undefined) return false;
    const name = parts[parts.length - 1];
    let file = original;
    let encoding: Encoding | undefined;
    if (isCompressible(name)) {
      addVary(reply, 'Accept-Encoding');
      const wanted =
        request.headers.range === undefined ? acceptedEncodings(request.headers['accept-encoding']) : [];
      for (const candidate of wanted) {
        const copy = await open(copyParts(parts, candidate));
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

  // A file held whole, with its copies, is answered from answers made ready once per look at the disk:
  // body, version tag and headers of each encoding, so a request costs no file system call and no
  // promise. This is what keeps the page, asked for at every start, cheap.
  const ready = new Map<string, ReadyFile>();
  const preparing = new Map<string, Promise<ReadyFile | undefined>>();

  const prepare = async (parts: readonly string[]): Promise<ReadyFile | undefined> => {
    const key = parts.join('/');
    const name = parts[parts.length - 1];
    const compressible = isCompressible(name);
    const notHeld = () => {
      const file = { checkedAt: Date.now(), compressible };
      ready.set(key, file);
      return file;
    };
    const original = await open(parts);
    if (original === undefined) {
      ready.delete(key);
      return undefined;
    }
    if ('handle' in original) {
      await release(original);
      return notHeld();
    }
    const headers = (etag: string, encoding?: Encoding) => ({
      'content-type': contentTypeOf(name),
      'cache-control': cacheControlOf(parts),
      etag,
      ...(encoding ? { 'content-encoding': encoding } : { 'accept-ranges': 'bytes' }),
    });
    const identityTag = fileEtag(original.stats);
    const file: HeldAnswers = {
      checkedAt: Date.now(),
      compressible,
      answers: { identity: { body: original.body, etag: identityTag, headers: headers(identityTag) } },
    };
    if (compressible) {
      for (const encoding of ENCODINGS) {
        const copy = await open(copyParts(parts, encoding));
        if (copy === undefined) continue;
        if ('handle' in copy) {
          await release(copy);
          return notHeld();
        }
        if (copy.stats.mtimeMs < original.stats.mtimeMs) continue;
        const etag = copyEtag(copy.stats, encoding);
        file.answers[encoding] = { body: copy.body, etag, headers: headers(etag, encoding) };
      }
    }
    ready.set(key, file);
    return file;
  };

  /** The ready answers of a file, looked at again once they are RECHECK_MS old; one look at a time. */
  const readyFile = (parts: readonly string[]): ReadyFile | Promise<ReadyFile | undefined> => {
    const key = parts.join('/');
    const known = ready.get(key);
    if (known !== undefined && Date.now() - known.checkedAt < RECHECK_MS) return known;
    let pending = preparing.get(key);
    if (pending === undefined) {
      pending = prepare(parts).finally(() => preparing.delete(key));
      preparing.set(key, pending);
    }
    return pending;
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
      return plain(reply, 503, built === undefined ? NOT_BUILT : 'The guide cannot be served.');
    }),
  );

  const notFound = (reply: FastifyReply) => plain(reply, 404, 'Not found.');
  app.get('/*', (request, reply) => {
    const parts = guidePathParts(pathOf(request.url));
    if (parts === undefined) return notFound(reply);
    return answer(request, reply, parts, () => notFound(reply));
  });
}
