import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { API_ROUTES, apiBodies } from '../content/apiBodies.ts';
import type { ContentPack } from '../content/pack.ts';
import { notModified } from './caching.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

const strongEtag = (body: Buffer) =>
  `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

/** The three answers of the content API, made once from the checked pack and revalidated by ETag. */
export function contentApi(app: FastifyInstance, pack: ContentPack): void {
  const bodies = apiBodies(pack);
  for (const name of API_ROUTES) {
    const body = bodies[name];
    const etag = strongEtag(body);
    app.get(`/api/${name}`, (request, reply) => {
      if (notModified(request, reply, etag)) return reply;
      return reply.type(JSON_TYPE).send(body);
    });
  }
}
