import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ContentPackError, loadContentPack, validateContentPack } from '../src/content/pack.ts';
import { formatProblem } from '../src/content/problems.ts';
import { buildServer } from '../src/app.ts';
import { copyOfDemoPack, DEMO_PACK, listen, rawGet, tempDir } from './helpers.ts';

async function writePack(
  dir: string,
  files: Record<string, unknown>,
  pictures: string[] = [],
): Promise<string> {
  await mkdir(path.join(dir, 'images', 'animals'), { recursive: true });
  for (const [name, value] of Object.entries(files)) {
    await writeFile(path.join(dir, name), typeof value === 'string' ? value : JSON.stringify(value, null, 2));
  }
  for (const picture of pictures) await writeFile(path.join(dir, 'images', picture), 'png');
  return dir;
}

const name = (en: string) => ({ EN: { name: en } });

describe('content pack validation', () => {
  it('passes the demo pack', async () => {
    expect((await validateContentPack(DEMO_PACK)).map(formatProblem)).toEqual([]);
  });

  it('accepts a route longer than the exhibitions the pack lists', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    const configFile = path.join(pack, 'config.json');
    const config = JSON.parse(await readFile(configFile, 'utf8'));
    await writeFile(configFile, JSON.stringify({ ...config, exhibitionCount: 61 }));
    expect((await validateContentPack(pack)).map(formatProblem)).toEqual([]);
  });

  it('reports every problem of a broken pack at once, as file: field path: reason', async () => {
    const dir = await writePack(
      await tempDir(),
      {
        'config.json': { tutorialBeaconId: '100', discount: 'ten', exhibitionCount: 3, colour: 'blue' },
        'exhibitions.json': [
          { id: 'reef', number: 4, beaconId: '301', data: name('Reef'), animals: ['clownfish', 'ghost'] },
          {
            id: 'reef',
            number: 4,
            beaconId: '100',
            data: { EN: { name: ' ' }, FR: { name: 'Récif' } },
            animals: [],
          },
        ],
        'animals.json': [
          {
            id: 'clownfish',
            exhibitionId: 'reef',
            imageUrl: '/animals/clownfish.png',
            conservationStatus: 'SAFE',
            data: {
              EN: { name: 'Clownfish', attributes: [{ name: 'Diet', value: 'Algae', icon: 'FOOD' }] },
              AR: { name: '' },
            },
          },
          {
            id: 'eel',
            exhibitionId: 'kelp',
            imageUrl: 'animals/eel.png',
            mapUrl: '/../config.json',
            familyMembers: [{ id: 'm', imageUrl: '/animals/missing.png', data: { ES: { name: 'Anguila' } } }],
            data: { ES: { name: 'Anguila' }, EN: { nameSplit: -1 } },
          },
          { exhibitionId: 'reef', imageUrl: '/animals/clownfish.png', data: name('Nameless id') },
        ],
      },
      ['animals/clownfish.png'],
    );

    const lines = (await validateContentPack(dir)).map(formatProblem);
    expect(lines).toEqual([
      'config.json: colour: is not a field of this record',
      'config.json: discount: must be a number',
      'config.json: exhibitionCount: is 3, but exhibitions.json has an exhibition numbered 4',
      'exhibitions.json: [0].animals[1]: no animal has the id "ghost"',
      'exhibitions.json: [1].data.FR: is not a language id (EN, AR, ZH, RU, ES, HI)',
      'exhibitions.json: [1].id: "reef" is also the id of [0]',
      'exhibitions.json: [1].number: 4 is also the number of [0]',
      'exhibitions.json: [1].data.EN.name: must be a non-empty text (English is the fallback of every language)',
      'exhibitions.json: [1].beaconId: "100" is the tutorial tag',
      'animals.json: [0].conservationStatus: must be one of NE, DD, LC, NT, VU, EN, CR, EW, EX, NOT_USED',
      'animals.json: [0].data.EN.attributes[0].icon: must be one of DIET, LENGTH, SCIENTIFIC_NAME',
      'animals.json: [1].data.EN.nameSplit: must be at least 0',
      'animals.json: [1].exhibitionId: no exhibition has the id "kelp"',
      'animals.json: [1].data.EN.name: must be a non-empty text (English is the fallback of every language)',
      'animals.json: [1].imageUrl: "animals/eel.png" must begin with "/"',
      `animals.json: [1].mapUrl: "/../config.json" may hold only letters, digits, '.', '-' and '_' in each part, not beginning with '.'`,
      'animals.json: [1].familyMembers[0].data.EN.name: must be a non-empty text (English is the fallback of every language)',
      'animals.json: [1].familyMembers[0].imageUrl: "/animals/missing.png" names no file in the images folder',
      'animals.json: [2].id: is required',
      'animals.json: [2].exhibitionId: exhibition "reef" does not list this animal in its animals',
    ]);
  });

  it.each([
    [
      'animals.json',
      '[{"id": "a",}]',
      /^animals\.json: \(file\): is not valid JSON: .*\(line 1, column 13\)$/,
    ],
    ['exhibitions.json', '', /^exhibitions\.json: \(file\): is not valid JSON: \S/],
    ['config.json', null, /^config\.json: \(file\): is missing$/],
  ])('reports %s that cannot be read, and still checks the others', async (file, text, expected) => {
    const dir = await copyOfDemoPack(await tempDir());
    if (text === null) await rm(path.join(dir, file));
    else await writeFile(path.join(dir, file), text);
    const exhibitionsJson = path.join(dir, 'exhibitions.json');
    if (file !== 'exhibitions.json') {
      await writeFile(
        exhibitionsJson,
        (await readFile(exhibitionsJson, 'utf8')).replace('"number": 2', '"number": 1'),
      );
    }
    const lines = (await validateContentPack(dir)).map(formatProblem);
    // One problem for the file itself, plus the one planted in another file where it can be seen.
    expect(lines.filter((line) => line.startsWith(file))).toEqual([expect.stringMatching(expected)]);
    expect(lines.filter((line) => !line.startsWith(file))).toEqual(
      file === 'exhibitions.json' ? [] : ['exhibitions.json: [1].number: 1 is also the number of [0]'],
    );
  });

  it('reports a pack without pictures and a folder that does not exist', async () => {
    const dir = await copyOfDemoPack(await tempDir());
    await rm(path.join(dir, 'images'), { recursive: true });
    expect((await validateContentPack(dir)).map(formatProblem)).toEqual([
      'images/: (folder): is missing: the pack keeps its pictures there',
    ]);
    const nowhere = path.join(dir, 'nowhere');
    expect((await validateContentPack(nowhere)).map(formatProblem)).toEqual([
      `${nowhere}: (folder): no content pack folder here`,
    ]);
  });

  describe('pictures left out on purpose', () => {
    const exhibitions = [{ id: 'reef', number: 1, beaconId: '301', data: name('Reef'), animals: ['eel'] }];
    const eel = (imageUrl: string) => ({ id: 'eel', exhibitionId: 'reef', imageUrl, data: name('Eel') });

    it('accepts an absent picture that missing-pictures.json lists, and the server answers 400 for it', async () => {
      const dir = await writePack(await tempDir(), {
        'config.json': {},
        'exhibitions.json': exhibitions,
        'animals.json': [eel('/animals/eel.png')],
        'missing-pictures.json': [{ picture: '/animals/eel.png', reason: 'shows the placeholder' }],
      });
      expect((await validateContentPack(dir)).map(formatProblem)).toEqual([]);
      const base = await listen(await buildServer({ contentDir: dir, guideDir: dir, log: () => {} }));
      expect((await rawGet(base, '/Images/animals/eel.png')).status).toBe(400);
    });

    it.each([
      [
        'a picture that is there after all',
        [{ picture: '/animals/eel.png', reason: 'r' }],
        ['missing-pictures.json: [0].picture: "/animals/eel.png" is in the images folder'],
      ],
      [
        'a picture no record names',
        [{ picture: '/animals/ray.png', reason: 'r' }],
        ['missing-pictures.json: [0].picture: no record names "/animals/ray.png"'],
      ],
      [
        'an unsafe path',
        [{ picture: '/animals/../eel.png', reason: 'r' }],
        [
          `missing-pictures.json: [0].picture: "/animals/../eel.png" may hold only letters, digits, '.', '-' and '_' in each part, not beginning with '.'`,
        ],
      ],
      [
        'the same picture twice, and an entry without its reason',
        [{ picture: '/animals/gone.png', reason: 'r' }, { picture: '/animals/gone.png' }],
        [
          'missing-pictures.json: [1].reason: is required',
          'missing-pictures.json: [1].picture: "/animals/gone.png" is also the picture of [0]',
        ],
      ],
    ])('reports %s', async (_case, list, expected) => {
      const dir = await writePack(
        await tempDir(),
        {
          'config.json': {},
          'exhibitions.json': exhibitions,
          'animals.json': [eel('/animals/eel.png'), { ...eel('/animals/gone.png'), id: 'gone' }],
          'missing-pictures.json': list,
        },
        ['animals/eel.png'],
      );
      const lines = (await validateContentPack(dir)).map(formatProblem);
      expect(lines.filter((line) => line.startsWith('missing-pictures.json'))).toEqual(expected);
    });

    it('still reports a missing picture that the list does not name', async () => {
      const dir = await writePack(await tempDir(), {
        'config.json': {},
        'exhibitions.json': exhibitions,
        'animals.json': [eel('/animals/eel.png')],
        'missing-pictures.json': [],
      });
      expect((await validateContentPack(dir)).map(formatProblem)).toEqual([
        'animals.json: [0].imageUrl: "/animals/eel.png" names no file in the images folder',
      ]);
    });
  });

  it('makes loading throw with the whole list', async () => {
    const dir = await copyOfDemoPack(await tempDir());
    await rm(path.join(dir, 'images', 'maps'), { recursive: true });
    const error = await loadContentPack(dir).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ContentPackError);
    const { problems, message } = error as ContentPackError;
    expect(problems.length).toBeGreaterThan(1);
    expect(problems.every((problem) => problem.path.endsWith('.mapUrl'))).toBe(true);
    expect(message.split('\n')).toEqual([
      `The content pack in ${dir} has ${problems.length} problems:`,
      ...problems.map(formatProblem),
    ]);
  });
});
