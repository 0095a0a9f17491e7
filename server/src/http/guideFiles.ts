import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pathOf, plain } from './errors.ts';
import { openRegularFile, sendFile, type OpenedFile } from './files.ts';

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

const NOT_BUILT = 'The guide is not built yet: run `npm run build` in the repository, then reload.';

/**
 * Serves the built guide: regular files inside its folder only. Dotfiles are never served, and a
 * symbolic link counts only when it leads to a file inside the folder.
 */
export function guideFiles(app: FastifyInstance, guideDir: string, logError: (line: string) => void): void {
  const root = path.resolve(guideDir);
  const realRoot = () => realpath(root).catch(() => undefined);

  const open = async (parts: readonly string[]): Promise<OpenedFile | undefined> => {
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

  app.get('/', async (request, reply) => {
    const index = await open(['index.html']);
    if (index === undefined) {
      const built = await stat(path.join(root, 'index.html')).catch(() => undefined);
      return plain(reply, 503, built === undefined ? NOT_BUILT : 'The guide cannot be served.');
    }
    return sendFile(request, reply, index, {
      contentType: TYPES['.html'],
      cacheControl: 'no-cache',
      onStreamError: (error) => logError(`Reading ${path.join(root, 'index.html')} failed: ${error.message}`),
    });
  });

  app.get('/*', async (request, reply) => {
    const parts = guidePathParts(pathOf(request.url));
    const opened = parts && (await open(parts));
    if (parts === undefined || opened === undefined) return plain(reply, 404, 'Not found.');
    return sendFile(request, reply, opened, {
      contentType: contentTypeOf(parts[parts.length - 1]),
      cacheControl: cacheControlOf(parts),
      onStreamError: (error) => logError(`Reading ${path.join(root, ...parts)} failed: ${error.message}`),
    });
  });
}
