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

/**
 * The header of every API answer, 304 included, that names the pack it comes from. Not a Content-* name:
 * WebKit keeps the Content-* headers of its cached copy when a 304 revalidates it, and a document the
 * publish left as it was must be seen to belong to the new pack.
 */
export const PACK_VERSION_HEADER = 'pack-version';

export interface ServedContentOptions {
  /** The name of the pack in `Pack-Version`: the studio's version number; a hash of the answers otherwise. */
  version?: string;
  /**
   * Pictures of earlier versions that this one does not have, by their path below the picture folder
   * ("animals/x.png"), each to the real path of the picture folder of the newest version that has it.
   */
  earlierPictures?: ReadonlyMap<string, string>;
}

/**
 * One pack as it is served: its records, its picture folder, the API's answers made from them, the
 * name its answers carry, and where the pictures of earlier versions it lacks are.
 */
export interface ServedContent {
  readonly pack: ContentPack;
  readonly answers: Readonly<Record<ApiRoute, Variants>>;
  readonly version: string;
  readonly earlierPictures: ReadonlyMap<string, string>;
}

export function servedContent(pack: ContentPack, options: ServedContentOptions = {}): ServedContent {
  const bodies = apiBodies(pack);
  const answers = Object.fromEntries(API_ROUTES.map((name) => [name, variantsOf(bodies[name])])) as Record<
    ApiRoute,
    Variants
  >;
  const version =
    options.version ??
    hashOf(Buffer.from(API_ROUTES.map((name) => answers[name].identity.etag).join())).slice(0, 12);
  return { pack, answers, version, earlierPictures: options.earlierPictures ?? new Map() };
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
