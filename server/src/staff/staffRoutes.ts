import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { ServedContent, ServedPack } from '../content/servedPack.ts';
import { notBuilt, notServable, openGuideFile } from '../http/guideFiles.ts';
import {
  PREVIEW_DRAFT_FRAME_PATH,
  PREVIEW_FRAME_PATH,
  previewFrame,
  previewPage,
  STAFF_ASSETS,
  tagWriterPage,
} from './staffPages.ts';
import { venueTags } from './venueTags.ts';

/**
 * The staff pages' scripts and style sheet, served as they are: they need no build. tagAddress.js is the
 * module the tag writer builds a tag's address with, the one the content tool's labels are printed with.
 */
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
  /** The pack served: the pages list its tanks and tags. */
  served: ServedPack;
  guideDir: string;
  /** The studio is on: the preview offers its draft. */
  studio?: boolean;
}

/** The venue's staff tools: `/preview` (the guide with virtual tags) and `/tags` (the tag writer). */
export default async function staffPages(
  app: FastifyInstance,
  { served, guideDir, studio = false }: StaffRouteOptions,
): Promise<void> {
  // Made once for each pack served, so that a publish shows at the next load.
  const made = new WeakMap<ServedContent, Record<string, string>>();
  const pagesOf = (content: ServedContent) => {
    let pages = made.get(content);
    if (pages === undefined) {
      const tags = venueTags(content.pack);
      pages = { '/preview': previewPage(tags, studio), '/tags': tagWriterPage(tags) };
      made.set(content, pages);
    }
    return pages;
  };
  for (const route of ['/preview', '/tags']) {
    app.get(route, (_request, reply) =>
      reply
        .type(HTML_TYPE)
        .header('content-security-policy', STAFF_PAGE_POLICY)
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .send(pagesOf(served.current)[route]),
    );
  }

  const assets = new Map<string, { type: string; body: Buffer }>();
  for (const file of ['preview.js', 'tagWriter.js', 'tagAddress.js', 'virtualDevice.js', 'staff.css']) {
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

  const frameRoute = (route: string, content: 'published' | 'draft') =>
    app.get(route, async (_request, reply) => {
      // Read afresh, like the guide's own page, so a new build shows at the next reload, and under the
      // same rules as every file of the guide. It keeps the guide's own policy: the virtual device is a
      // script of this origin.
      const root = await realpath(guideDir).catch(() => undefined);
      const opened = root === undefined ? undefined : await openGuideFile(root, ['index.html']);
      if (opened === undefined) {
        const built = await stat(path.join(guideDir, 'index.html')).catch(() => undefined);
        return built === undefined ? notBuilt(reply) : notServable(reply);
      }
      let index: string;
      try {
        index = await opened.handle.readFile('utf8');
      } finally {
        await opened.handle.close();
      }
      return reply.type(HTML_TYPE).header('cache-control', 'no-cache').send(previewFrame(index, content));
    });
  frameRoute(PREVIEW_FRAME_PATH, 'published');
  // The draft's frame holds no draft itself: its guide reads it from the studio, with the session.
  if (studio) frameRoute(PREVIEW_DRAFT_FRAME_PATH, 'draft');
}
