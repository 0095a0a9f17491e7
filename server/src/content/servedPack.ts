import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Encoding } from '../http/encoding.ts';
import { API_ROUTES, apiBodies, type ApiRoute } from './apiBodies.ts';
import type { ContentPack } from './pack.ts';

const hashOf = (body: Buffer) => createHash('sha256').update(body).digest('base64url').slice(0, 27);

export interface Variant {
  body: Buffer;
  etag: string;
}

export type Variants = Record<Encoding | 'identity', Variant>;

/** The answer in each form, compressed once, each with its own version tag. */
function variantsOf(body: Buffer): Variants {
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

/** One pack as it is served: its records, its picture folder and the API's answers made from them. */
export interface ServedContent {
  readonly pack: ContentPack;
  readonly answers: Readonly<Record<ApiRoute, Variants>>;
}

export function servedContent(pack: ContentPack): ServedContent {
  const bodies = apiBodies(pack);
  const answers = Object.fromEntries(API_ROUTES.map((name) => [name, variantsOf(bodies[name])]));
  return { pack, answers: answers as Record<ApiRoute, Variants> };
}

/**
 * Holds the pack visitors are served. The API and the pictures take `current` once per request, and a
 * new pack replaces the old one in a single assignment, its answers made beforehand: a request sees the
 * whole old pack or the whole new one.
 */
export class ServedPack {
  #current: ServedContent;

  constructor(pack: ContentPack) {
    this.#current = servedContent(pack);
  }

  get current(): ServedContent {
    return this.#current;
  }

  replace(content: ServedContent): void {
    this.#current = content;
  }
}
