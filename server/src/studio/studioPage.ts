import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The studio's page as `npm run build` leaves it (studio/dist). */
export const STUDIO_PAGE_DIR = fileURLToPath(new URL('../../../studio/dist/', import.meta.url));

// The page loads its own scripts, styles, fonts and the pack's pictures, nothing inline and nothing
// from elsewhere, talks to its own server only, and is framed by no one.
export const STUDIO_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const ASSET_TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};
// Vite names the page's assets after their contents.
const ASSET_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export interface StudioPageOptions {
  prefix: string;
  pageDir?: string;
}

const notBuilt = (reply: FastifyReply) =>
  reply
    .code(503)
    .type('text/plain; charset=utf-8')
    .send("The studio's page is not built: run npm run build.");

/** The staff's page at /studio and its assets under /studio/assets/. */
export function studioPageRoutes(
  app: FastifyInstance,
  { prefix, pageDir = STUDIO_PAGE_DIR }: StudioPageOptions,
): void {
  app.get(prefix, async (_request, reply) => {
    const page = await readFile(path.join(pageDir, 'index.html')).catch(() => undefined);
    if (page === undefined) return notBuilt(reply);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', STUDIO_PAGE_POLICY)
      .send(page);
  });

  app.get<{ Params: { name: string } }>(`${prefix}/assets/:name`, async (request, reply) => {
    const { name } = request.params;
    const type = ASSET_TYPES[path.extname(name)];
    const file =
      ASSET_NAME.test(name) && type !== undefined
        ? await readFile(path.join(pageDir, 'assets', name)).catch(() => undefined)
        : undefined;
    if (file === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    return reply.type(type).header('cache-control', 'public, max-age=31536000, immutable').send(file);
  });
}
