import type { FastifyInstance } from 'fastify';
import { API_ROUTES } from '../content/apiBodies.ts';
import { PACK_VERSION_HEADER, type ServedPack } from '../content/servedPack.ts';
import { notModified } from './caching.ts';
import { acceptedEncodings, addVary } from './encoding.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

export interface ContentApiOptions {
  served: ServedPack;
}

/**
 * The three answers of the content API, made from the served pack and revalidated by ETag. Each one, 304
 * included, names the pack it comes from, so that a guide can tell three answers of one pack from a mix.
 */
export default async function contentApi(app: FastifyInstance, { served }: ContentApiOptions): Promise<void> {
  for (const name of API_ROUTES) {
    app.get(`/api/${name}`, (request, reply) => {
      addVary(reply, 'Accept-Encoding');
      const encoding = acceptedEncodings(request.headers['accept-encoding'])[0];
      const current = served.current;
      const variant = current.answers[name][encoding ?? 'identity'];
      reply.header(PACK_VERSION_HEADER, current.version);
      if (notModified(request, reply, variant.etag)) return reply;
      if (encoding !== undefined) reply.header('content-encoding', encoding);
      return reply.type(JSON_TYPE).header('content-length', String(variant.body.length)).send(variant.body);
    });
  }
}
