/*
 * Builds servers on temporary content packs and guide folders and looks at what staff get: the
 * preview and tag pages, their scripts and styles, and the guide's page wrapped as a preview
 * frame. The first group shares one server whose pack holds markup in a name and in a beacon id,
 * so escaping is tested through whole responses. Its guide folder starts out missing, and the
 * frame test depends on that. Requests go through inject, or through rawGet over a real socket
 * where the exact bytes or path matter. The last group calls venueTags directly, without a server.
 */
import { mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { CONTENT_SECURITY_POLICY } from '../src/http/headers.ts';
import type { ContentPack } from '../src/content/pack.ts';
import { escapeHtml } from '../src/staff/html.ts';
import { venueTags } from '../src/staff/venueTags.ts';
import { copyOfDemoPack, DEMO_PACK, inject, listen, rawGet, tempDir } from './helpers.ts';

/**
 * Holds angle brackets, both kinds of quote and an ampersand, the characters with a meaning in
 * HTML text and attributes.
 */
const HOSTILE_NAME = `<img src=x onerror="alert(1)">&amp; 'Reef'`;
/**
 * Begins by closing the attribute and the tag around it, so it breaks out wherever an attribute
 * value is written unescaped.
 */
const HOSTILE_BEACON = `"><script>alert(2)</script>`;

/**
 * Returns the raw text up to the next double quote. An unescaped HOSTILE_BEACON, which starts with
 * that quote, would be read as an empty id and spoil the comparison.
 */
const beaconIdsOf = (page: string) =>
  [...page.matchAll(/data-beacon-id="([^"]*)"/g)].map((match) => match[1]);
/**
 * Depends on the attributes standing in the order type, name, value; reordering them in the page
 * yields an empty list.
 */
const radioValuesOf = (page: string) =>
  [...page.matchAll(/<input type="radio" name="tag" value="([^"]*)"/g)].map((match) => match[1]);

describe('the staff pages', () => {
  let app: FastifyInstance;
  let base: string;
  let guideDir: string;

  beforeAll(async () => {
    const dir = await tempDir();
    const pack = await copyOfDemoPack(dir);
    const file = path.join(pack, 'exhibitions.json');
    const exhibitions = JSON.parse(await readFile(file, 'utf8')) as {
      number: number;
      beaconId: string;
      data: { EN: { name: string } };
    }[];
    // The two values go into different records, so each page has to cope with one as text and one
    // as an attribute. Both are written before the server is built on this pack.
    exhibitions[0].data.EN.name = HOSTILE_NAME;
    exhibitions[1].beaconId = HOSTILE_BEACON;
    await writeFile(file, JSON.stringify(exhibitions));
    // Named but not created: the frame test first expects 503 and then makes the folder itself.
    guideDir = path.join(dir, 'dist');
    app = await buildServer({ contentDir: pack, guideDir, logLevel: 'silent' });
    // Gives rawGet an address to connect to; inject works on the app itself.
    base = await listen(app);
  });

  it.each(['/preview', '/tags'])(
    '%s is a page of its own files only, with content texts escaped',
    async (route) => {
      const response = await inject(app, route);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      expect(policy).not.toContain('unsafe-inline');
      const page = response.body.toString('utf8');
      // Absence alone would also hold for a page that left the name out, so the escaped form is
      // required as well.
      expect(page).not.toContain('<img src=x');
      expect(page).not.toContain('<script>alert');
      expect(page).toContain(escapeHtml(HOSTILE_NAME));
      // No inline script or event handler: the policy would block them.
      expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
      // Looks for an attribute starting with "on" inside a tag. The escaped name still contains
      // onerror=, but as text it follows the ">" of the tag around it, which the pattern cannot
      // cross.
      expect(page).not.toMatch(/<[a-z][^>]*\son[a-z]+\s*=/i);
    },
  );

  it('lists every tag, the tutorial first and the discount last, with the ids as attributes read them back', async () => {
    const demo = JSON.parse(await readFile(path.join(DEMO_PACK, 'exhibitions.json'), 'utf8')) as {
      number: number;
      beaconId: string;
    }[];
    // The copy the server reads has the second record's beacon id replaced.
    const tanks = demo
      .map((tank, index) => ({ ...tank, beaconId: index === 1 ? HOSTILE_BEACON : tank.beaconId }))
      .sort((a, b) => a.number - b.number)
      .map((tank) => tank.beaconId);
    // Expected order: tutorial id, tanks by number, discount id. The tanks are sorted after the
    // replacement, so the hostile id keeps the place of the record it belongs to.
    const expected = ['100', ...tanks, '200'];
    const preview = (await inject(app, '/preview')).body.toString('utf8');
    const writer = (await inject(app, '/tags')).body.toString('utf8');
    // Turns decimal references back into characters, for instance &#34; into a double quote. A
    // named reference would stay as it is and fail the comparison, so the ids have to be escaped
    // in decimal form.
    const unescape = (text: string) =>
      text.replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)));
    expect(beaconIdsOf(preview).map(unescape)).toEqual(expected);
    expect(radioValuesOf(writer).map(unescape)).toEqual(expected);
    expect(preview).toContain('Exhibition 4: Mangrove Shore');
  });

  it.each([
    ['/staff/preview.js', 'text/javascript; charset=utf-8'],
    ['/staff/tagWriter.js', 'text/javascript; charset=utf-8'],
    ['/staff/tagAddress.js', 'text/javascript; charset=utf-8'],
    ['/staff/virtualDevice.js', 'text/javascript; charset=utf-8'],
    ['/staff/staff.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s', async (route, type) => {
    const response = await inject(app, route);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // With nosniff a browser refuses a script whose type is not a JavaScript one, which makes the
    // types in the table matter.
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it("serves the tag writer the very module that builds the labels' addresses", async () => {
    const served = (await rawGet(base, '/staff/tagAddress.js')).body;
    // Compared as bytes with the file on disk, so a copy that has drifted from it or a rewritten
    // response fails.
    expect(served.equals(await readFile(new URL('../staff/tagAddress.js', import.meta.url)))).toBe(true);
    const writer = (await rawGet(base, '/staff/tagWriter.js')).body.toString('utf8');
    // The writer must import tagUrl from the served module instead of carrying its own version.
    // The word boundaries keep a longer name that contains tagUrl from matching.
    expect(writer).toMatch(/^import \{[^}]*\btagUrl\b[^}]*\} from '\.\/tagAddress\.js';$/m);
  });

  it.each(['/staff/other.js', '/staff/..%2Fsrc%2Fapp.ts', '/staff/%2e%2e/src/app.ts', '/staff/'])(
    'serves nothing at %s',
    async (route) => {
      // Over a socket: the path reaches the server exactly as written.
      const response = await rawGet(base, route);
      // Either refusal will do, since routes and encodings may be turned down at different stages.
      // The word "import" stands for module source leaking into the answer.
      expect([403, 404]).toContain(response.status);
      expect(response.body.toString('utf8')).not.toContain('import');
    },
  );

  it("serves the guide's own page as the frame, with the virtual phone installed ahead of the guide", async () => {
    // Must come before the folder is made. The same server answers 200 further down, so a guide
    // built later is picked up without a restart.
    expect((await inject(app, '/preview/frame')).status).toBe(503);
    await mkdir(guideDir, { recursive: true });
    await writeFile(
      path.join(guideDir, 'index.html'),
      '<!doctype html><html><head lang="en"><title>Guide</title><script type="module" src="/assets/app.js"></script></head><body></body></html>',
    );
    const response = await inject(app, '/preview/frame');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // The guide's own policy: scripts of this origin only, framed by pages of this origin only.
    expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    const page = response.body.toString('utf8');
    const virtual = page.indexOf('<script src="/staff/virtualDevice.js"></script>');
    // The head tag carries an attribute, so inserting after a literal <head> would miss it. A
    // missing script has index -1 and fails this check. Coming first matters because the guide's
    // code has to find the virtual phone already installed.
    expect(virtual).toBeGreaterThan(page.indexOf('<head lang="en">'));
    expect(virtual).toBeLessThan(page.indexOf('/assets/app.js'));
    // The guide itself is served unchanged.
    expect((await inject(app, '/')).body.toString('utf8')).not.toContain('virtualDevice');
  });
});

