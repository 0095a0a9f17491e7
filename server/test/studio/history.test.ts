import { describe, expect, it } from 'vitest';
import { previewFrame } from '../../src/staff/staffPages.ts';
import { compareRecords } from '../../src/studio/history.ts';
import type { PackRecords } from '../../src/studio/versions.ts';
import { BACKENDS } from './backends.ts';
import {
  addAccount,
  call,
  PASSWORD,
  sessionCookie,
  signIn,
  studioWorld,
  type StudioWorld,
} from './studioApp.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const API = '/studio/api';
const ANIMAL = `${API}/draft/animals/anemonefish`;

async function signedIn(world: StudioWorld, name: string, role: 'admin' | 'editor' | 'translator') {
  await addAccount(world, name, role);
  const cookie = sessionCookie(await signIn(world, name));
  if (!cookie) throw new Error(`${name} could not sign in`);
  return cookie;
}

const get = (world: StudioWorld, url: string, cookie?: string) => call(world, { url, cookie });

/** Loads a draft record, changes it and saves it over its ETag, as the studio's page does. */
async function edit(world: StudioWorld, cookie: string, url: string, change: (record: Json) => void) {
  const loaded = await get(world, url, cookie);
  const record = structuredClone(loaded.json<{ response: Json }>().response);
  change(record);
  const saved = await world.app.inject({
    method: 'PUT',
    url,
    headers: {
      'content-type': 'application/json',
      cookie: `velmor_studio=${cookie}`,
      origin: 'http://localhost',
      'if-match': loaded.headers.etag as string,
    },
    payload: JSON.stringify({ response: record }),
  });
  expect(saved.statusCode).toBe(200);
}

const publish = (world: StudioWorld, cookie: string, note = 'New facts') =>
  call(world, { method: 'POST', url: `${API}/publish`, cookie, body: { note } });

const rollBack = (world: StudioWorld, cookie: string | undefined, version: number, origin?: string | null) =>
  call(world, {
    method: 'POST',
    url: `${API}/versions/${version}/rollback`,
    cookie,
    body: { note: 'The new facts were wrong' },
    ...(origin === undefined ? {} : { origin }),
  });

/** What a phone gets at a start: the animals and their ETag, and the pack named. */
async function phone(world: StudioWorld) {
  const answer = await world.app.inject({ url: '/api/animals' });
  const anemonefish = answer
    .json<{ response: Json[] }>()
    .response.find((animal) => animal.id === 'anemonefish');
  return {
    etag: answer.headers.etag,
    pack: answer.headers['pack-version'],
    name: anemonefish?.data.EN.name as string,
  };
}

describe('comparing records', () => {
  const pack = (names: Record<string, string>, title = 'Velmor'): PackRecords =>
    ({
      config: { title },
      exhibitions: [],
      animals: Object.entries(names).map(([id, name]) => ({ id, data: { EN: { name } } })),
    }) as unknown as PackRecords;

  it.each([
    ['the same records', pack({ a: 'A' }), pack({ a: 'A' }), []],
    [
      'a changed field, with both values',
      pack({ a: 'A', b: 'B' }),
      pack({ a: 'A', b: 'Bee' }),
      [
        {
          kind: 'animal',
          id: 'b',
          change: 'changed',
          changes: [{ field: 'data.EN.name', before: 'B', after: 'Bee' }],
        },
      ],
    ],
    [
      'the configuration, and records added and removed',
      pack({ a: 'A' }),
      pack({ c: 'C' }, 'Velmor aquarium'),
      [
        {
          kind: 'config',
          id: 'config',
          change: 'changed',
          changes: [{ field: 'title', before: 'Velmor', after: 'Velmor aquarium' }],
        },
        { kind: 'animal', id: 'c', change: 'added', changes: [] },
        { kind: 'animal', id: 'a', change: 'removed', changes: [] },
      ],
    ],
  ])('finds %s', (_case, from, to, expected) => {
    expect(compareRecords(from, to)).toEqual(expected);
  });
});

