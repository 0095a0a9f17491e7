import { mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { parseImagePath } from '../src/images.ts';
import { copyOfDemoPack, inject, listen, rawGet, tempDir } from './helpers.ts';

// Files outside the picture folder that no request may reach.
const SECRET = 'secret-outside-the-images-folder';

describe('/Images', () => {
  let app: FastifyInstance;
  let base: string;
  let images: string;

  beforeAll(async () => {
    const dir = await tempDir();
    const pack = await copyOfDemoPack(dir);
    images = path.join(pack, 'images');
    await writeFile(path.join(pack, 'secret.txt'), SECRET);
    await writeFile(path.join(pack, 'secret.png'), SECRET);
    await writeFile(path.join(dir, 'secret.png'), SECRET);
    await mkdir(path.join(dir, 'elsewhere'));
    await writeFile(path.join(dir, 'elsewhere', 'secret.png'), SECRET);
    await writeFile(path.join(images, '.hidden.png'), SECRET);
    await symlink(path.join(pack, 'secret.png'), path.join(images, 'link-out.png'));
    await symlink(path.join(dir, 'elsewhere'), path.join(images, 'linked-folder'));
    await symlink(path.join(images, 'animals', 'garibaldi.png'), path.join(images, 'link-in.png'));
    await symlink(path.join(images, '.hidden.png'), path.join(images, 'link-hidden.png'));
    await mkdir(path.join(images, '.drafts'));
    await writeFile(path.join(images, '.drafts', 'draft.png'), SECRET);
    await symlink(path.join(images, '.drafts'), path.join(images, 'drafts'));
    app = await buildServer({ contentDir: pack, guideDir: dir, logLevel: 'silent' });
    base = await listen(app);
  });

  it.each([
    ['/Images/animals/whale-shark.png', 'animals/whale-shark.png'],
    ['/Images/maps/sea-otter.png?v=2', 'maps/sea-otter.png'],
    ['/Images/animals/%62lue-tang.png', 'animals/blue-tang.png'],
    ['/Images/link-in.png', 'animals/garibaldi.png'],
  ])('serves %s', async (url, file) => {
    const response = await inject(app, url);
    const expected = await readFile(path.join(images, file));
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(Number(response.headers['content-length'])).toBe(expected.length);
    expect(response.body.equals(expected)).toBe(true);
  });

  it('answers 304 when the picture is unchanged', async () => {
    const { headers } = await inject(app, '/Images/animals/whale-shark.png');
    const again = await inject(app, '/Images/animals/whale-shark.png', {
      'if-none-match': String(headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Each case names the check that must refuse it on its own: the path rules ('path') or the
  // look-up on disk ('disk'), so that neither layer silently relies on the other.
  const refused: [string, 'path' | 'disk'][] = [
    // missing or not a picture
    ['/Images/animals/no-such-animal.png', 'disk'],
    ['/Images/animals/', 'path'],
    ['/Images/animals', 'path'],
    ['/Images/', 'path'],
    ['/Images/.hidden.png', 'path'],
    // climbing out, plain and encoded
    ['/Images/../secret.png', 'path'],
    ['/Images/animals/../../secret.png', 'path'],
    ['/Images/%2e%2e/secret.png', 'path'],
    ['/Images/%2E%2E/secret.png', 'path'],
    ['/Images/.%2e/secret.png', 'path'],
    ['/Images/..%2fsecret.png', 'path'],
    ['/Images/animals%2F..%2F..%2Fsecret.png', 'path'],
    ['/Images/..\\secret.png', 'path'],
    ['/Images/..%5csecret.png', 'path'],
    ['/Images/animals\\..\\..\\secret.png', 'path'],
    // double encoding and overlong UTF-8
    ['/Images/%252e%252e/secret.png', 'path'],
    ['/Images/%252e%252e%252fsecret.png', 'path'],
    ['/Images/%c0%ae%c0%ae/secret.png', 'path'],
    ['/Images/%zz/secret.png', 'path'],
    // NUL bytes
    ['/Images/../secret.txt%00.png', 'path'],
    ['/Images/animals/whale-shark.png%00', 'path'],
    ['/Images/%00/../secret.png', 'path'],
    // absolute paths
    ['/Images//etc/passwd', 'path'],
    ['/Images/%2fetc%2fpasswd', 'path'],
    [`/Images/${encodeURIComponent(path.resolve('/etc/hostname'))}`, 'path'],
    ['/Images/C:/secret.png', 'path'],
    // symbolic links that lead out of the folder
    ['/Images/link-out.png', 'disk'],
    ['/Images/linked-folder/secret.png', 'disk'],
    // symbolic links to dotfiles inside it
    ['/Images/link-hidden.png', 'disk'],
    ['/Images/drafts/draft.png', 'disk'],
    // beyond the router's and the path rules' limits
    [`/Images/${'a'.repeat(3000)}.png`, 'path'],
    [`/Images/${'a/'.repeat(40)}b.png`, 'path'],
  ];

  it.each(refused.filter(([, layer]) => layer === 'path').map(([url]) => url))(
    'the path rules alone refuse %s',
    (url) => {
      // The parser gets what follows '/Images', so '/Images/../secret.png' is passed as
      // '/../secret.png'. A string result counts as a refusal. The 'disk' rows are left out
      // because their paths are well formed.
      expect(parseImagePath(url.slice('/Images'.length))).toBeTypeOf('string');
    },
  );

  // Over a socket: each path reaches the server exactly as written, no URL parser tidies it up first.
  it.each(refused.map(([url]) => url))('refuses %s with 400 and leaks nothing', async (url) => {
    const response = await rawGet(base, url);
    expect(response.status).toBe(400);
    expect(response.headers['content-type']).not.toMatch(/^image\//);
    // latin1 turns each byte into one character, so even a binary body can be searched.
    expect(response.body.toString('latin1')).not.toContain(SECRET);
    expect(response.body.toString('latin1')).not.toContain('root:');
  });
});