describe('the preview frame', () => {
  it("serves the guide's page under the rules of every guide file: a link out of the folder is no page", async () => {
    const dir = await tempDir();
    const guide = path.join(dir, 'dist');
    await mkdir(path.join(guide, 'builds'), { recursive: true });
    await writeFile(path.join(dir, 'secret.html'), '<head>secret outside the guide');
    await writeFile(path.join(guide, 'builds', 'index.html'), '<head><title>Guide</title>');
    await writeFile(path.join(guide, '.draft.html'), '<head>a dotfile of the guide');
    const app = await buildServer({ contentDir: DEMO_PACK, guideDir: guide, logLevel: 'silent' });
    const frame = () => inject(app, '/preview/frame');
    // One link leads out of the guide folder and the other to a dotfile within it; both must look
    // like a missing page and leak nothing of the target.
    for (const target of [path.join(dir, 'secret.html'), path.join(guide, '.draft.html')]) {
      // In the first round there is no index.html yet, and force keeps rm from failing on that.
      await rm(path.join(guide, 'index.html'), { force: true });
      await symlink(target, path.join(guide, 'index.html'));
      const response = await frame();
      expect(response.status, target).toBe(503);
      expect(response.body.toString(), target).not.toContain('<head>');
    }
    await rm(path.join(guide, 'index.html'));
    // A link to an ordinary file inside the guide still works, so it is the target that gets
    // judged, not the use of a link.
    await symlink(path.join(guide, 'builds', 'index.html'), path.join(guide, 'index.html'));
    expect((await frame()).body.toString()).toContain('virtualDevice.js');
  });
});

