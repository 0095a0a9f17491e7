/*
 * Runs the content tool through `runTool` and judges it by its exit code, its printed text and the
 * files it leaves. Exit code 0 means the work was done, 1 that the tool refused or found problems,
 * and 2 that the command line itself was wrong. Tests that need a faulty pack change a copy in a
 * temporary folder, because `DEMO_PACK` is shared by the other tests and is only read here. The
 * last block runs no command: it holds the nginx settings quoted in the operating guide to the
 * deployed file.
 */
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.ts';
import { copyOfDemoPack, DEMO_PACK, runTool, tempDir, TINY_PNG } from './helpers.ts';

/** A minimal built guide, with a dotfile and a link out of the folder that must not be exported. */
async function fakeGuide(dir: string): Promise<string> {
  // Sits in its own subfolder, so one temporary folder can hold both the guide and the `site`
  // folder exported beside it.
  const guide = path.join(dir, 'dist');
  await mkdir(path.join(guide, 'assets'), { recursive: true });
  await writeFile(path.join(guide, 'index.html'), '<!doctype html><title>Guide</title>');
  await writeFile(path.join(guide, 'assets', 'index-abc123.js'), 'console.log(1)');
  await writeFile(path.join(guide, '.env'), 'SECRET=1');
  // A copy that followed links would pull in a whole system folder; the listing of the export's
  // top level would then show `etc`.
  await symlink('/etc', path.join(guide, 'etc'));
  return guide;
}