describe("the preview's frame of the draft", () => {
  const guidePage = [
    '<!doctype html><html><head>',
    '<link rel="preload" as="fetch" crossorigin="anonymous" href="/api/config">',
    '<link rel="preload" as="fetch" crossorigin="anonymous" href="/api/animals">',
    '<script data-api-base="/api">(() => {})()</script>',
    '<script type="module" src="/assets/start.js"></script>',
    '</head><body></body></html>',
  ].join('\n');

  it('points the guide, its start-screen script and its preloads at the studio, and leaves the published frame alone', () => {
    const draft = previewFrame(guidePage, 'draft');
    expect(draft).toContain('<meta name="velmor-preview-content" content="/studio/api/preview" />');
    expect(draft).toContain('href="/studio/api/preview/config"');
    expect(draft).toContain('href="/studio/api/preview/animals"');
    expect(draft).toContain('data-api-base="/studio/api/preview"');
    expect(draft).not.toMatch(/"\/api\//);
    expect(draft.indexOf('velmor-preview-content')).toBeLessThan(draft.indexOf('/assets/start.js'));
    const published = previewFrame(guidePage);
    expect(published).not.toContain('/studio/');
    expect(published.replace(/\n\s*<script src="\/staff\/virtualDevice.js"><\/script>/, '')).toBe(guidePage);
  });
});

describe.each(BACKENDS)('history, rollback, the audit log and the preview on $name', (backend) => {
  it("keeps every save of a record with who, when and each field's old and new value", async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben', 'editor');
    const ana = await signedIn(world, 'ana', 'translator');
    world.clock.advance(60_000);
    await edit(world, ben, ANIMAL, (animal) => {
      animal.data.EN.name = 'Clownfish';
      animal.data.EN.location = 'Tank 4';
    });
    world.clock.advance(60_000);
    await edit(world, ana, ANIMAL, (animal) => (animal.data.AR.name = 'سمكة المهرج'));

    const answer = await get(world, `${ANIMAL}/history`, ana);
    expect(answer.statusCode).toBe(200);
    const { revisions } = answer.json<{ revisions: Json[] }>();
    expect(revisions.map((revision) => [revision.revision, revision.savedBy, revision.savedAt])).toEqual([
      [3, 'ana', '2027-01-04T09:02:00.000Z'],
      [2, 'ben', '2027-01-04T09:01:00.000Z'],
      [1, null, '2027-01-04T09:00:00.000Z'],
    ]);
    expect(revisions[1].changes).toEqual([
      { field: 'data.EN.name', before: 'Anemonefish', after: 'Clownfish' },
      { field: 'data.EN.location', before: expect.any(String), after: 'Tank 4' },
    ]);
    expect(revisions[0].changes).toEqual([
      { field: 'data.AR.name', before: expect.any(String), after: 'سمكة المهرج' },
    ]);
    expect(revisions[2].changes).toEqual([]);

    expect((await get(world, `${API}/draft/config/history`, ana)).json().revisions).toHaveLength(1);
    expect((await get(world, `${API}/draft/animals/nobody/history`, ana)).statusCode).toBe(404);
    expect((await get(world, `${ANIMAL}/history`)).statusCode).toBe(401);
    await world.app.close();
  });

  it('compares two versions, and rolls back to an earlier one that a phone then gets, leaving the draft alone', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben', 'editor');
    const first = await phone(world);
    await edit(world, ben, ANIMAL, (animal) => (animal.data.EN.name = 'Clownfish'));
    expect((await publish(world, ben)).json()).toEqual({ version: 2 });
    const second = await phone(world);
    expect(second).toMatchObject({ pack: '2', name: 'Clownfish' });

    const compared = await get(world, `${API}/versions/1/compare/2`, ben);
    expect(compared.json()).toEqual({
      from: 1,
      to: 2,
      records: [
        {
          kind: 'animal',
          id: 'anemonefish',
          change: 'changed',
          changes: [{ field: 'data.EN.name', before: 'Anemonefish', after: 'Clownfish' }],
        },
      ],
    });
    expect((await get(world, `${API}/versions/1/compare/9`, ben)).statusCode).toBe(404);

    world.clock.advance(60_000);
    const rolled = await rollBack(world, ben, 1);
    expect(rolled.statusCode).toBe(201);
    expect(rolled.json()).toEqual({ version: 3 });
    const third = await phone(world);
    expect(third).toEqual({ etag: first.etag, pack: '3', name: 'Anemonefish' });
    expect(third.etag).not.toBe(second.etag);
    // An earlier version published again is a version like any other: it survives a restart.
    const restarted = await world.restart();
    expect(await phone(restarted)).toEqual(third);

    const versions = (await get(restarted, `${API}/versions`, ben)).json<{ versions: Json[] }>().versions;
    expect(versions[0]).toMatchObject({
      version: 3,
      note: 'The new facts were wrong',
      publishedBy: 'ben',
      current: true,
    });
    expect((await get(restarted, `${API}/versions/1/compare/3`, ben)).json().records).toEqual([]);
    // The draft keeps the work done since: the next publish publishes it.
    expect((await get(restarted, ANIMAL, ben)).json().response.data.EN.name).toBe('Clownfish');
    await restarted.app.close();
  });

  it('lets admins and editors only roll back, from the studio page, to a version there is', async () => {
    const world = await studioWorld(backend);
    const ana = await signedIn(world, 'ana', 'translator');
    const ben = await signedIn(world, 'ben', 'editor');
    const before = await phone(world);
    for (const [cookie, origin, version, status] of [
      [ana, undefined, 1, 403],
      [undefined, undefined, 1, 401],
      [ben, 'https://elsewhere.example', 1, 403],
      [ben, undefined, 7, 404],
      [ben, undefined, 0, 404],
    ] as const) {
      const answer = await rollBack(world, cookie, version, origin);
      expect(answer.statusCode, `${cookie} ${origin} ${version}`).toBe(status);
    }
    expect(await phone(world)).toEqual(before);
    await world.app.close();
  });

  it('shows admins only the audit log, newest first and paged, with failed sign-ins and never a password', async () => {
    const world = await studioWorld(backend, { adminPassword: 'a long admin password' });
    const ben = await signedIn(world, 'ben', 'editor');
    world.clock.advance(1000);
    // A wrong password for an account, and a password typed where the name goes.
    expect((await signIn(world, 'ben', 'not bens password')).statusCode).toBe(401);
    expect((await signIn(world, 'hunter2 secret', PASSWORD)).statusCode).toBe(401);
    world.clock.advance(1000);
    const admin = sessionCookie(await signIn(world, 'admin', 'a long admin password'));
    await rollBack(world, ben, 1);

    expect((await get(world, `${API}/audit`)).statusCode).toBe(401);
    expect((await get(world, `${API}/audit`, ben)).statusCode).toBe(403);
    const answer = await get(world, `${API}/audit`, admin);
    expect(answer.statusCode).toBe(200);
    const { lines } = answer.json<{ lines: Json[] }>();
    expect(lines.map((line) => [line.action, line.actor])).toEqual([
      ['rolled-back', 'ben'],
      ['sign-in', 'admin'],
      ['sign-in-failed', null],
      ['sign-in-failed', 'ben'],
      ['sign-in', 'ben'],
      ['account-created', 'command line'],
      ['first-admin', 'settings'],
      ['published', null],
    ]);
    expect(lines[0]).toMatchObject({ subject: '2', detail: { note: 'The new facts were wrong', to: 1 } });
    expect(lines[2].detail).toEqual({ unknownName: true });
    for (const secret of ['not bens password', 'hunter2', PASSWORD, 'a long admin password'])
      expect(answer.body).not.toContain(secret);

    // Paged: the lines before the last one seen.
    const sorted = lines.map((line) => line.id);
    const page = await get(world, `${API}/audit?before=${sorted[2]}`, admin);
    expect(page.json<{ lines: Json[] }>().lines.map((line) => line.id)).toEqual(sorted.slice(3));
    expect((await get(world, `${API}/audit?before=x`, admin)).statusCode).toBe(400);
    await world.app.close();
  });

  it('serves the draft to the preview with a session only, and never at /api', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben', 'editor');
    const ana = await signedIn(world, 'ana', 'translator');
    await edit(world, ben, ANIMAL, (animal) => (animal.data.EN.name = 'Clownfish'));

    const preview = await get(world, `${API}/preview/animals`, ana);
    expect(preview.statusCode).toBe(200);
    expect(preview.headers['cache-control']).toBe('no-store');
    expect(preview.headers['pack-version']).toBeUndefined();
    const names = preview.json<{ response: Json[] }>().response.map((animal) => animal.data.EN.name);
    expect(names).toContain('Clownfish');
    expect((await get(world, `${API}/preview/config`, ana)).json().response).toMatchObject({
      defaultLanguage: 'EN',
    });
    const picture = await get(world, `${API}/preview/Images/animals/anemonefish.png`, ana);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await get(world, `${API}/preview/Images/..%2Fconfig.json`, ana)).statusCode).toBe(400);

    for (const url of ['config', 'exhibitions', 'animals', 'Images/animals/anemonefish.png'])
      expect((await get(world, `${API}/preview/${url}`)).statusCode, url).toBe(401);
    expect((await phone(world)).name).toBe('Anemonefish');
    await world.app.close();
  });
});
