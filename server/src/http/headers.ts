import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { VISIT_EVENTS_PATH } from '@velmor/content-format';
import { START_SCREEN_SCRIPT_HASH } from '@velmor/content-format/pageScripts';
import { IMAGES_PREFIX, pathOf } from './errors.ts';

// What the guide's page may load: only its own origin, no inline script but the page's own one (by its
// hash) and no eval. Styles allow
// 'unsafe-inline' because react-native-web writes its styles into <style> elements and style
// attributes at run time, and the page's shell carries a small inline style; a script cannot run
// through either. data: and blob: addresses are the guide's own: small assets the bundler inlines, and
// the photo stamped with the logo, which the guide also reads back (fetch) to share it. Framing is
// allowed to pages of the same origin only.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' '${START_SCREEN_SCRIPT_HASH}'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
};

/**
 * Every answer, errors and refusals included, carries the security headers. Wrapped in fastify-plugin
 * on purpose: its hook must reach every route, those of the plugins registered after it included.
 */
export const securityHeaders = fastifyPlugin(
  async function securityHeaders(app: FastifyInstance) {
    app.addHook('onRequest', async (_request, reply) => {
      reply.headers(SECURITY_HEADERS);
    });
  },
  { name: 'security-headers' },
);

/** Paths a guide served from another origin loads: the content API and the pictures. */
const isSharedContent = (url: string) => {
  const urlPath = pathOf(url);
  return urlPath.startsWith('/api/') || urlPath.startsWith(`${IMAGES_PREFIX}/`);
};

export interface CrossOriginOptions {
  /** Exact origins such as "https://guide.example.org", or "*" for any; none shares nothing. */
  origins: readonly string[];
}

/**
 * CORS for the content API and the pictures, for the origins given. Preflights are answered here,
 * before the method check. Wrapped in fastify-plugin on purpose: the API and the pictures are other
 * plugins, and its hook must reach their routes.
 */
export const crossOriginContent = fastifyPlugin(
  async function crossOriginContent(app: FastifyInstance, { origins: allowedOrigins }: CrossOriginOptions) {
    if (allowedOrigins.length === 0) return;
    const anyOrigin = allowedOrigins.includes('*');
    const allowed = new Set(allowedOrigins);
    app.addHook('onRequest', async (request, reply) => {
      if (!isSharedContent(request.url)) return undefined;
      reply.header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin === undefined || !(anyOrigin || allowed.has(origin))) return undefined;
      reply.header('access-control-allow-origin', anyOrigin ? '*' : origin);
      // A guide on another origin reads the pack each API answer names (see api.ts).
      reply.header('access-control-expose-headers', 'ETag, Pack-Version');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
        const requested = request.headers['access-control-request-headers'];
        // The guide posts its visit events as JSON, which a browser asks about first.
        const posts = pathOf(request.url) === `/api${VISIT_EVENTS_PATH}`;
        return reply
          .code(204)
          .header('access-control-allow-methods', posts ? 'POST' : 'GET, HEAD')
          .header('access-control-allow-headers', requested ?? '')
          .header('access-control-max-age', '600')
          .send();
      }
      return undefined;
    });
  },
  { name: 'cross-origin-content' },
);