describe('npm run content -- validate', () => {
  it('passes the demo pack', async () => {
    expect(await runTool('validate', DEMO_PACK)).toMatchObject({ code: 0, err: '' });
  });

  it('prints every problem with file, field and reason, and fails', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    const exhibitions = JSON.parse(await readFile(path.join(pack, 'exhibitions.json'), 'utf8'));
    // Three mistakes of different kinds over two files: an unknown field, an empty text and,
    // below, a number over its limit. All must come out of one run, so the tool may not stop at
    // the first.
    exhibitions[0].nmber = 3;
    exhibitions[1].beaconId = '';
    await writeFile(path.join(pack, 'exhibitions.json'), JSON.stringify(exhibitions));
    // Replaces the whole file. The count stays at three, so the settings left out here are not
    // problems in themselves.
    await writeFile(path.join(pack, 'config.json'), '{ "discount": 300 }');
    const { code, err } = await runTool('validate', pack);
    expect(code).toBe(1);
    expect(err).toContain('has 3 problems');
    expect(err).toContain('config.json: discount: must be at most 100');
    expect(err).toContain('exhibitions.json: [0].nmber: is not a field of this record');
    expect(err).toContain('exhibitions.json: [1].beaconId: must be a non-empty text');
  });

  it('tells how complete the texts are in each language, warning of the first records that lack some', async () => {
    const dir = await tempDir();
    await mkdir(path.join(dir, 'images', 'animals'), { recursive: true });
    // One picture serves all the records below: the five animals and the family member name the
    // same address.
    await writeFile(path.join(dir, 'images', 'animals', 'eel.png'), TINY_PNG);
    const attribute = (name: string, value: string) => ({ name, value, icon: 'DIET' });
    // Only texts count towards completeness. An attribute gives two, its name and its value, while
    // `nameSplit` is a number and its `icon` is not counted.
    const texts = (name: string, place: string, attributes: object[], facts: string[]) => ({
      name,
      nameSplit: 1,
      location: place,
      attributes,
      animalFacts: facts,
    });
    const english = texts(
      'Eel',
      'Reefs',
      [attribute('Diet', 'Fish'), attribute('Length', '2 m')],
      ['a', 'b'],
    );
    // Five of the eight English texts: name, place, one attribute of two (two texts) and one fact
    // of two.
    const spanish = texts('Anguila', 'Arrecifes', [attribute('Dieta', 'Peces')], ['c']);
    // The first animal alone has the short Spanish record and a family member without Spanish. The
    // other four are complete in Spanish, so they add to the totals but must not appear in the
    // Spanish warning.
    const animals = ['eel', 'eel-2', 'eel-3', 'eel-4', 'eel-5'].map((id, index) => ({
      id,
      exhibitionId: 'reef',
      imageUrl: '/animals/eel.png',
      data: {
        EN: english,
        AR: { name: 'أنقليس' },
        ES: index === 0 ? spanish : { ...english, name: 'Anguila' },
      },
      ...(index === 0
        ? { familyMembers: [{ id: 'm', imageUrl: '/animals/eel.png', data: { EN: { name: 'Moray' } } }] }
        : {}),
    }));
    const files = {
      'config.json': {},
      'exhibitions.json': [
        {
          id: 'reef',
          number: 1,
          beaconId: '301',
          data: { EN: { name: 'Reef' }, ES: { name: 'Arrecife' } },
          animals: animals.map((animal) => animal.id),
        },
      ],
      'animals.json': animals,
    };
    for (const [file, value] of Object.entries(files))
      await writeFile(path.join(dir, file), JSON.stringify(value));

    const { code, out, err } = await runTool('validate', dir);
    expect({ code, err }).toEqual({ code: 0, err: '' });
    const lines = out.split('\n');
    // The English total is 42: eight texts for each of five animals (name, place, four in
    // attributes, two facts), plus the names of the exhibition and the family member. Arabic has
    // only the five animal names. Spanish has 1 + 5 + 4 × 8 = 38. Percentages are rounded down: 5
    // / 42 is 11.9 and prints as 11.
    expect(lines.slice(2, 9)).toEqual([
      'Texts per language, counted against the English ones (a missing text shows in English):',
      '  EN  42 / 42  100 %',
      '  AR   5 / 42   11 %',
      '  ZH   0 / 42    0 %',
      '  RU   0 / 42    0 %',
      '  ES  38 / 42   90 %',
      '  HI   0 / 42    0 %',
    ]);
    // Cuts out one language's warning: its heading and the indented lines after it, up to the next
    // line that is not indented. When no such line follows, `findIndex` gives -1 and the slice
    // runs to the end of the output.
    const warning = (language: string) => {
      const start = lines.findIndex((line) => line.startsWith(`Warning: ${language} `));
      const end = lines.findIndex((line, index) => index > start && !line.startsWith('  '));
      return lines.slice(start, end === -1 ? undefined : end);
    };
    // 42 − 38 = 4: two attribute texts and one fact of the first animal, and the family member's
    // name.
    expect(warning('ES')).toEqual([
      'Warning: ES lacks 4 texts, in 2 records:',
      '  animals.json: [0].data.ES (Eel): attributes (2 texts), animalFacts (1)',
      '  animals.json: [0].familyMembers[0].data.ES (Moray): name',
    ]);
    // 42 − 5 = 37, spread over the exhibition, five animals and one family member. Three of the
    // seven records are listed and the other four only counted, which keeps the warning short for
    // a language hardly begun.
    expect(warning('AR')).toEqual([
      'Warning: AR lacks 37 texts, in 7 records:',
      '  exhibitions.json: [0].data.AR (Reef): name',
      '  animals.json: [0].data.AR (Eel): location, attributes (4 texts), animalFacts (2)',
      '  animals.json: [0].familyMembers[0].data.AR (Moray): name',
      '  and 4 more records',
    ]);
    // One warning for each language but English, including those with no text at all.
    expect(lines.filter((line) => line.startsWith('Warning: '))).toHaveLength(5);
  });

  // Vitest spreads each row into arguments, so every argument list is wrapped once more to arrive
  // whole as `argv`. The rows cover no command, too few arguments, too many and an unknown
  // command.
  it.each([[[]], [['validate']], [['validate', 'a', 'b']], [['export']], [['publish', 'x']]])(
    'answers %j with the usage and exit code 2',
    async (argv) => {
      const { code, err } = await runTool(...argv);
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
    const { code } = await runTool('export', DEMO_PACK, out, '--guide', guide);
    expect(code).toBe(0);
    // `readdir` also lists names that begin with a dot, so an exported `.env` would show here. The
    // default sort puts capitals first, hence `Images` before `api`.
    expect((await readdir(out)).sort()).toEqual(['Images', 'api', 'assets', 'index.html']);
    const config = JSON.parse(await readFile(path.join(out, 'api', 'config'), 'utf8'));
    const demoConfig = JSON.parse(await readFile(path.join(DEMO_PACK, 'config.json'), 'utf8'));
    // The answer is a file without an extension, holding the pack's settings unchanged under
    // `response`.
    expect(config).toEqual({ response: demoConfig });
    const animals = JSON.parse(await readFile(path.join(out, 'api', 'animals'), 'utf8')).response;
    // Every picture a record names is there, at the address the guide asks for, except those the
    // pack leaves out on purpose, which stay absent.
    const leftOut = new Set(
      JSON.parse(await readFile(path.join(DEMO_PACK, 'missing-pictures.json'), 'utf8')).map(
        (entry: { picture: string }) => entry.picture,
      ),
    );
    // With an empty list the loop below would never check that a picture stays absent, and the
    // test would pass without having tried it.
    expect(leftOut.size).toBeGreaterThan(0);
    const named = animals.flatMap(
      (animal: { imageUrl: string; mapUrl?: string; familyMembers?: { imageUrl: string }[] }) => [
        animal.imageUrl,
        ...(animal.mapUrl === undefined ? [] : [animal.mapUrl]),
        ...(animal.familyMembers ?? []).map((member) => member.imageUrl),
      ],
    );
    for (const url of named) {
      // `path.join` keeps an address that begins with a slash below `Images`; `path.resolve` would
      // take it from the root of the disk.
      const file = path.join(out, 'Images', url);
      if (leftOut.has(url)) await expect(readFile(file)).rejects.toThrow(/ENOENT/);
      else await readFile(file);
    }
  });

  // Each `arrange` returns pack, guide and output folder in that order, while the command line
  // takes the output before the guide.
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
    // A folder that does not exist reads as null and an empty one as `[]`, so a refusal that still
    // created the output folder would fail the comparison below. Only names are compared, not what
    // the files hold.
    const before = await readdir(out).catch(() => null);
    const { code, err } = await runTool('export', pack, out, '--guide', guide);
    expect(code).toBe(1);
    expect(err).toContain(message);
    expect(await readdir(out).catch(() => null)).toEqual(before);
  });
});

