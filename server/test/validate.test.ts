/*
 * Checks the content pack validator against real folders on disk: small packs written from
 * literals by writePack, and copies of the demo pack with something spoiled in them. Most tests
 * follow one path: build the folder under a fresh tempDir, run validateContentPack, turn the
 * problems into lines with formatProblem, and compare the whole array. Wording, order and number
 * of reports are therefore all pinned, and a follow-on report fails a test just as a lost one
 * does. Later groups spoil bytes, file kinds and permissions, and one test goes through
 * loadContentPack to see the same list arrive as a thrown error.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmod, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ContentPackError, loadContentPack, validateContentPack } from '../src/content/pack.ts';
import { formatProblem } from '../src/content/problems.ts';
import { REPO_ROOT } from '../src/settings.ts';
import { buildServer } from '../src/app.ts';
import { copyOfDemoPack, DEMO_PACK, inject, tempDir, TINY_PNG } from './helpers.ts';

/**
 * Object and array values are written as JSON, while a string goes to disk as it stands. Entries
 * of pictures are relative to images and can lie only there or in images/animals, since no other
 * folder is made.
 */
async function writePack(
  dir: string,
  files: Record<string, unknown>,
  pictures: string[] = [],
): Promise<string> {
  // The pictures folder is made even when no picture is given, so a test without pictures does not
  // also get the report of a missing folder. The recursive option creates the parents on the way.
  await mkdir(path.join(dir, 'images', 'animals'), { recursive: true });
  for (const [name, value] of Object.entries(files)) {
    await writeFile(path.join(dir, name), typeof value === 'string' ? value : JSON.stringify(value, null, 2));
  }
  for (const picture of pictures) await writeFile(path.join(dir, 'images', picture), TINY_PNG);
  return dir;
}

/**
 * English alone is enough for a record, because it is the fallback of the other languages.
 */
const name = (en: string) => ({ EN: { name: en } });