describe('the tag list', () => {
  // Fills in just these fields and casts, which lets a case leave out languages or names.
  const exhibition = (number: number, beaconId: string, data: object) =>
    ({ id: `tank-${number}`, number, beaconId, data, animals: [] }) as ContentPack['exhibitions'][number];

  it('takes the default tutorial and discount ids, orders the tanks by number and names each', () => {
    // Given in the order 2, 1, 3 to prove the sorting. The names cover each fallback: blanks
    // around Kelp are trimmed, an empty EN gives way to ES, and a tank without any name shows its
    // id.
    const tags = venueTags({
      config: {},
      exhibitions: [
        exhibition(2, 'b', { EN: { name: ' Kelp ' } }),
        exhibition(1, 'a', { EN: { name: '' }, ES: { name: 'Arrecife' } }),
        exhibition(3, 'c', {}),
      ],
    });
    expect(tags.map((tag) => [tag.beaconId, tag.title, tag.name])).toEqual([
      ['100', 'Tutorial', undefined],
      ['a', 'Exhibition 1', 'Arrecife'],
      ['b', 'Exhibition 2', 'Kelp'],
      ['c', 'Exhibition 3', 'tank-3'],
      ['200', 'Discount', undefined],
    ]);
  });

  it("uses the configuration's own tutorial and discount ids", async () => {
    const config = JSON.parse(await readFile(path.join(DEMO_PACK, 'config.json'), 'utf8')) as object;
    const tags = venueTags({
      config: { ...config, tutorialBeaconId: 'T', discountBeaconId: 'D' },
      exhibitions: [],
    });
    // With no exhibitions the list still holds its two fixed ends.
    expect(tags.map((tag) => tag.beaconId)).toEqual(['T', 'D']);
  });
});
