import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { etagMatches } from './caching.ts';
import { acceptedEncodings, addVary, type Encoding } from './encoding.ts';
import { pathOf, plain } from './errors.ts';
import { release, sendFile, type HeldFile, type OpenedFile } from './files.ts';
import {
  cacheControlOf,
  contentTypeOf,
  copyParts,
  guideDisk,
  guideFileCache,
  isCompressible,
  isHeld,
  type GuideFileCache,
  type HeldAnswers,
} from './guideFileCache.ts';

export { openGuideFile } from './guideFileCache.ts';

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

const NOT_BUILT = 'The guide is not built yet: run `npm run build` in the repository, then reload.';

/** The answer for the guide's page while the guide is not built. */
export const notBuilt = (reply: FastifyReply) => plain(reply, 503, NOT_BUILT);

/** The answer for the guide's page when it is there but may not be served (a link out, a FIFO). */
export const notServable = (reply: FastifyReply) => plain(reply, 503, 'The guide cannot be served.');

export interface GuideFilesOptions {
  /** Folder of the built guide. */
  guideDir: string;
  logError: (line: string) => void;
  /** The files held in memory; by default a cache of `guideDir` with the usual limits. */
  cache?: GuideFileCache;
}

/**
 * Serves the built guide at "/" and every path no other route takes: regular files inside its folder
 * only. Dotfiles are never served, and a symbolic link counts only when it leads to a file inside the
 * folder. Files held in memory are answered from there; ranges and files too large to hold, from the
 * disk.
 */
export default async function guideFiles(
  app: FastifyInstance,
  { guideDir, logError, cache = guideFileCache({ disk: guideDisk(guideDir), logError }) }: GuideFilesOptions,
): Promise<void> {
  const { disk } = cache;

  /**
   * Answers with the file at `parts`, or its copy compressed at build time when the browser takes
   * that encoding and the copy is not older than the file: the way for files not held whole, and for
   * ranges, which a file held whole and looked at within a second answers from memory. False when
   * there is no such file.
   */
  const serveFile = async (
    request: FastifyRequest,
    reply: FastifyReply,
    parts: string[],
  ): Promise<boolean> => {
    const key = parts.join('/');
    const original = cache.fresh(key)?.answers.identity ?? (await disk.open(parts));
    if (original === undefined) {
      cache.drop(key);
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
        const copy = await disk.open(copyParts(parts, candidate));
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
      onStreamError: (error) =>
        logError(`Reading ${path.join(disk.root, ...parts)} failed: ${error.message}`),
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
    const file = cache.get(parts);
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
      const built = await stat(path.join(disk.root, 'index.html')).catch(() => undefined);
      return built === undefined ? notBuilt(reply) : notServable(reply);
    }),
  );

  const notFound = (reply: FastifyReply) => plain(reply, 404, 'Not found.');
  app.get('/*', (request, reply) => {
    const parts = guidePathParts(pathOf(request.url));
    if (parts === undefined) return notFound(reply);
    return answer(request, reply, parts, () => notFound(reply));
  });
}
