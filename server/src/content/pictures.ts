import type { FileHandle } from 'node:fs/promises';
import { openRegularFile } from '../http/files.ts';

// A picture named in the pack must be one: the first bytes must be the signature of the type its
// name says (it is served with that type and nosniff), and its header must give a size that a
// phone can draw.

export const MAX_PICTURE_SIDE = 8192;

interface Size {
  width: number;
  height: number;
}

type Inspection = Size | string;

const HEAD_BYTES = 64;

async function readAt(handle: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

const startsWith = (head: Buffer, bytes: readonly number[] | string, at = 0) => {
  const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  return head.length >= at + expected.length && head.subarray(at, at + expected.length).equals(expected);
};

function png(head: Buffer): Inspection {
  if (!startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'is not a PNG picture';
  if (head.length < 24 || !startsWith(head, 'IHDR', 12)) return 'is a PNG picture without its header';
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function gif(head: Buffer): Inspection {
  if (!startsWith(head, 'GIF87a') && !startsWith(head, 'GIF89a')) return 'is not a GIF picture';
  if (head.length < 10) return 'is a GIF picture without its header';
  return { width: head.readUInt16LE(6), height: head.readUInt16LE(8) };
}

function webp(head: Buffer): Inspection {
  if (!startsWith(head, 'RIFF') || !startsWith(head, 'WEBP', 8)) return 'is not a WebP picture';
  if (startsWith(head, 'VP8 ', 12) && head.length >= 30 && startsWith(head, [0x9d, 0x01, 0x2a], 23)) {
    return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
  }
  if (startsWith(head, 'VP8L', 12) && head.length >= 25 && head[20] === 0x2f) {
    const bits = head.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (startsWith(head, 'VP8X', 12) && head.length >= 30) {
    return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
  }
  return 'is a WebP picture without a readable header';
}

// Start-of-frame markers, which carry the size; C4, C8 and CC share the range but are not frames.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

async function jpeg(handle: FileHandle, head: Buffer, size: number): Promise<Inspection> {
  if (!startsWith(head, [0xff, 0xd8, 0xff])) return 'is not a JPEG picture';
  let position = 2;
  // Walk the segments up to the frame header; metadata before it may be large.
  for (let segments = 0; segments < 1000 && position + 4 <= size; segments++) {
    const segment = await readAt(handle, position, 9);
    if (segment.length < 4 || segment[0] !== 0xff) break;
    const marker = segment[1];
    if (marker === 0xff) {
      position += 1;
      continue;
    }
    if (isStartOfFrame(marker)) {
      if (segment.length < 9) break;
      return { width: segment.readUInt16BE(7), height: segment.readUInt16BE(5) };
    }
    if (marker === 0xd9 || marker === 0xda) break;
    position += 2 + segment.readUInt16BE(2);
  }
  return 'is a JPEG picture without a frame header';
}

/**
 * Checks that `file` holds a picture of `contentType`; answers undefined when it does, or the
 * reason it does not ("is empty", "is not a PNG picture", ...).
 */
export async function inspectPicture(file: string, contentType: string): Promise<string | undefined> {
  const opened = await openRegularFile(file);
  if (typeof opened === 'string') {
    return opened === 'unreadable' ? 'cannot be read: permission denied' : 'is not a regular file';
  }
  const { handle, stats } = opened;
  try {
    if (stats.size === 0) return 'is empty';
    const head = await readAt(handle, 0, HEAD_BYTES);
    let found: Inspection;
    if (contentType === 'image/png') found = png(head);
    else if (contentType === 'image/gif') found = gif(head);
    else if (contentType === 'image/webp') found = webp(head);
    else found = await jpeg(handle, head, stats.size);
    if (typeof found === 'string') return found;
    const { width, height } = found;
    if (width === 0 || height === 0) return `is a picture of ${width}×${height} pixels, which shows nothing`;
    if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
      return `is ${width}×${height} pixels; a phone draws at most ${MAX_PICTURE_SIDE} on a side`;
    }
    return undefined;
  } catch (error) {
    return `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
  } finally {
    await handle.close();
  }
}
