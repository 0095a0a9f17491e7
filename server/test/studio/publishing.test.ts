/*
 * Follows content from the draft to visitors on each entry in BACKENDS: records are loaded and
 * saved over their ETags, a publish turns the draft into a numbered version, and the link named
 * current says which version is served. Unlike a shared setup, each test builds its own world, so
 * version numbers start at 1 and the clock at the same moment. visitorView is the common
 * yardstick: a test takes it before and after a step to show that visitors saw a change, or saw
 * none. The later tests stop or break a publish and then restart over the same data to see what is
 * recovered.
 */
import { createHash } from 'node:crypto';
import { copyFile, cp, lstat, mkdir, readdir, readlink, rename, stat, symlink } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app.ts';
import { saveDraftRecord } from '../../src/studio/draft.ts';
import { DEMO_PACK, tempDir } from '../helpers.ts';
import { BACKENDS } from './backends.ts';
import {
  addAccount,
  call,
  ORIGIN,
  sessionCookie,
  signIn,
  studioWorld,
  type StudioWorld,
} from './studioApp.ts';

/**
 * Values are unknown, so each step into a nested record needs its own cast in the tests.
 */
type Json = Record<string, unknown>;

const ROUTES = ['config', 'exhibitions', 'animals'] as const;

/**
 * The rest type is addAccount's parameters without the first two, so this helper follows that
 * signature by itself: signedIn(world, 'ana', 'translator', ['AR', 'ZH']) passes the last two
 * straight on.
 */
async function signedIn(
  world: StudioWorld,
  name: string,
  ...rest: Parameters<typeof addAccount> extends [unknown, unknown, ...infer R] ? R : never
) {
  await addAccount(world, name, ...rest);
  return session(world, name);
}

/** The session cookie of a sign-in that must succeed. */
async function session(world: StudioWorld, name: string): Promise<string> {
  const cookie = sessionCookie(await signIn(world, name));
  // Fails at the sign-in itself; an undefined cookie would turn into 401 answers further on.
  if (!cookie) throw new Error(`${name} could not sign in`);
  return cookie;
}

const get = (world: StudioWorld, url: string, cookie?: string) => call(world, { url, cookie });

/**
 * Wraps the record in { response }, the same shape the server sends. Without ifMatch the header is
 * left out entirely, which is how the 428 answer is reached.
 */
function put(world: StudioWorld, url: string, cookie: string, response: unknown, ifMatch?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    cookie: `velmor_studio=${cookie}`,
    origin: ORIGIN,
  };
  if (ifMatch !== undefined) headers['if-match'] = ifMatch;
  return world.app.inject({ method: 'PUT', url, headers, payload: JSON.stringify({ response }) });
}

/**
 * The note is typed unknown so that tests can send null or a number as well as text.
 */
const publish = (world: StudioWorld, cookie: string, note: unknown = 'New facts') =>
  call(world, { method: 'POST', url: '/studio/api/publish', cookie, body: { note } });

/** What a phone gets: the three documents (bodies and ETags) and one picture. */
async function visitorView(world: Pick<StudioWorld, 'app'>) {
  // Errors are recorded as a status instead of thrown, so two views can be compared even when a
  // route fails.
  const view: Record<string, { status: number; etag?: string; body: string }> = {};
  for (const url of [...ROUTES.map((route) => `/api/${route}`), '/Images/animals/anemonefish.png']) {
    const response = await world.app.inject({ url });
    // The body is kept as a hash of its raw bytes. That treats JSON and the picture alike, and a
    // failed comparison prints one short line instead of a whole document.
    view[url] = {
      status: response.statusCode,
      etag: response.headers.etag as string | undefined,
      body: createHash('sha256').update(response.rawPayload).digest('hex'),
    };
  }
  return view;
}

const draftUrl = (kind: 'exhibitions' | 'animals', id: string) => `/studio/api/draft/${kind}/${id}`;

