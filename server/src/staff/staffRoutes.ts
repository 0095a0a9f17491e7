import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ContentPack } from '../content/pack.ts';
import { PREVIEW_FRAME_PATH, previewFrame, previewPage, STAFF_ASSETS, tagWriterPage } from './staffPages.ts';
import { venueTags } from './venueTags.ts';

/** The staff pages' scripts and style sheet, served as they are: they need no build. */
export const STAFF_ASSETS_DIR = fileURLToPath(new URL('../../staff/', import.meta.url));

const ASSET_TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};
const HTML_TYPE = 'text/html; charset=utf-8';

// The staff pages load nothing but their own files; the frame is the guide's page, framed only here.
const STAFF_PAGE_POLICY = [
  "default-src 'self'",
  "img-src 'self' data:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export interface StaffRouteOptions {
  pack: ContentPack;
  guideDir: string;
  /** Answers a request for the guide's page while the guide is not built. */
  notBuilt(reply: FastifyReply): FastifyReply;
}

/** The venue's staff tools: `/preview` (the guide with virtual tags) and `/tags` (the tag writer). */
export async function registerStaffRoutes(
  app: FastifyInstance,
  { pack, guideDir, notBuilt }: StaffRouteOptions,
): Promise<void> {
  const tags = venueTags(pack);
  const pages = { '/preview': previewPage(tags), '/tags': tagWriterPage(tags) };
  for (const [route, body] of Object.entries(pages)) {
    app.get(route, (_request, reply) =>
      reply
        .type(HTML_TYPE)
        .header('content-security-policy', STAFF_PAGE_POLICY)
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .send(body),
    );
  }

  const assets = new Map<string, { type: string; body: Buffer }>();
  for (const file of ['preview.js', 'tagWriter.js', 'virtualDevice.js', 'staff.css']) {
    const type = ASSET_TYPES[path.extname(file)];
    assets.set(file, { type, body: await readFile(path.join(STAFF_ASSETS_DIR, file)) });
  }
  app.get(`${STAFF_ASSETS}/:file`, (request, reply) => {
    const asset = assets.get((request.params as { file: string }).file);
    if (asset === undefined) return reply.callNotFound();
    return reply
      .type(asset.type)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(asset.body);
  });

  app.get(PREVIEW_FRAME_PATH, async (_request, reply) => {
    const index = path.join(guideDir, 'index.html');
    const indexStats = await stat(index).catch(() => undefined);
    if (!indexStats?.isFile()) return notBuilt(reply);
    // Read afresh, like the guide's own page, so a new build shows at the next reload. It keeps the
    // guide's own policy: the virtual device is a script of this origin.
    return reply
      .type(HTML_TYPE)
      .header('cache-control', 'no-cache')
      .send(previewFrame(await readFile(index, 'utf8')));
  });
}