describe('content pack validation', () => {
  // This is the baseline for the tests that copy the demo pack: they expect exactly the problem
  // they plant, so a fault in the demo pack itself would break them too.
  it('passes the demo pack', async () => {
    expect((await validateContentPack(DEMO_PACK)).map(formatProblem)).toEqual([]);
  });

  // The count may be above the highest exhibition number but not below it: 61 passes here, while
  // the next test has 3 refused beside an exhibition numbered 4.
  it('accepts a route longer than the exhibitions the pack lists', async () => {
    const pack = await copyOfDemoPack(await tempDir());
    const configFile = path.join(pack, 'config.json');
    const config = JSON.parse(await readFile(configFile, 'utf8'));
    await writeFile(configFile, JSON.stringify({ ...config, exhibitionCount: 61 }));
    expect((await validateContentPack(pack)).map(formatProblem)).toEqual([]);
  });

  // Some faults are planted to show what stays unreported. The blank Arabic name of the clownfish
  // brings no line, as only the English name is required, and "animals/eel.png" is reported for
  // its missing slash but not also for its missing file.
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
    // The order is part of the expectation: config, then exhibitions, then animals, and record by
    // record within a file. For each record the faults of shape come first (unknown field, wrong
    // type, value outside a list), then the checks of meaning, such as empty names and ids that
    // clash or point nowhere. So [1].data.FR stands before [1].id, although id is the first field
    // of the record.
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

  describe('tag ids, compared as the guide compares what a tag holds', () => {
    // Ids and numbers follow from the number argument, tank(2, ' 301 ') giving "tank-2" and 2, so
    // tanks with different numbers can clash only in their beaconId.
    const tank = (number: number, beaconId: string) => ({
      id: `tank-${number}`,
      number,
      beaconId,
      data: name(`Tank ${number}`),
      animals: [],
    });
    // Each row holds a title, the config, the exhibitions and the expected lines. In the third row
    // '7', '\t7' and '7 ' all trim to "7": the discount id is reported for its blank and for
    // equalling the tutorial id, and the second tank for its blank and for the tutorial tag, with
    // no further line for the discount tag. In the last row each x takes one character of the
    // address, so 3000 exceeds the limit of 2000.
    it.each<[string, object, object[], string[]]>([
      [
        'ids that differ only by blanks at their ends',
        {},
        [tank(1, '301'), tank(2, ' 301 ')],
        [
          `exhibitions.json: [1].beaconId: " 301 " is also the beaconId of [0], "301", once a tag's text has lost the blanks at its ends`,
          `exhibitions.json: [1].beaconId: " 301 " has blanks at its ends, which a tag's text loses: write "301"`,
        ],
      ],
      [
        'a tutorial id with blanks around it',
        { tutorialBeaconId: ' 100 ' },
        [tank(1, '301')],
        [
          `config.json: tutorialBeaconId: " 100 " has blanks at its ends, which a tag's text loses: write "100"`,
        ],
      ],
      [
        'a tank that the trimmed tutorial and discount ids take',
        { tutorialBeaconId: '7', discountBeaconId: '\t7' },
        [tank(1, '200'), tank(2, '7 ')],
        [
          `config.json: discountBeaconId: "\\t7" has blanks at its ends, which a tag's text loses: write "7"`,
          'config.json: discountBeaconId: must differ from tutorialBeaconId',
          `exhibitions.json: [1].beaconId: "7 " has blanks at its ends, which a tag's text loses: write "7"`,
          'exhibitions.json: [1].beaconId: "7" is the tutorial tag',
        ],
      ],
      [
        'an id too long for the QR code of its label',
        {},
        [tank(1, 'x'.repeat(3000))],
        [
          "exhibitions.json: [0].beaconId: takes 3000 characters in a tag's address, too many for the QR code of its label: a tag's id may take at most 2000",
        ],
      ],
    ])('refuses %s', async (_case, config, exhibitions, expected) => {
      // The empty animals.json has to be there, since an absent record file would add a problem of
      // its own.
      const dir = await writePack(await tempDir(), {
        'config.json': config,
        'exhibitions.json': exhibitions,
        'animals.json': [],
      });
      expect((await validateContentPack(dir)).map(formatProblem)).toEqual(expected);
    });
  });

  // A null text means that the file is deleted instead of rewritten. In the first row the parser
  // stops at the closing brace after the trailing comma, which is the 13th character counted from
  // 1.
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
    // A second fault is planted to prove that the other files are still checked. Replacing by a
    // string changes the first match only, so exhibition [1] takes number 1, which [0] already
    // has. This relies on the demo file writing the field with exactly one space after the colon.
    if (file !== 'exhibitions.json') {
      await writeFile(
        exhibitionsJson,
        (await readFile(exhibitionsJson, 'utf8')).replace('"number": 2', '"number": 1'),
      );
    }
    const lines = (await validateContentPack(dir)).map(formatProblem);
    // One problem for the file itself, plus the one planted in another file where it can be seen.
    expect(lines.filter((line) => line.startsWith(file))).toEqual([expect.stringMatching(expected)]);
    // With exhibitions.json unreadable nothing else is planted, and the empty list shows that the
    // animals are not blamed for naming exhibitions that could not be loaded.
    expect(lines.filter((line) => !line.startsWith(file))).toEqual(
      file === 'exhibitions.json' ? [] : ['exhibitions.json: [1].number: 1 is also the number of [0]'],
    );
  });

  // A missing folder gives a single line, not one for each picture or record file that would have
  // been in it. The pack folder is named by its full path, as there is no pack to be relative to.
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
    // Reef lists only the eel, and the eel names reef as its exhibition. Both directions must
    // agree, or the validator reports the link.
    const exhibitions = [{ id: 'reef', number: 1, beaconId: '301', data: name('Reef'), animals: ['eel'] }];
    const eel = (imageUrl: string) => ({ id: 'eel', exhibitionId: 'reef', imageUrl, data: name('Eel') });

    // The picture is never written, so the entry in missing-pictures.json is what keeps the pack
    // free of problems. The server serves pictures under /Images, so the record's /animals/eel.png
    // is asked for as /Images/animals/eel.png.
    it('accepts an absent picture that missing-pictures.json lists, and the server answers 400 for it', async () => {
      const dir = await writePack(await tempDir(), {
        'config.json': {},
        'exhibitions.json': exhibitions,
        'animals.json': [eel('/animals/eel.png')],
        'missing-pictures.json': [{ picture: '/animals/eel.png', reason: 'shows the placeholder' }],
      });
      expect((await validateContentPack(dir)).map(formatProblem)).toEqual([]);
      const app = await buildServer({ contentDir: dir, guideDir: dir, logLevel: 'silent' });
      expect((await inject(app, '/Images/animals/eel.png')).status).toBe(400);
    });

    // An entry must have a reason, a well-formed path that some record names, no file in the
    // images folder and no earlier entry for the same picture. The badly formed path gets one line
    // only, without a second one saying that no record names it.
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
      // Only eel.png exists on disk, while the records name both eel.png and gone.png. The id
      // comes after the spread so that it replaces "eel"; placed before it, both animals would
      // share one id.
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
      // Other files have problems here too, for example gone.png when the list leaves it out, so
      // only the lines about the list itself are compared.
      expect(lines.filter((line) => line.startsWith('missing-pictures.json'))).toEqual(expected);
    });

    // An empty list excuses nothing: the same pack that passed above with its entry is refused
    // without it.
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
    // Every map picture goes at once, which gives several problems that all end in .mapUrl.
    await rm(path.join(dir, 'images', 'maps'), { recursive: true });
    // The catch turns the rejection into a value to inspect. Were loading to succeed, the loaded
    // pack would land here and fail the instance check.
    const error = await loadContentPack(dir).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ContentPackError);
    const { problems, message } = error as ContentPackError;
    expect(problems.length).toBeGreaterThan(1);
    expect(problems.every((problem) => problem.path.endsWith('.mapUrl'))).toBe(true);
    // The message is a heading with the count, followed by one formatted line per problem, so
    // whoever prints the error shows the whole list.
    expect(message.split('\n')).toEqual([
      `The content pack in ${dir} has ${problems.length} problems:`,
      ...problems.map(formatProblem),
    ]);
  });
});