/** Edits a draft record as the studio's page does: loads it, changes it, saves it over its ETag. */
async function edit(world: StudioWorld, cookie: string, url: string, change: (record: Json) => void) {
  // The change works on a copy of the loaded record, and the ETag of that same load goes with the
  // save. What the callback returns is ignored, so one-line assignments will do.
  const loaded = await get(world, url, cookie);
  const record = structuredClone(loaded.json<{ response: Json }>().response);
  change(record);
  return put(world, url, cookie, record, loaded.headers.etag as string);
}

describe.each(BACKENDS)('the draft and publishing on $name', (backend) => {
  it('publishes the content pack as the first version at the first start, serving the same answers as without the studio', async () => {
    // The same pack served without the studio is the reference: equal views mean equal statuses,
    // bodies and ETags, so phones need not fetch anything again when the studio is turned on.
    const plain = await buildServer({ contentDir: DEMO_PACK, guideDir: await tempDir(), logLevel: 'silent' });
    const world = await studioWorld(backend);
    expect(await visitorView(world)).toEqual(await visitorView({ app: plain }));
    await plain.close();

    // The link is relative, so it still holds if the whole data folder is moved.
    expect(await readlink(path.join(world.dataDir, 'current'))).toBe('versions/1');
    expect((await readdir(path.join(world.dataDir, 'versions', '1'))).sort()).toEqual([
      'animals.json',
      'config.json',
      'exhibitions.json',
      'images',
      'missing-pictures.json',
    ]);
    const cookie = await signedIn(world, 'ben');
    // publishedBy is null because the first start made this version, not an account.
    const versions = (await get(world, '/studio/api/versions', cookie)).json();
    expect(versions).toEqual({
      versions: [
        expect.objectContaining({ version: 1, publishedBy: null, current: true, note: expect.any(String) }),
      ],
    });
    const list = (await get(world, '/studio/api/draft/exhibitions', cookie)).json<{ response: Json[] }>();
    expect(list.response.map((record) => record.id).slice(0, 3)).toEqual([
      'coral-reef',
      'kelp-forest',
      'open-ocean',
    ]);

    // A later start imports nothing again.
    const again = await world.restart();
    // Signs in again with the account made before the restart, which also shows that accounts
    // outlive it.
    const cookieAgain = await session(again, 'ben');
    expect(
      (await get(again, '/studio/api/versions', cookieAgain)).json<{ versions: unknown[] }>().versions,
    ).toHaveLength(1);
    await again.app.close();
  });

  it('saves a record over its ETag, refuses a stale one with who changed it and when, and checks every field', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben');
    const cara = await signedIn(world, 'cara');
    const url = draftUrl('exhibitions', 'coral-reef');

    // The same record as the list route gives it. Comparing it with the single record's route,
    // before and after the save, keeps the two from drifting apart.
    const listed = async () =>
      (await get(world, '/studio/api/draft/exhibitions', ben))
        .json<{ response: Json[] }>()
        .response.find((exhibition) => exhibition.id === 'coral-reef');
    const loaded = await get(world, url, ben);
    expect(loaded.statusCode).toBe(200);
    expect(await listed()).toEqual(loaded.json<{ response: Json }>().response);
    const etag = loaded.headers.etag as string;
    const record = loaded.json<{ response: Json }>().response;
    expect(record).toMatchObject({ id: 'coral-reef', number: 1, beaconId: '301' });

    // Moves the clock one minute before Cara's save, which is where the 09:01:00 in the refusal
    // comes from. A time read from the system could not be checked exactly.
    world.clock.advance(60_000);
    // Built from the record both of them loaded, with only the English texts replaced.
    const caras = { ...record, data: { ...(record.data as Json), EN: { name: 'The Coral Reef' } } };
    const saved = await put(world, url, cara, caras, etag);
    expect(saved.statusCode).toBe(200);
    expect(saved.headers.etag).not.toBe(etag);
    expect(saved.json()).toEqual({ response: caras });

    // Ben saves over the revision he loaded, before Cara's change.
    const bens = { ...record, beaconId: '399' };
    // Ben's copy still holds the old English texts along with his new beacon id. Had it been saved
    // whole, Cara's change would have been undone without anyone noticing.
    const stale = await put(world, url, ben, bens, etag);
    expect(stale.statusCode).toBe(409);
    // The refusal carries the current ETag and both records, so the page can show the difference
    // and save again without another load.
    expect(stale.headers.etag).toBe(saved.headers.etag);
    expect(stale.json()).toMatchObject({
      changedBy: 'cara',
      changedAt: '2027-01-04T09:01:00.000Z',
      response: caras,
      yours: bens,
    });
    expect((await get(world, url, ben)).json()).toEqual({ response: caras });
    expect(await listed()).toEqual(caras);

    // The save itself is conditional, however the two requests interleave: one over a revision gone
    // by changes nothing.
    const account = await world.database.db
      .selectFrom('accounts')
      .select('id')
      .where('name', '=', 'ben')
      .executeTakeFirstOrThrow();
    // Calls the save directly with revision 1, past the check the route makes on the ETag. The
    // stored record has moved on, so the save's own condition has to turn it down.
    const late = await saveDraftRecord(world.database.db, {
      kind: 'exhibition',
      id: 'coral-reef',
      data: bens,
      revision: 1,
      accountId: account.id,
      at: world.clock.now(),
    });
    expect(late).toMatchObject({ ok: false, reason: 'stale', current: { data: caras, updatedBy: 'cara' } });
    // The refusals below are sent over the current tag; with an old one they would stop at 409 and
    // never reach the check of the fields.
    const latest = String(saved.headers.etag);

    // A save without If-Match is refused with 428 instead of overwriting blindly.
    expect((await put(world, url, ben, bens)).statusCode).toBe(428);
    expect((await put(world, draftUrl('exhibitions', 'no-such-tank'), ben, bens, etag)).statusCode).toBe(404);

    // Each body has one fault and is paired with the path the answer must name, nested ones
    // included: a number as the English name gives data.EN.name, an unknown language gives
    // data.XX. The id is refused too, since it must match the address.
    const refusals: [Json, string][] = [
      [{ ...caras, number: 0 }, 'number'],
      [{ ...caras, colour: 'blue' }, 'colour'],
      [{ ...caras, data: { EN: { name: 7 } } }, 'data.EN.name'],
      [{ ...caras, data: { XX: { name: 'Reef' } } }, 'data.XX'],
      [{ ...caras, id: 'kelp-forest' }, 'id'],
    ];
    for (const [body, field] of refusals) {
      const refused = await put(world, url, ben, body, latest);
      expect(refused.statusCode, field).toBe(400);
      expect(refused.json(), field).toMatchObject({ field });
    }
    const config = await get(world, '/studio/api/draft/config', ben);
    const badConfig = await put(
      world,
      '/studio/api/draft/config',
      ben,
      { discount: 140 },
      config.headers.etag as string,
    );
    expect(badConfig.json()).toMatchObject({ field: 'discount', error: 'discount must be at most 100' });

    // Text is kept as text, whatever it holds, and served as JSON.
    const hostile = '<img src=x onerror=alert(1)>';
    const fact = await edit(world, ben, draftUrl('animals', 'anemonefish'), (animal) => {
      // Only the first fact is replaced, so the record stays valid in every other way.
      ((animal.data as Record<string, Json>).EN.animalFacts as string[])[0] = hostile;
    });
    expect(fact.statusCode).toBe(200);
    expect(await publish(world, ben)).toMatchObject({ statusCode: 201 });
    const served = await world.app.inject({ url: '/api/animals' });
    expect(served.headers['content-type']).toBe('application/json; charset=utf-8');
    const animal = served.json<{ response: Json[] }>().response.find((item) => item.id === 'anemonefish');
    // The text comes back unchanged, neither escaped nor stripped; the JSON content type checked
    // above keeps a browser from reading it as a page.
    expect((animal?.data as Record<string, Json>).EN.animalFacts).toContain(hostile);
  });

  it('lets a translator change the texts of their own languages only', async () => {
    const world = await studioWorld(backend);
    // Arabic and Chinese are the languages this account may write; English and Spanish stand for
    // the others.
    const ana = await signedIn(world, 'ana', 'translator', ['AR', 'ZH']);
    const animal = draftUrl('animals', 'anemonefish');
    type Texts = Record<string, Json>;
    // Each case holds address, description, change, status and, for refusals, the field to be
    // named. The record is loaded anew for each, so the three accepted changes stay in the draft
    // and must not count against the later ones.
    const cases: [string, string, (record: Json) => void, number, string?][] = [
      [animal, 'its Arabic name', (r) => ((r.data as Texts).AR.name = 'سمكة المهرج'), 200],
      [animal, 'a Chinese fact', (r) => ((r.data as Texts).ZH.animalFacts = ['事实']), 200],
      [
        animal,
        "a family member's Arabic name",
        (r) => (((r.familyMembers as Json[])[0].data as Texts).AR.name = 'مهرج'),
        200,
      ],
      [animal, 'the English name', (r) => ((r.data as Texts).EN.name = 'Clownfish'), 403, 'data.EN.name'],
      [animal, 'the Spanish name', (r) => ((r.data as Texts).ES.name = 'Payaso'), 403, 'data.ES.name'],
      [animal, 'the picture', (r) => (r.imageUrl = '/animals/blue-tang.png'), 403, 'imageUrl'],
      [animal, 'a family member', (r) => (r.familyMembers as Json[]).pop(), 403, 'familyMembers'],
      [draftUrl('exhibitions', 'coral-reef'), 'the beacon id', (r) => (r.beaconId = '999'), 403, 'beaconId'],
      ['/studio/api/draft/config', 'the discount', (r) => (r.discount = 20), 403, 'discount'],
    ];
    // Every edit carries a fresh ETag, so a 403 comes from what was changed and not from a stale
    // save.
    for (const [url, what, change, status, field] of cases) {
      const answer = await edit(world, ana, url, change);
      expect(answer.statusCode, what).toBe(status);
      if (field !== undefined) expect(answer.json(), what).toMatchObject({ field });
    }
    // Writing texts does not include publishing them, even with accepted changes in the draft.
    expect((await publish(world, ana)).statusCode).toBe(403);
  });

  it('answers 401 without a session, 403 to another site, 400 to a bad note', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben');
    for (const url of ['/studio/api/draft/config', '/studio/api/draft/animals', '/studio/api/versions'])
      expect((await get(world, url)).statusCode, url).toBe(401);
    expect(
      (await call(world, { method: 'POST', url: '/studio/api/publish', body: { note: 'x' } })).statusCode,
    ).toBe(401);
    // The session is good and the note is fine; the origin alone brings the 403.
    const elsewhere = await call(world, {
      method: 'POST',
      url: '/studio/api/publish',
      cookie: ben,
      body: { note: 'x' },
      origin: 'https://elsewhere.example',
    });
    expect(elsewhere.statusCode).toBe(403);
    // Missing, empty, not text, and 1001 characters long: each must be blamed on the note.
    for (const note of [null, '', 42, 'x'.repeat(1001)])
      expect((await publish(world, ben, note)).json(), String(note)).toMatchObject({ field: 'note' });
    // Still the one version from the first start, so none of the refused publishes above took
    // effect.
    expect(
      (await get(world, '/studio/api/versions', ben)).json<{ versions: unknown[] }>().versions,
    ).toHaveLength(1);
  });

  it('publishes the draft: visitors get the new documents with new ETags, and the version keeps who, when and why', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben');
    const before = await visitorView(world);
    const oldTag = String(before['/api/exhibitions'].etag);

    // Saved in the draft, which no visitor sees.
    await edit(world, ben, draftUrl('exhibitions', 'coral-reef'), (record) => {
      (record.data as Record<string, Json>).EN.name = 'The Great Reef';
    });
    // Covers documents, ETags and picture at once: saving alone must not even change a tag.
    expect(await visitorView(world)).toEqual(before);
    expect((await world.app.inject({ url: '/tags' })).body).not.toContain('The Great Reef');

    // Five minutes on, which gives the publishedAt of 09:05:00 below.
    world.clock.advance(5 * 60_000);
    const published = await publish(world, ben, 'The reef renamed');
    expect(published.statusCode).toBe(201);
    expect(published.json()).toEqual({ version: 2 });

    const after = await visitorView(world);
    // The staff pages list the tanks as published.
    expect((await world.app.inject({ url: '/tags' })).body).toContain('The Great Reef');
    expect(after['/api/exhibitions'].etag).not.toBe(oldTag);
    // The config was not edited, so its tag must stay the same as well as its body; a new tag
    // would make each phone load it again for nothing.
    expect(after['/api/config']).toEqual(before['/api/config']);
    // Compares status and bytes only and leaves the picture's ETag open.
    expect(after['/Images/animals/anemonefish.png']).toMatchObject({
      status: 200,
      body: before['/Images/animals/anemonefish.png'].body,
    });
    // A phone still holding the old document asks with its old tag. It must get the new one in
    // full with 200, since a 304 would leave it on the old text.
    const revalidated = await world.app.inject({
      url: '/api/exhibitions',
      headers: { 'if-none-match': oldTag },
    });
    expect(revalidated.statusCode).toBe(200);
    expect(revalidated.json<{ response: Json[] }>().response[0].data).toMatchObject({
      EN: { name: 'The Great Reef' },
    });

    // Newest first, and exactly one version is current.
    expect((await get(world, '/studio/api/versions', ben)).json()).toEqual({
      versions: [
        {
          version: 2,
          note: 'The reef renamed',
          publishedBy: 'ben',
          publishedAt: '2027-01-04T09:05:00.000Z',
          current: true,
        },
        expect.objectContaining({ version: 1, current: false }),
      ],
    });
    expect(await readlink(path.join(world.dataDir, 'current'))).toBe('versions/2');
    // The versions share the pictures they have in common.
    const picture = (version: number) =>
      stat(path.join(world.dataDir, 'versions', String(version), 'images/animals/anemonefish.png'));
    // Equal inode numbers mean both paths lead to one file on disk, not to two copies. A picture
    // inside a version must therefore never be changed in place, because that would change it in
    // the other versions too.
    expect((await picture(2)).ino).toBe((await picture(1)).ino);

    // The next start serves the version published last, from its files.
    const again = await world.restart();
    // ETags are part of the view, so a restart must not make phones load everything again.
    expect(await visitorView(again)).toEqual(after);
    await again.app.close();
  });

  it('refuses to publish a draft that does not hold together, with the list of its problems', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben');
    const before = await visitorView(world);
    // Names an animal that does not exist. The record is well formed by itself; only a look across
    // the whole draft can find the problem.
    await edit(world, ben, draftUrl('exhibitions', 'coral-reef'), (record) => {
      (record.animals as string[]).push('sea-dragon');
    });
    // 301 is already the coral reef's beacon. The clash is reported at [1], the second of the two
    // exhibitions, and not at [0].
    await edit(world, ben, draftUrl('exhibitions', 'kelp-forest'), (record) => (record.beaconId = '301'));

    const refused = await publish(world, ben);
    expect(refused.statusCode).toBe(409);
    const { problems } = refused.json<{ problems: { file: string; path: string; reason: string }[] }>();
    // The position of the added animal depends on how many the pack lists, so only its form is
    // checked. Further problems in the list would not fail the test.
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          file: 'exhibitions.json',
          path: expect.stringMatching(/^\[0\]\.animals\[\d+\]$/),
        }),
        expect.objectContaining({ file: 'exhibitions.json', path: '[1].beaconId' }),
      ]),
    );
    expect(await visitorView(world)).toEqual(before);
    expect(
      (await get(world, '/studio/api/versions', ben)).json<{ versions: unknown[] }>().versions,
    ).toHaveLength(1);
    // readdir lists dotfiles too, so this also shows that the refused publish left no partial
    // folder.
    expect((await readdir(path.join(world.dataDir, 'versions'))).sort()).toEqual(['1']);
  });

  it('keeps serving the old version when a publish fails halfway, and clears what it left at the next start', async () => {
    // Counted outside the function, so the test can prove afterwards that the failure was really
    // reached.
    let copies = 0;
    const failing = {
      versionFiles: {
        // The first five pictures are copied for real and the sixth throws as a full disk would,
        // so the publish stops with part of its folder written.
        copyPicture: async (from: string, to: string) => {
          copies += 1;
          if (copies > 5) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
          await copyFile(from, to);
        },
      },
    };
    // Starts with the ordinary copier, because the first start has to publish version 1 before
    // anything can be kept. The failing one comes in with the restart.
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben');
    await edit(world, ben, draftUrl('exhibitions', 'coral-reef'), (record) => {
      (record.data as Record<string, Json>).EN.name = 'The Great Reef';
    });
    const before = await visitorView(world);

    const broken = await world.restart(failing);
    const benAgain = await session(broken, 'ben');
    expect((await publish(broken, benAgain)).statusCode).toBe(500);
    // Without this, a 500 from some earlier step would pass for the failed copy.
    expect(copies).toBeGreaterThan(5);
    expect(await visitorView(broken)).toEqual(before);
    expect(await readlink(path.join(broken.dataDir, 'current'))).toBe('versions/1');
    expect(
      (await get(broken, '/studio/api/versions', benAgain)).json<{ versions: unknown[] }>().versions,
    ).toHaveLength(1);

    // What a killed publish would leave: a partial folder, a link never renamed.
    await mkdir(path.join(broken.dataDir, 'versions', '.partial-killed', 'images'), { recursive: true });
    const mended = await broken.restart();
    // The dot folder would appear in this list, so finding only "1" shows that the start removed
    // it.
    expect(await readdir(path.join(mended.dataDir, 'versions'))).toEqual(['1']);
    expect(await visitorView(mended)).toEqual(before);
    const benMended = await session(mended, 'ben');
    // The failed attempt used up no number, and the edit saved before it is still in the draft to
    // be published.
    expect((await publish(mended, benMended)).json()).toEqual({ version: 2 });
    // lstat looks at the link itself, where stat would follow it and report the folder.
    expect((await lstat(path.join(mended.dataDir, 'current'))).isSymbolicLink()).toBe(true);
    await mended.app.close();
  });
  it('at the next start, serves a version saved before a stop kept visitors from it, and removes one never saved', async () => {
    const world = await studioWorld(backend);
    const ben = await signedIn(world, 'ben');
    await edit(world, ben, draftUrl('exhibitions', 'coral-reef'), (record) => {
      (record.data as Record<string, Json>).EN.name = 'The Great Reef';
    });
    expect((await publish(world, ben)).statusCode).toBe(201);
    // Taken while version 2 is served; the recovered server must give exactly this view.
    const published = await visitorView(world);
    await world.app.close();

    // As a stop between the database's commit and the switch leaves it; and a folder renamed into
    // place whose commit never came.
    const versions = path.join(world.dataDir, 'versions');
    // symlink cannot replace an existing name, so the link is made beside current and then renamed
    // over it. Visitors are now pointed at version 1 while the database holds version 2.
    await symlink('versions/1', path.join(world.dataDir, 'current.next-stopped'));
    await rename(path.join(world.dataDir, 'current.next-stopped'), path.join(world.dataDir, 'current'));
    // A complete folder that no version in the database speaks for, so only the database can tell
    // it from a good one.
    await cp(path.join(versions, '1'), path.join(versions, '3'), { recursive: true });

    // Starts on the same database, clock and data folder, so what it finds is exactly the state
    // arranged above.
    const again = await studioWorld(backend, {}, world.database, world.clock, world.dataDir);
    // The database decides: the link is moved forward to version 2, and folder 3 is removed rather
    // than adopted, though its files are whole.
    expect(await readlink(path.join(again.dataDir, 'current'))).toBe('versions/2');
    expect(await visitorView(again)).toEqual(published);
    expect((await readdir(versions)).sort()).toEqual(['1', '2']);
    await again.app.close();
  });
});
