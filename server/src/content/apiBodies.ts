import type { ContentPack } from './pack.ts';

/** The three answers of the content API, in the order the guide loads them. */
export const API_ROUTES = ['config', 'exhibitions', 'animals'] as const;
export type ApiRoute = (typeof API_ROUTES)[number];

/** The body of each API answer: the record or list under `response`, as JSON. */
export function apiBodies(pack: ContentPack): Record<ApiRoute, Buffer> {
  const body = (response: unknown) => Buffer.from(JSON.stringify({ response }), 'utf8');
  return { config: body(pack.config), exhibitions: body(pack.exhibitions), animals: body(pack.animals) };
}
