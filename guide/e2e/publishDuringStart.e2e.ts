import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { startContentProxy, type ContentProxy } from './support/contentProxy';
import { startContentServer, type RunningServer } from './support/contentServer';
import { animals, tanks } from './support/demoPack';
import { openGuide } from './support/guidePage';

// A phone that starts while staff publish a new version: its first documents come from the version
// served until then, a later one from the new version. It must show one version's content, whole.

const PASSWORD = 'coral lantern 7 tides';
const tank = tanks[0];
const animal = animals.find((candidate) => candidate.exhibitionId === tank.id && candidate.data?.EN?.name);
if (!animal) throw new Error(`${tank.id} has no animal with an English name`);
const NEW_TANK_NAME = 'The Coral Reef at Night';
const NEW_ANIMAL_NAME = 'Night Reef Fish';

type Json = Record<string, unknown>;

/** The studio's API as its page uses it, signed in as the admin. */
async function studioOf(base: string) {
  const origin = new URL(base).origin;
  const signIn = await fetch(`${base}/studio/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ name: 'admin', password: PASSWORD }),
  });
  expect(signIn.ok).toBe(true);
  const cookie = signIn.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const send = (method: string, path: string, body: unknown, extra: Record<string, string> = {}) =>
    fetch(`${base}/studio/api/${path}`, {
      method,
      headers: { 'content-type': 'application/json', origin, cookie, ...extra },
      body: JSON.stringify(body),
    });
  return {
    /** Loads a draft record, changes its English name, and saves it over its ETag. */
    async rename(path: string, name: string) {
      const loaded = await fetch(`${base}/studio/api/${path}`, { headers: { cookie } });
      const record = ((await loaded.json()) as { response: Json }).response;
      const data = record.data as Record<string, Json>;
      const renamed = { ...record, data: { ...data, EN: { ...data.EN, name } } };
      const saved = await send(
        'PUT',
        path,
        { response: renamed },
        { 'if-match': loaded.headers.get('etag') ?? '' },
      );
      expect(saved.status, path).toBe(200);
    },
    async publish(note: string) {
      const published = await send('POST', 'publish', { note });
      expect(published.status).toBe(201);
    },
  };
}

describe('a guide started while a new version is published', () => {
  let dataDir: string;
  let server: RunningServer;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  let proxy: ContentProxy | undefined;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'velmor-e2e-studio-'));
    server = await startContentServer(undefined, ['--studio', 'on', '--data-dir', dataDir], {
      STUDIO_ADMIN_PASSWORD: PASSWORD,
    });
    browser = await launchBrowser();
  }, 90_000);
  afterAll(async () => {
    await proxy?.stop();
    await browser?.close();
    await server?.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('shows the new version whole: the documents it had of the old one are fetched again', async () => {
    const studio = await studioOf(server.url);
    await studio.rename(`draft/exhibitions/${tank.id}`, NEW_TANK_NAME);
    await studio.rename(`draft/animals/${animal.id}`, NEW_ANIMAL_NAME);

    // The phone's first request of the animals waits at the proxy until the publish is done; the
    // configuration and the exhibitions are answered by version 1 meanwhile.
    let release!: () => void;
    const published = new Promise<void>((resolve) => (release = resolve));
    let animalsAsked = 0;
    proxy = await startContentProxy(server.url, (path) =>
      path === '/api/animals' && ++animalsAsked === 1 ? published.then(() => 'pass' as const) : 'pass',
    );
    const running = proxy;
    const answered = (path: string, version: string) =>
      running.apiAnswers.filter((answer) => answer.path === path && answer.version === version).length;

    const { page, close } = await openGuide(browser, `${proxy.url}/?tag=${tank.beaconId}`, {
      waitForLanguageScreen: false,
    });
    await expect
      .poll(() => answered('/api/config', '1') + answered('/api/exhibitions', '1'), { timeout: 20_000 })
      .toBe(2);
    expect(animalsAsked).toBe(1);
    await studio.publish('The reef at night');
    release();

    const exhibition = page.getByTestId('exhibition-screen');
    await exhibition.getByText(NEW_TANK_NAME, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    await exhibition
      .getByRole('button', { name: NEW_ANIMAL_NAME, exact: true })
      .waitFor({ state: 'visible' });
    await screenshot(page, 'tank-after-publish-during-start');
    // Each document's last answer came from version 2, and the two of version 1 were asked for again.
    for (const path of ['/api/config', '/api/exhibitions', '/api/animals']) {
      const last = running.apiAnswers.filter((answer) => answer.path === path).at(-1);
      expect(last?.version, path).toBe('2');
    }
    expect(answered('/api/animals', '1')).toBe(0);
    await close();
  }, 120_000);
});