describe('content pack validation of what is on disk', () => {
  // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte IHDR chunk, with width at
  // offset 16 and height at 20, both big-endian. Buffer.from copies the slice; writing into the
  // subarray itself would change TINY_PNG for the other tests. The chunk's checksum is left as it
  // was, so these headers suit a check that reads the size without verifying the checksum.
  const pngHeader = (width: number, height: number) => {
    const header = Buffer.from(TINY_PNG.subarray(0, 33));
    header.writeUInt32BE(width, 16);
    header.writeUInt32BE(height, 20);
    return header;
  };
  // The edit may return a Buffer, because a string would be encoded as UTF-8 on writing and could
  // not carry an invalid byte.
  const editText = async (pack: string, file: string, edit: (text: string) => string | Buffer) => {
    const target = path.join(pack, file);
    await writeFile(target, edit(await readFile(target, 'utf8')));
  };
  // Finds the first animal picture by its place in the text. The expectations name [0].imageUrl,
  // so the first match has to belong to the first record.
  const firstAnimalImage = (text: string) => /"imageUrl": "(\/animals\/[^"]+)"/.exec(text)?.[1] ?? '';

  it.each<[string, (pack: string) => Promise<void>, RegExp]>([
    [
      'a Latin-1 byte in a text',
      (pack) =>
        editText(pack, 'exhibitions.json', (text) =>
          Buffer.concat([
            Buffer.from(text.replace('"number": 1', '"number": 1, "x": "')),
            Buffer.from([0xe9]),
          ]),
        ),
      /^exhibitions\.json: \(file\): is not valid UTF-8: byte 0xE9 at line \d+, column \d+ \(save the file as UTF-8\)$/,
    ],
    [
      'a lone surrogate in a text',
      (pack) => editText(pack, 'animals.json', (text) => text.replace(/"name": "/, '"name": "\\ud83d')),
      /^animals\.json: \[0\]\.[\w[\].]*\.name: holds a lone surrogate \(\\uD83D\), which is no character/,
    ],
    [
      'a NUL character in a text',
      (pack) => editText(pack, 'animals.json', (text) => text.replace(/"name": "/, '"name": "x\\u0000')),
      /^animals\.json: \[0\]\.[\w[\].]*\.name: holds a NUL character \(\\u0000\)/,
    ],
    [
      'a NUL character in a field name',
      (pack) => editText(pack, 'config.json', (text) => text.replace('{', '{"a\\u0000b": 1,')),
      /^config\.json: \["a\\u0000b"\]: is a field name that holds a NUL character/,
    ],
    [
      'an empty picture',
      async (pack) => {
        const url = firstAnimalImage(await readFile(path.join(pack, 'animals.json'), 'utf8'));
        await writeFile(path.join(pack, 'images', url), '');
      },
      /^animals\.json: \[0\]\.imageUrl: "\/animals\/[^"]+" is empty$/,
    ],
    [
      'a text file named like a picture',
      async (pack) => {
        const url = firstAnimalImage(await readFile(path.join(pack, 'animals.json'), 'utf8'));
        // The name still ends in .png, so the report has to come from the content and not from the
        // extension.
        await writeFile(path.join(pack, 'images', url), '<html>not a picture</html>');
      },
      /^animals\.json: \[0\]\.imageUrl: "\/animals\/[^"]+\.png" is not a PNG picture$/,
    ],
    [
      'a picture with no pixels',
      async (pack) => {
        const url = firstAnimalImage(await readFile(path.join(pack, 'animals.json'), 'utf8'));
        // One side of zero is enough to be refused, even though the height is 10.
        await writeFile(path.join(pack, 'images', url), pngHeader(0, 10));
      },
      /^animals\.json: \[0\]\.imageUrl: "[^"]+" is a picture of 0×10 pixels, which shows nothing$/,
    ],
    [
      'a picture too large for a phone',
      async (pack) => {
        const url = firstAnimalImage(await readFile(path.join(pack, 'animals.json'), 'utf8'));
        // Both sides exceed the limit of 8192. A header alone is enough to claim the size, so no
        // picture of ten billion pixels has to be made.
        await writeFile(path.join(pack, 'images', url), pngHeader(100_000, 100_000));
      },
      /^animals\.json: \[0\]\.imageUrl: "[^"]+" is 100000×100000 pixels; a phone draws at most 8192 on a side$/,
    ],
    [
      'a FIFO where a record file should be',
      async (pack) => {
        // The path must be free first, since mkfifo refuses an existing name. Opening a FIFO that
        // has no writer blocks, so the validator has to learn the kind of file before it reads, or
        // this test would hang.
        await rm(path.join(pack, 'config.json'));
        execFileSync('mkfifo', [path.join(pack, 'config.json')]);
      },
      /^config\.json: \(file\): is a FIFO \(named pipe\), not a regular file$/,
    ],
    [
      'a FIFO where a picture should be',
      async (pack) => {
        const url = firstAnimalImage(await readFile(path.join(pack, 'animals.json'), 'utf8'));
        await rm(path.join(pack, 'images', url));
        execFileSync('mkfifo', [path.join(pack, 'images', url)]);
      },
      /^animals\.json: \[0\]\.imageUrl: "[^"]+" names a folder, FIFO or device, not a regular file$/,
    ],
    [
      'a file where the pictures folder should be',
      async (pack) => {
        // The folder must go before a file can take its name.
        await rm(path.join(pack, 'images'), { recursive: true });
        await writeFile(path.join(pack, 'images'), 'x');
      },
      /^images\/: \(folder\): is a file, not a folder: the pack keeps its pictures there$/,
    ],
  ])('refuses %s with the real reason', async (_case, spoil, expected) => {
    const pack = await copyOfDemoPack(await tempDir());
    await spoil(pack);
    // An odd field name is also an unknown one; that report is not the point here.
    const lines = (await validateContentPack(pack))
      .filter((problem) => problem.reason !== 'is not a field of this record')
      .map(formatProblem);
    // One expected line also means that the spoiled file sets off no follow-on reports elsewhere.
    expect(lines).toEqual([expect.stringMatching(expected)]);
  });

  // The format is sharp's name and the extension is the file's, which differ for jpeg and jpg.
  it.each([
    ['jpeg', 'jpg'],
    ['gif', 'gif'],
    ['webp', 'webp'],
    ['png', 'png'],
  ] as const)('accepts a real %s picture', async (format, extension) => {
    const sharp = (await import('sharp')).default;
    const pack = await copyOfDemoPack(await tempDir());
    const animalsFile = path.join(pack, 'animals.json');
    const text = await readFile(animalsFile, 'utf8');
    const url = firstAnimalImage(text);
    const picture = sharp({ create: { width: 30, height: 20, channels: 3, background: '#336699' } });
    // The extension is added to the old name, so x.png becomes x.png.jpg, and the demo picture is
    // not overwritten.
    await picture.toFormat(format).toFile(path.join(pack, 'images', `${url}.${extension}`));
    // The quotes are part of the match, so a longer path that merely begins with this one is left
    // alone.
    await writeFile(animalsFile, text.replace(`"${url}"`, `"${url}.${extension}"`));
    expect((await validateContentPack(pack)).map(formatProblem)).toEqual([]);
  });
});

