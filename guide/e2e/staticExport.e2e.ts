/*
 * Starts one nginx site for the suite and asks it, by plain HTTP requests without a browser, for
 * the JSON addresses, pictures, the page, a script and the manifest. The tests only read from the
 * site, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './support/contentServer';
import { startStaticSite } from './support/nginx';

// What a venue's static host must answer for the guide to work as it does from the content server.
describe('the static export served by nginx with the configuration of the operating guide', () => {
  let site: RunningServer;
  beforeAll(async () => {
    site = await startStaticSite();
  });
  // If the start failed, site is still unset; without the optional call a TypeError would be
  // reported on top of the real error.
  afterAll(async () => site?.stop());

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${site.url}${path}`, { headers });

  it.each([['/api/config'], ['/api/exhibitions'], ['/api/animals']])(
    '%s is JSON, revalidated at every start',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(Object.keys(await response.json())).toEqual(['response']);
    },
  );

  it('answers a picture it cannot give with 400, as the guide expects', async () => {
    const animals = (await (await get('/api/animals')).json()).response as { imageUrl: string }[];
    // The imageUrl must bring its own leading slash, as /Images is put directly before it.
    const picture = await get(`/Images${animals[0].imageUrl}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await get('/Images/animals/no-such-animal.png')).status).toBe(400);
  });

  it('caches the hashed assets for good, the page never, and compresses text', async () => {
    const page = await get('/', { 'accept-encoding': 'gzip' });
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('content-encoding')).toBe('gzip');
    // fetch has already unpacked the gzip body, so the pattern runs on plain HTML. The script's
    // name is read from the page, which spares the test from knowing the hash in it.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await page.text())?.[1];
    expect(script).toBeDefined();
    const asset = await get(String(script));
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.get('content-type')).toBe('application/javascript');
    expect((await get('/manifest.webmanifest')).headers.get('content-type')).toBe(
      'application/manifest+json',
    );
  });
});