describe('the content tool on what it cannot do', () => {
  // Each row gives the end of the test's title, the arguments to run and the one line expected.
  // The `/proc` rows rely on Linux, where no folder can be made there; the export asks for
  // `velmor-site/a`, and the message names the parent, the first folder that could not be made.
  it.each<[string, (dir: string) => Promise<string[]>, RegExp]>([
    [
      'validates records nested thousands of levels deep',
      async (dir) => {
        const pack = await copyOfDemoPack(dir);
        // Built as text: 5000 lists around a single number, valid JSON but far past the limit of
        // 32. The tool must answer with a problem that shortens the path, not run out of stack.
        const deep = `${'['.repeat(5000)}1${']'.repeat(5000)}`;
        await writeFile(path.join(pack, 'config.json'), `{ "exhibitionCount": ${deep} }`);
        return ['validate', pack];
      },
      /^config\.json: exhibitionCount\[0\]\[0\]…: nests lists and records more than 32 levels deep/m,
    ],
    [
      'prints a tag whose address no QR code holds',
      async (dir) => {
        const pack = await copyOfDemoPack(dir);
        const exhibitionsFile = path.join(pack, 'exhibitions.json');
        const exhibitions = JSON.parse(await readFile(exhibitionsFile, 'utf8'));
        // The tag's 1900 characters and the base address's 526 (26 and 500 more) make 2426; the
        // tool's own joining brings the address to the 2431 in the message, which shows just the
        // first 24 characters of the tag.
        exhibitions[1].beaconId = 'x'.repeat(1900);
        await writeFile(exhibitionsFile, JSON.stringify(exhibitions));
        return [
          'labels',
          pack,
          path.join(dir, 'labels'),
          '--base-url',
          `https://guide.example.org/${'a'.repeat(500)}`,
        ];
      },
      /^No QR code holds the address of Exhibition 2 \(tag x{24}…, 2431 characters\): shorten the --base-url or the tag's id\.$/,
    ],
    [
      'writes labels below a symbolic link that leads nowhere',
      async (dir) => {
        // `gone` is never created, so the link exists while its target does not. The message must
        // name both, not just report that a path was not found.
        await symlink(path.join(dir, 'gone'), path.join(dir, 'link'));
        return [
          'labels',
          DEMO_PACK,
          path.join(dir, 'link', 'labels'),
          '--base-url',
          'https://guide.example.org/',
        ];
      },
      /^\S+\/link is a symbolic link to \S+\/gone, which does not exist\.$/,
    ],
    [
      'exports below a symbolic link that leads nowhere',
      async (dir) => {
        await symlink(path.join(dir, 'gone'), path.join(dir, 'link'));
        return ['export', DEMO_PACK, path.join(dir, 'link', 'site'), '--guide', await fakeGuide(dir)];
      },
      /^\S+\/link is a symbolic link to \S+\/gone, which does not exist\.$/,
    ],
    [
      'writes labels where the file system takes no folders',
      async () => ['labels', DEMO_PACK, '/proc/velmor-labels', '--base-url', 'https://guide.example.org/'],
      /^Cannot make the folder \/proc\/velmor-labels: the file system there takes no new folders\.$/,
    ],
    [
      'exports where the file system takes no folders',
      async (dir) => ['export', DEMO_PACK, '/proc/velmor-site/a', '--guide', await fakeGuide(dir)],
      /^Cannot make the folder \/proc\/velmor-site: the file system there takes no new folders\.$/,
    ],
  ])(
    'says in one line why it cannot do what it was asked when it %s, and exits 1',
    async (_case, arrange, message) => {
      const { code, out, err } = await runTool(...(await arrange(await tempDir())));
      expect({ code, out }).toEqual({ code: 1, out: '' });
      // Only the last line is matched, as `validate` may print a heading before its problems. It
      // also means the text must not end in a line break, or the last line would be empty.
      expect(err.split('\n').at(-1)).toMatch(message);
      // No line may look like a stack frame: an expected failure is told in words, not as an
      // uncaught error.
      expect(err).not.toMatch(/^\s+at /m);
    },
  );
});

describe('the nginx configuration', () => {
  it('is printed in the operating guide as it stands in deploy/', async () => {
    const conf = await readFile(path.join(REPO_ROOT, 'deploy', 'nginx-site.conf'), 'utf8');
    const guide = await readFile(path.join(REPO_ROOT, 'docs', 'operating.md'), 'utf8');
    // Takes the first nginx block only, with the line break before its closing fence, so the file
    // must end in a line break too. Without such a block `shown` is undefined and the comparison
    // fails.
    const shown = /```nginx\n([\s\S]*?)```/.exec(guide)?.[1];
    expect(shown).toBe(conf);
  });
});
