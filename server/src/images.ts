import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { openRegularFile, refusalOf, type OpenedFile } from './http/files.ts';

// Picture paths come from visitors' URLs and from content records alike, so both go through the
// same strict rules: each part of the path, once decoded, may hold only letters, digits, '.', '-'
// and '_', and may not begin with a dot. That alone rules out '..', hidden files, encoded slashes
// and backslashes, NUL bytes, drive letters and double encoding (a '%' left after decoding).
// Symbolic links are followed and the result must still lie inside the picture folder, reached
// through no dotfile there.

export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

const SAFE_PART = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const MAX_PARTS = 8;
const MAX_PART_LENGTH = 200;

export type ImageRefusal =
  | 'not-absolute'
  | 'unsafe-path'
  | 'unsupported-type'
  | 'missing'
  | 'outside'
  | 'hidden'
  | 'not-a-file'
  | 'unreadable';

export const IMAGE_REFUSAL_REASONS: Readonly<Record<ImageRefusal, string>> = {
  'not-absolute': 'must begin with "/"',
  'unsafe-path': "may hold only letters, digits, '.', '-' and '_' in each part, not beginning with '.'",
  'unsupported-type': `must name a picture of type ${Object.keys(IMAGE_TYPES).join(', ')}`,
  missing: 'names no file in the images folder',
  outside: 'leads outside the images folder',
  hidden: "leads to a dotfile (a name beginning with '.'), which is never served",
  'not-a-file': 'names a folder, FIFO or device, not a regular file',
  unreadable: 'cannot be read: permission denied',
};

/** Splits a percent-encoded picture path ("/animals/x.png") into its decoded, checked parts. */
export function parseImagePath(urlPath: string): string[] | ImageRefusal {
  if (!urlPath.startsWith('/')) return 'not-absolute';
  const rawParts = urlPath.slice(1).split('/');
  if (rawParts.length > MAX_PARTS) return 'unsafe-path';
  const parts: string[] = [];
  for (const rawPart of rawParts) {
    let part: string;
    try {
      part = decodeURIComponent(rawPart);
    } catch {
      return 'unsafe-path';
    }
    if (part.length > MAX_PART_LENGTH || !SAFE_PART.test(part)) return 'unsafe-path';
    parts.push(part);
  }
  if (!(path.extname(parts[parts.length - 1]).toLowerCase() in IMAGE_TYPES)) return 'unsupported-type';
  return parts;
}

export interface ImageLocation {
  file: string;
  contentType: string;
}

/**
 * Finds the file that `urlPath` names inside `imagesDir` (a real path, free of symbolic links),
 * or says why it may not be served.
 */
export async function locateImage(imagesDir: string, urlPath: string): Promise<ImageLocation | ImageRefusal> {
  const parts = parseImagePath(urlPath);
  if (typeof parts === 'string') return parts;
  let file: string;
  try {
    file = await realpath(path.join(imagesDir, ...parts));
  } catch (error) {
    return refusalOf(error);
  }
  if (!file.startsWith(imagesDir + path.sep)) return 'outside';
  if (
    path
      .relative(imagesDir, file)
      .split(path.sep)
      .some((part) => part.startsWith('.'))
  )
    return 'hidden';
  let stats;
  try {
    stats = await stat(file);
  } catch (error) {
    return refusalOf(error);
  }
  if (!stats.isFile()) return 'not-a-file';
  return { file, contentType: IMAGE_TYPES[path.extname(parts[parts.length - 1]).toLowerCase()] };
}

export interface ImageFile extends OpenedFile {
  contentType: string;
}

/** Opens the picture that `urlPath` names for streaming, or says why it may not be served. */
export async function openImage(imagesDir: string, urlPath: string): Promise<ImageFile | ImageRefusal> {
  const location = await locateImage(imagesDir, urlPath);
  if (typeof location === 'string') return location;
  const opened = await openRegularFile(location.file);
  if (typeof opened === 'string') return opened;
  return { ...opened, contentType: location.contentType };
}