describe('content pack validation of folders it may not read', () => {
  // Root reads everything, so as root the check runs without the capabilities that let root past
  // file permissions. It stays root otherwise, so it can still reach the checkout wherever it lies.
  const asRoot = process.getuid?.() === 0;
  // Returns the same lines by either route. An ordinary user validates within this process; root
  // starts the command-line tool instead and reads the problems from its stderr, without the
  // heading line.
  const validateWithoutPrivileges = async (pack: string): Promise<string[]> => {
    if (!asRoot) return (await validateContentPack(pack)).map(formatProblem);
    const tool = path.join(REPO_ROOT, 'server/src/contentTool.ts');
    // The two capabilities are dropped from both sets because a program started as root gains
    // whatever is in either its bounding or its inheritable set.
    const run = spawnSync(
      'setpriv',
      [
        '--bounding-set=-dac_override,-dac_read_search',
        '--inh-caps=-dac_override,-dac_read_search',
        path.join(REPO_ROOT, 'node_modules/.bin/tsx'),
        tool,
        'validate',
        pack,
      ],
      { encoding: 'utf8', env: { ...process.env, HOME: '/tmp' } },
    );
    return run.stderr.split('\n').filter((line) => line !== '' && !line.startsWith('The content pack in '));
  };

  // The entry '.' resolves to the pack folder itself. The expected line is a function because the
  // path of the copy is known only once the test runs.
  it.each<[string, string, (pack: string) => string]>([
    ['the pictures folder', 'images', () => 'images/: (folder): cannot be read: permission denied'],
    ['a record file', 'config.json', () => 'config.json: (file): cannot be read: permission denied'],
    ['the pack folder itself', '.', (pack) => `${pack}: (folder): cannot be read: permission denied`],
  ])('reports %s as unreadable, once', async (_case, entry, expected) => {
    const dir = await tempDir();
    const pack = await copyOfDemoPack(dir);
    // The parent folder is opened to all, so that the refusal can come only from the entry closed
    // next.
    await chmod(dir, 0o755);
    await chmod(path.join(pack, entry), 0o000);
    try {
      expect(await validateWithoutPrivileges(pack)).toEqual([expected(pack)]);
    } finally {
      // Access is given back even when the expectation fails, because an ordinary user cannot
      // empty a folder without permissions on it.
      await chmod(path.join(pack, entry), 0o755);
    }
  });
});
