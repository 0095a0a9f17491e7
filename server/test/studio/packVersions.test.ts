import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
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

type Json = Record<string, unknown>;

const answer = async (world: StudioWorld, url: string, headers: Record<string, string> = {}) => {
  const response = await world.app.inject({ url, headers });
  return {
    status: response.statusCode,
    version: response.headers['pack-version'],
    etag: String(response.headers.etag),
  };
};

const publish = async (world: StudioWorld, cookie: string, note: string) => {
  const published = await call(world, { method: 'POST', url: '/studio/api/publish', cookie, body: { note } });
  expect(published.statusCode).toBe(201);
};

/** Publishes the anemonefish's record with the garibaldi's pictures instead of its own. */
async function publishAnemonefishAsGaribaldi(world: StudioWorld, cookie: string): Promise<void> {
  const url = '/studio/api/draft/animals/anemonefish';
  const loaded = await call(world, { url, cookie });
  const record = loaded.json<{ response: Json }>().response;
  const saved = await world.app.inject({
    method: 'PUT',
    url,
    headers: {
      'content-type': 'application/json',
      cookie: `velmor_studio=${cookie}`,
      origin: ORIGIN,
      'if-match': String(loaded.headers.etag),
    },
    payload: JSON.stringify({
      response: { ...record, imageUrl: '/animals/garibaldi.png', mapUrl: '/maps/garibaldi.png' },
    }),
  });
  expect(saved.statusCode).toBe(200);
  await publish(world, cookie, 'The anemonefish shown as the garibaldi');
}

const ANEMONEFISH_PICTURES = ['animals/anemonefish.png', 'maps/anemonefish.png'];

describe.each(BACKENDS)('the versions visitors are served, on $name', (backend) => {
  it('names its version on every answer: a phone whose documents straddle a publish can tell, and asks again', async () => {
    const world = await studioWorld(backend);
    await addAccount(world, 'ben');
    const cookie = sessionCookie(await signIn(world, 'ben'));
    if (!cookie) throw new Error('ben could not sign in');
    // The phone's first documents come from version 1, then the publish lands.
    const config = await answer(world, '/api/config');
    const animals = await answer(world, '/api/animals');
    expect([config.version, animals.version]).toEqual(['1', '1']);
    await publishAnemonefishAsGaribaldi(world, cookie);

    for (const encoding of ['br', 'gzip', 'identity']) {
      const later = await answer(world, '/api/animals', { 'accept-encoding': encoding });
      expect(later, encoding).toMatchObject({ status: 200, version: '2' });
      if (encoding === 'identity') expect(later.etag).not.toBe(animals.etag);
    }
    // The configuration did not change: its revalidation answers 304, naming the version it now belongs to.
    const again = await answer(world, '/api/config', { 'if-none-match': config.etag });
    expect(again).toMatchObject({ status: 304, version: '2', etag: config.etag });

    // Version 2 names the anemonefish's pictures no more, and loses them, as it would once the studio
    // removes pictures no record names (a version's pictures are hard links: version 1 keeps its own).
    for (const picture of ANEMONEFISH_PICTURES)
      await rm(path.join(world.dataDir, 'versions', '2', 'images', picture));
    const reachable = async (w: StudioWorld) =>
      Promise.all(
        [...ANEMONEFISH_PICTURES, 'animals/no-such-fish.png'].map(
          async (picture) => (await w.app.inject({ url: `/Images/${picture}` })).statusCode,
        ),
      );
    // Found at the next start, and by the next publish, which takes the pictures of version 2: the
    // pictures version 1 names are still given, from its folder.
    const restarted = await world.restart();
    expect(await reachable(restarted)).toEqual([200, 200, 400]);
    const cookieAgain = sessionCookie(await signIn(restarted, 'ben'));
    if (!cookieAgain) throw new Error('ben could not sign in again');
    await publish(restarted, cookieAgain, 'Nothing new');
    await expect(
      stat(path.join(restarted.dataDir, 'versions', '3', 'images', ANEMONEFISH_PICTURES[0])),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await reachable(restarted)).toEqual([200, 200, 400]);
    expect((await answer(restarted, '/api/exhibitions')).version).toBe('3');
    await restarted.app.close();
  });
});
