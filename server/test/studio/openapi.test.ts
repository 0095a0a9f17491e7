import { AnimalSchema, ApiConfigSchema, ExhibitionSchema } from '@velmor/content-format/records';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from '../../src/http/headers.ts';
import { BACKENDS } from './backends.ts';
import { studioWorld, type StudioWorld } from './studioApp.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const API = '/studio/api';
const URL = `${API}/openapi.json`;
const METHODS = ['get', 'put', 'post', 'delete', 'patch'];

/**
 * Every route the server holds, as "METHOD /path/{param}", read from Fastify's own tree of routes
 * (each line a segment, indented under the one it continues). HEAD, which Fastify adds beside each
 * GET, is left out.
 */
function registeredRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  const stack: { column: number; path: string }[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?[├└]── )(.*) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    const column = match[1].length;
    while (stack.length > 0 && stack[stack.length - 1].column >= column) stack.pop();
    const parent = stack[stack.length - 1]?.path ?? '';
    const path =
      // A segment that goes on past a shorter route's end ("insights" and "insights.csv") continues it.
      parent === '' || parent.endsWith('/') || /^[/.]/.test(match[2])
        ? parent + match[2]
        : `${parent}/${match[2]}`;
    stack.push({ column, path });
    // Fastify prints a wildcard without the segments before it: it reads as {path} below its parent.
    for (const method of match[3].split(', '))
      if (method !== 'HEAD')
        routes.push(`${method} ${path.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{path}')}`);
  }
  return routes;
}

/** Every "#/…" reference anywhere in the document. */
function references(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) references(item, found);
  else if (value !== null && typeof value === 'object')
    for (const [key, item] of Object.entries(value)) {
      if (key === '$ref' && typeof item === 'string') found.push(item);
      else references(item, found);
    }
  return found;
}

const resolve = (document: Json, pointer: string): unknown =>
  pointer
    .replace(/^#\//, '')
    .split('/')
    .reduce<unknown>((at, key) => (at as Json | undefined)?.[key], document);

describe('the studio API description', () => {
  let world: StudioWorld;
  let document: Json;
  let headers: Record<string, unknown>;

  beforeAll(async () => {
    world = await studioWorld(BACKENDS[0]);
    // No session cookie: it describes the API and holds no data.
    const response = await world.app.inject({ url: URL });
    expect(response.statusCode).toBe(200);
    headers = response.headers;
    document = response.json();
  });
  afterAll(() => world.app.close());

  it('is served as JSON with the headers of every answer', () => {
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['cache-control']).toBe('no-store');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(headers[name]).toBe(value);
    expect(document.openapi).toMatch(/^3\.1\./);
  });

  it('describes every route under /studio/api, and only those', () => {
    const served = registeredRoutes(world.app).filter((route) => route.split(' ')[1].startsWith(`${API}/`));
    const described = Object.entries(document.paths as Json).flatMap(([path, item]) =>
      Object.keys(item as Json)
        .filter((key) => METHODS.includes(key))
        .map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(served).toContain(`PUT ${API}/draft/animals/{id}`);
    expect(served).toContain(`DELETE ${API}/accounts/{name}/sessions`);
    // A wildcard is described in full, and served at that address.
    const wildcards = described.filter((route) => route.endsWith('/{path}'));
    for (const route of wildcards) {
      const [method, path] = route.split(' ');
      expect(world.app.hasRoute({ method, url: path.replace(/\{path\}$/, '*') }), route).toBe(true);
    }
    const printedWildcards = registeredRoutes(world.app).filter(
      (route) =>
        route.startsWith('GET /studio/') &&
        route.endsWith('/{path}') &&
        !route.startsWith('GET /studio/api/'),
    );
    expect(printedWildcards).toHaveLength(wildcards.length);
    expect(described.filter((route) => !wildcards.includes(route)).sort()).toEqual(served.sort());
  });

  it('takes and gives the records of the content pack', () => {
    const { schemas } = document.components as Json;
    expect(schemas.ApiConfig).toEqual(JSON.parse(JSON.stringify(ApiConfigSchema)));
    expect(schemas.Exhibition).toEqual(JSON.parse(JSON.stringify(ExhibitionSchema)));
    expect(schemas.Animal).toEqual(JSON.parse(JSON.stringify(AnimalSchema)));
    const animal = document.paths[`${API}/draft/animals/{id}`].put;
    expect(animal.requestBody.content['application/json'].schema.properties.response).toEqual({
      $ref: '#/components/schemas/Animal',
    });
    expect(Object.keys(animal.responses).sort()).toEqual(
      ['200', '400', '401', '403', '404', '409', '428', '503'].sort(),
    );
  });

  it('names the session cookie, and every reference in it leads somewhere', () => {
    expect(document.components.securitySchemes.session).toMatchObject({
      type: 'apiKey',
      in: 'cookie',
      name: 'velmor_studio',
    });
    const dangling = references(document).filter((pointer) => resolve(document, pointer) === undefined);
    expect(dangling).toEqual([]);
  });
});
