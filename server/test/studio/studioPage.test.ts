/*
 * Serves a small made-up build of the studio page from a temporary folder and checks what the
 * server gives out from it. One world is built before the tests and shared by them, with an
 * admin's cookie for the route that needs a session. The tests only read, so their order does not
 * matter. The cases without a build or without the studio make their own server and close it
 * themselves.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app.ts';
import { STUDIO_PAGE_POLICY } from '../../src/studio/studioPage.ts';
import { DEMO_PACK, tempDir } from '../helpers.ts';
import { BACKENDS } from './backends.ts';
import { call, sessionCookie, signIn, studioWorld, type StudioWorld } from './studioApp.ts';

const PAGE =
  '<!doctype html><title>Velmor studio</title><script type="module" src="/studio/assets/index-a1.js"></script>';

describe('the studio page', () => {
  let world: StudioWorld;
  let cookie: string | undefined;

  beforeAll(async () => {
    const pageDir = await tempDir();
    await mkdir(path.join(pageDir, 'assets'));
    await writeFile(path.join(pageDir, 'index.html'), PAGE);
    await writeFile(path.join(pageDir, 'assets', 'index-a1.js'), 'export {};');
    // These two files do exist, so a 404 for them shows a rule at work and not a missing file:
    // this one has the wrong type, and the next lies outside the assets folder.
    await writeFile(path.join(pageDir, 'assets', 'notes.txt'), 'not an asset');
    await writeFile(path.join(pageDir, 'secret.js'), 'not an asset');
    world = await studioWorld(BACKENDS[0], { pageDir, adminPassword: 'seahorse lantern 42' });
    cookie = sessionCookie(await signIn(world, 'admin'));
  });
  afterAll(() => world.app.close());

  it('is served at /studio under a policy that allows nothing inline and nothing from elsewhere', async () => {
    const response = await call(world, { url: '/studio' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(PAGE);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // Compared with the exported constant, whose content the next two lines check, so the header
    // and the rules are tied together.
    expect(response.headers['content-security-policy']).toBe(STUDIO_PAGE_POLICY);
    expect(STUDIO_PAGE_POLICY).toMatch(/default-src 'self'/);
    expect(STUDIO_PAGE_POLICY).not.toMatch(/unsafe|data:|\*/);
  });

  // The third path holds an encoded slash: decoded, it would climb out of the assets folder to
  // secret.js.
  it.each([
    ['/studio/assets/index-a1.js', 200],
    ['/studio/assets/notes.txt', 404],
    ['/studio/assets/..%2Fsecret.js', 404],
    ['/studio/assets/.hidden.js', 404],
    ['/studio/assets/missing.js', 404],
  ])('answers %s with %i', async (url, status) => {
    const response = await call(world, { url });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toMatch(/^text\/javascript/);
      // Immutable lets a browser keep the file without asking again, which suits a name like
      // index-a1.js that changes with its content.
      expect(response.headers['cache-control']).toMatch(/immutable/);
    }
  });

  it('lists the pictures of the version served, to the signed in only', async () => {
    expect((await call(world, { url: '/studio/api/pictures' })).statusCode).toBe(401);
    const response = await call(world, { url: '/studio/api/pictures', cookie });
    expect(response.statusCode).toBe(200);
    const { pictures } = response.json<{ pictures: string[] }>();
    expect(pictures).toContain('/animals/anemonefish.png');
    expect(pictures).toContain('/maps/anemonefish.png');
    // The list is copied first because sort works in place; sorting the original would compare it
    // with itself and always pass.
    expect(pictures).toEqual([...pictures].sort());
    // Each path is one folder and one lower-case file name with a picture extension, so no nested
    // folders or file-system paths slip in.
    expect(pictures.every((name) => /^\/[a-z]+\/[a-z0-9-]+\.(png|jpe?g|webp|gif)$/.test(name))).toBe(true);
  });

  it('says so when the page is not built', async () => {
    // The folder exists but is empty. The server still starts, and only the page answers 503, with
    // the command that builds it.
    const unbuilt = await studioWorld(BACKENDS[0], { pageDir: await tempDir() });
    try {
      const response = await call(unbuilt, { url: '/studio' });
      expect(response.statusCode).toBe(503);
      expect(response.body).toMatch(/npm run build/);
    } finally {
      await unbuilt.app.close();
    }
  });

  it('is not there with the studio off', async () => {
    const app = await buildServer({ contentDir: DEMO_PACK, guideDir: await tempDir(), logLevel: 'silent' });
    try {
      const response = await app.inject({ url: '/studio' });
      // The path may still get some answer from the rest of the server, so the test checks that it
      // is not the studio's instead of expecting a status.
      expect(response.headers['content-security-policy']).not.toBe(STUDIO_PAGE_POLICY);
      expect(response.body).not.toMatch(/Velmor studio/);
    } finally {
      await app.close();
    }
  });
});
