import { constants, type Stats } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notModified } from './caching.ts';
import type { Encoding } from './encoding.ts';

/** A regular file opened for serving, with what fstat said about the opened file itself. */
export interface OpenedFile {
  handle: FileHandle;
  stats: Stats;
}

export type OpenRefusal = 'missing' | 'not-a-file' | 'unreadable';

/** What a failed open or look-up means for the one who asked for the file. */
export function refusalOf(error: unknown): OpenRefusal {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EACCES' || code === 'EPERM' ? 'unreadable' : 'missing';
}

/**
 * Opens `file` for reading if it is a regular file. The open does not block, so a FIFO or a device
 * put where a file should be is refused instead of hanging the server; the type is checked on the
 * opened file, so a file swapped after it was looked up is judged by what was actually opened.
 */
export async function openRegularFile(file: string): Promise<OpenedFile | OpenRefusal> {
  let handle: FileHandle;
  try {
    handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY);
  } catch (error) {
    return refusalOf(error);
  }
  try {
    const stats = await handle.stat();
    if (stats.isFile()) return { handle, stats };
  } catch {
    // judged unreadable below
  }
  await handle.close();
  return 'not-a-file';
}

/** The kind of a file system entry, in words. */
export function describeFileType(stats: Stats): string {
  if (stats.isFile()) return 'a file';
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a FIFO (named pipe)';
  if (stats.isSocket()) return 'a socket';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  if (stats.isSymbolicLink()) return 'a symbolic link';
  return 'not a regular file';
}

/** Version tag of a file on disk: its size and modification time. */
export const fileEtag = (stats: Stats) =>
  `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;

const SMALL_FILE_BYTES = 64 * 1024;

interface ByteRange {
  start: number;
  end: number;
}

/** The one range of a `Range: bytes=…` header; undefined for none or several, 'unsatisfiable' past the end. */
function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export interface SendFileOptions {
  contentType: string;
  cacheControl: string;
  /** The file holds the content in this encoding (a copy compressed at build time). */
  encoding?: Encoding;
  /** Called with a read error that happens once the answer has begun (it can only be cut short then). */
  onStreamError: (error: Error) => void;
}

/** A file read into memory, with what fstat said when it was read. */
export interface HeldFile {
  stats: Stats;
  body: Buffer;
}

export const release = async (file: OpenedFile | HeldFile) => {
  if ('handle' in file) await file.handle.close();
};

/** Version tag of a file's copy compressed at build time: the file's tag with the encoding beside it. */
export const copyEtag = (stats: Stats, encoding: Encoding) => fileEtag(stats).replace(/"$/, `-${encoding}"`);

/**
 * Answers with a file, held or opened; an opened one is streamed: the socket's back-pressure paces the
 * reads, so a client that stops reading holds one small buffer, never the file. The handle is closed in
 * every case. It resolves once the answer is under way, and gives no reply back: a reply is thenable,
 * and awaiting one waits until the whole answer has been sent.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: OpenedFile | HeldFile,
  options: SendFileOptions,
): Promise<void> {
  const { stats } = file;
  const etag = options.encoding ? copyEtag(stats, options.encoding) : fileEtag(stats);
  reply.type(options.contentType);
  if (options.encoding) reply.header('content-encoding', options.encoding);
  else reply.header('accept-ranges', 'bytes');
  if (notModified(request, reply, etag, options.cacheControl)) {
    await release(file);
    return;
  }
  const ifRange = request.headers['if-range'];
  const rangeAllowed = options.encoding === undefined && (ifRange === undefined || ifRange === etag);
  const range = rangeAllowed ? parseRange(request.headers.range, stats.size) : undefined;
  if (range === 'unsatisfiable') {
    await release(file);
    void reply.code(416).header('content-range', `bytes */${stats.size}`).send();
    return;
  }
  const { start, end } = range ?? { start: 0, end: stats.size - 1 };
  if (range !== undefined) reply.code(206).header('content-range', `bytes ${start}-${end}/${stats.size}`);
  const length = end - start + 1;
  reply.header('content-length', String(length));
  if (request.method === 'HEAD' || length === 0) {
    await release(file);
    // An empty stream, not an empty body: Fastify's HEAD route keeps the length only for a stream.
    void reply.send(request.method === 'HEAD' ? Readable.from([]) : Buffer.alloc(0));
    return;
  }
  if ('body' in file) {
    void reply.send(file.body.subarray(start, end + 1));
    return;
  }
  const { handle } = file;
  if (length <= SMALL_FILE_BYTES) {
    // Small files are read in one go: cheaper than a stream, and no larger than a stream's buffer.
    try {
      const body = Buffer.alloc(length);
      const { bytesRead } = await handle.read(body, 0, length, start);
      if (bytesRead !== length)
        throw new Error(`the file shrank while it was read (${bytesRead} of ${length} bytes)`);
      void reply.send(body);
    } finally {
      await handle.close();
    }
    return;
  }
  // `end` keeps the body to the length announced, even if the file grows meanwhile.
  const stream = handle.createReadStream({ start, end, highWaterMark: SMALL_FILE_BYTES });
  stream.once('error', options.onStreamError);
  void reply.send(stream);
}
