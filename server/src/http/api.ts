import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { API_ROUTES, apiBodies } from '../content/apiBodies.ts';
import type { ContentPack } from '../content/pack.ts';
import { notModified } from './caching.ts';
import { acceptedEncodings, addVary, type Encoding } from './encoding.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

const hashOf = (body: Buffer) => createHash('sha256').update(body).digest('base64url').slice(0, 27);

interface Variant {
  body: Buffer;
  etag: string;
}

/** The answer in each form, compressed once at start, each with its own version tag. */
function variantsOf(body: Buffer): Record<Encoding | 'identity', Variant> {
  const hash = hashOf(body);
  const brotli = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  });
  const gzipped = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
  return {
    identity: { body, etag: `"${hash}"` },
    br: { body: brotli, etag: `"${hash}-br"` },
    gzip: { body: gzipped, etag: `"${hash}-gz"` },
  };
}

export interface ContentApiOptions {
  pack: ContentPack;
}

/** The three answers of the content API, made once from the checked pack and revalidated by ETag. */
export default async function contentApi(app: FastifyInstance, { pack }: ContentApiOptions): Promise<void> {
  const bodies = apiBodies(pack);
  for (const name of API_ROUTES) {
    const variants = variantsOf(bodies[name]);
    app.get(`/api/${name}`, (request, reply) => {
      addVary(reply, 'Accept-Encoding');
      const encoding = acceptedEncodings(request.headers['accept-encoding'])[0];
      const variant = variants[encoding ?? 'identity'];
      if (notModified(request, reply, variant.etag)) return reply;
      if (encoding !== undefined) reply.header('content-encoding', encoding);
      return reply.type(JSON_TYPE).header('content-length', String(variant.body.length)).send(variant.body);
    });
  }
}
