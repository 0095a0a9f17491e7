import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runContentTool } from '../src/contentTool.ts';
import { REPO_ROOT } from '../src/settings.ts';
import { copyOfDemoPack, DEMO_PACK, tempDir } from './helpers.ts';

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runContentTool(
    argv,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** A minimal built guide, with a dotfile and a link out of the folder that must not be exported. */
async function fakeGuide(dir: string): Promise<string> {
  const guide = path.join(dir, 'dist');
  await mkdir(path.join(guide, 'assets'), { recursive: true });
  await writeFile(path.join(guide, 'index.html'), '<!doctype html><title>Guide</title>');
  await writeFile(path.join(guide, 'assets', 'index-abc123.js'), 'console.log(1)');
  await writeFile(path.join(guide, '.env'), 'SECRET=1');
  await symlink('/etc', path.join(guide, 'etc'));
  return guide;
}

describe('npm run content -- validate', () => {
  it('passes the demo pack', async () => {
    expect(await run('validate', DEMO_PACK)).toMatchObject({ code: 0, err: '' });
  });

  it('prints every problem with file, field and reason, and fails', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    const exhibitions = JSON.parse(await readFile(path.join(pack, 'exhibitions.json'), 'utf8'));
    exhibitions[0].nmber = 3;
    exhibitions[1].beaconId = '';
    await writeFile(path.join(pack, 'exhibitions.json'), JSON.stringify(exhibitions));
    await writeFile(path.join(pack, 'config.json'), '{ "discount": 300 }');
    const { code, err } = await run('validate', pack);
    expect(code).toBe(1);
    expect(err).toContain('has 3 problems');
    expect(err).toContain('config.json: discount: must be at most 100');
    expect(err).toContain('exhibitions.json: [0].nmber: is not a field of this record');
    expect(err).toContain('exhibitions.json: [1].beaconId: must be a non-empty text');
  });

  it.each([[[]], [['validate']], [['validate', 'a', 'b']], [['export', 'only-one']], [['publish', 'x']]])(
    'answers %j with the usage and exit code 2',
    async (argv) => {
      const { code, err } = await run(...argv);
      expect(code).toBe(2);
      expect(err).toContain('Usage: npm run content');
    },
  );
});

describe('npm run content -- export', () => {
  it('writes the guide, the three API answers and the pictures, and nothing else', async () => {
    const dir = await tempDir();
    const guide = await fakeGuide(dir);
    const out = path.join(dir, 'site');
    const { code } = await run('export', DEMO_PACK, out, '--guide', guide);
    expect(code).toBe(0);
    expect((await readdir(out)).sort()).toEqual(['Images', 'api', 'assets', 'index.html']);
    const config = JSON.parse(await readFile(path.join(out, 'api', 'config'), 'utf8'));
    const demoConfig = JSON.parse(await readFile(path.join(DEMO_PACK, 'config.json'), 'utf8'));
    expect(config).toEqual({ response: demoConfig });
    const animals = JSON.parse(await readFile(path.join(out, 'api', 'animals'), 'utf8')).response;
    // Every picture a record names is there, at the address the guide asks for, except those the
    // pack leaves out on purpose, which stay absent.
    const leftOut = new Set(
      JSON.parse(await readFile(path.join(DEMO_PACK, 'missing-pictures.json'), 'utf8')).map(
        (entry: { picture: string }) => entry.picture,
      ),
    );
    expect(leftOut.size).toBeGreaterThan(0);
    const named = animals.flatMap(
      (animal: { imageUrl: string; mapUrl?: string; familyMembers?: { imageUrl: string }[] }) => [
        animal.imageUrl,
        ...(animal.mapUrl === undefined ? [] : [animal.mapUrl]),
        ...(animal.familyMembers ?? []).map((member) => member.imageUrl),
      ],
    );
    for (const url of named) {
      const file = path.join(out, 'Images', url);
      if (leftOut.has(url)) await expect(readFile(file)).rejects.toThrow(/ENOENT/);
      else await readFile(file);
    }
  });

  it.each<[string, (dir: string) => Promise<[string, string, string]>, string]>([
    [
      'a broken pack',
      async (dir) => {
        const pack = await copyOfDemoPack(dir);
        await writeFile(path.join(pack, 'animals.json'), '[');
        return [pack, await fakeGuide(dir), path.join(dir, 'site')];
      },
      'animals.json: (file): is not valid JSON',
    ],
    [
      'a guide that is not built',
      async (dir) => [DEMO_PACK, path.join(dir, 'nothing'), path.join(dir, 'site')],
      'run `npm run build` first',
    ],
    [
      'an output folder that holds files',
      async (dir) => {
        await mkdir(path.join(dir, 'site'));
        await writeFile(path.join(dir, 'site', 'keep.txt'), 'mine');
        return [DEMO_PACK, await fakeGuide(dir), path.join(dir, 'site')];
      },
      'is not empty',
    ],
  ])('refuses %s, writing nothing', async (_case, arrange, message) => {
    const dir = await tempDir();
    const [pack, guide, out] = await arrange(dir);
    const before = await readdir(out).catch(() => null);
    const { code, err } = await run('export', pack, out, '--guide', guide);
    expect(code).toBe(1);
    expect(err).toContain(message);
    expect(await readdir(out).catch(() => null)).toEqual(before);
  });
});

describe('the nginx configuration', () => {
  it('is printed in the operating guide as it stands in deploy/', async () => {
    const conf = await readFile(path.join(REPO_ROOT, 'deploy', 'nginx-site.conf'), 'utf8');
    const guide = await readFile(path.join(REPO_ROOT, 'docs', 'operating.md'), 'utf8');
    const shown = /```nginx\n([\s\S]*?)```/.exec(guide)?.[1];
    expect(shown).toBe(conf);
  });
});
