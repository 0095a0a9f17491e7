/*
 * Checks the label sheets by reading them back: the content tool writes SVG pages into a temporary
 * folder, each page is drawn to pixels, and the QR codes found there are compared with the
 * addresses expected from the pack's own JSON. `sheet` supplies the pages in file name order and
 * `readPage` turns each into four entries, left to right and top to bottom, so a code's position
 * can be matched to a beacon. Tests that change records work on a copy of the pack, since the demo
 * pack itself is shared. The last two groups call the language choice and the address builder
 * directly, with no drawing.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import wawoff2 from 'wawoff2';
import { describe, expect, it } from 'vitest';
import { otherMainLanguage } from '../src/staff/labels.ts';
import { guideAddress, TAG_PARAMETER, tagUrl } from '../staff/tagAddress.js';
import { copyOfDemoPack, DEMO_PACK, runTool, tempDir } from './helpers.ts';

const PAGE_WIDTH_MM = 210;
/**
 * Sets how finely a page is drawn: 210 mm × 6 gives an image 1260 pixels wide, and a code 30 mm
 * wide covers 180 of them. Widths are divided by the same number on the way back to millimetres.
 */
const PX_PER_MM = 6;

/** The fonts a sheet page embeds, as TrueType files that resvg can load (it reads no WOFF2). */
async function embeddedFonts(svg: string, dir: string): Promise<string[]> {
  // The face files are numbered from 0 for each page, so a second page drawn with the same `dir`
  // overwrites the first one's files. Pages that share a folder must therefore be drawn one after
  // another.
  const files: string[] = [];
  for (const [index, [, data]] of [...svg.matchAll(/data:font\/woff2;base64,([A-Za-z0-9+/=]+)/g)].entries()) {
    const file = path.join(dir, `face-${index}.ttf`);
    await writeFile(file, await wawoff2.decompress(Buffer.from(data, 'base64')));
    files.push(file);
  }
  return files;
}

/**
 * What was read from one label; a place on the page where no code is found gives null instead.
 */
interface ReadLabel {
  text: string;
  /** The code's width without its quiet zone, in millimetres. */
  widthMm: number;
}

/** Draws a page with only its own fonts and reads the QR code of each of its four labels. */
async function readPage(svg: string, dir: string): Promise<(ReadLabel | null)[]> {
  const fontFiles = await embeddedFonts(svg, dir);
  // System fonts stay off so that the drawing depends on the faces inside the page and not on what
  // the machine has installed. Whatever the page leaves transparent becomes white, which keeps the
  // dark modules distinct for the reader.
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: PAGE_WIDTH_MM * PX_PER_MM },
    background: '#fff',
    font: { loadSystemFonts: false, fontFiles },
  }).render();
  const { width, height } = rendered;
  const pixels = rendered.pixels;
  const labels: (ReadLabel | null)[] = [];
  for (let index = 0; index < 4; index++) {
    // The remainder picks the column and the quotient the row: index 1 is the top right quarter,
    // index 2 the bottom left. On a page 1260 pixels wide, index 3 starts at x = 630, halfway
    // down.
    const x0 = (index % 2) * (width / 2);
    const y0 = Math.floor(index / 2) * (height / 2);
    const w = Math.floor(width / 2);
    const h = Math.floor(height / 2);
    const crop = new Uint8ClampedArray(w * h * 4);
    for (let row = 0; row < h; row++) {
      // Byte offset of this row's first pixel, at four bytes a pixel. For the top right label and
      // row 0 with a width of 1260 it is 630 × 4 = 2520, and the next 2520 bytes are the row's
      // half of the page.
      const from = ((y0 + row) * width + x0) * 4;
      crop.set(pixels.subarray(from, from + w * 4), row * w * 4);
    }
    // Only dark codes on a light ground are looked for, so a label printed in inverted colours
    // counts as unreadable.
    const code = jsQR(crop, w, h, { inversionAttempts: 'dontInvert' });
    // A label without a code still pushes its null, so the result has four entries and later
    // labels keep their places. The width is the horizontal distance between the top corners,
    // which holds for a code printed upright: 180 pixels / 6 = 30 mm.
    labels.push(
      code && {
        text: code.data,
        widthMm: (code.location.topRightCorner.x - code.location.topLeftCorner.x) / PX_PER_MM,
      },
    );
  }
  return labels;
}

/**
 * `labels.html` lies in the same folder and is left out by the extension. `readdir` promises no
 * order, so the names are sorted, and `Promise.all` keeps that order in the result.
 */
async function sheet(dir: string): Promise<string[]> {
  const files = (await readdir(dir)).filter((file) => file.endsWith('.svg')).sort();
  return Promise.all(files.map((file) => readFile(path.join(dir, file), 'utf8')));
}

describe('npm run content -- labels', () => {
  it('prints a label for every tag whose code holds the address the tag carries', async () => {
    const dir = await tempDir();
    const out = path.join(dir, 'labels');
    const result = await runTool(
      'labels',
      DEMO_PACK,
      out,
      '--base-url',
      'https://guide.example.org/velmor/#top',
    );
    expect(result).toMatchObject({ code: 0, err: '' });

    const config = JSON.parse(await readFile(path.join(DEMO_PACK, 'config.json'), 'utf8'));
    const exhibitions = JSON.parse(await readFile(path.join(DEMO_PACK, 'exhibitions.json'), 'utf8')) as {
      number: number;
      beaconId: string;
    }[];
    // The order in which labels must come off the sheet: the tutorial tag, the exhibitions by
    // number whatever their order in the file, then the discount tag.
    const beacons = [
      config.tutorialBeaconId,
      ...exhibitions.sort((a, b) => a.number - b.number).map((e) => e.beaconId),
      config.discountBeaconId,
    ];
    // The base URL was given with `#top`, and the expected addresses have no fragment: the tool
    // must drop it and put the tag in the query.
    const expected = beacons.map((beacon) => `https://guide.example.org/velmor/?tag=${beacon}`);

    const pages = await sheet(out);
    // Four labels to a page, rounded up: 9 beacons would take 3 pages and leave 3 places free.
    expect(pages).toHaveLength(Math.ceil(beacons.length / 4));
    const read: (ReadLabel | null)[] = [];
    for (const page of pages) read.push(...(await readPage(page, dir)));
    expect(read.slice(0, beacons.length).map((label) => label?.text)).toEqual(expected);
    // The free places at the end of the last page must hold no code at all, so a repeated or stray
    // label fails here.
    expect(read.slice(beacons.length)).toEqual(Array(read.length - beacons.length).fill(null));
    for (const label of read.slice(0, beacons.length)) expect(label?.widthMm).toBeGreaterThanOrEqual(30);

    // Names in English and in the venue's other language, with the faces that draw them inside.
    expect(pages[0]).toContain('Coral Reef');
    expect(pages[0]).toContain('الشعاب المرجانية');
    expect(pages[0]).toMatch(/@font-face[^}]*url\(data:font\/woff2;base64,/);
    // A page may refer to nothing but data it carries itself; one `url(` to a file or a web
    // address fails this.
    expect(pages.join('')).not.toMatch(/url\((?!data:)/);
    expect(await readFile(path.join(out, 'labels.html'), 'utf8')).toContain('labels-4.svg');
  });

  it('escapes names and prints them in the configured default language', async () => {
    const dir = await tempDir();
    const pack = await copyOfDemoPack(dir);
    const exhibitions = JSON.parse(await readFile(path.join(pack, 'exhibitions.json'), 'utf8'));
    // Between them the two names hold the five characters with a meaning in XML: `&`, `<`, `>`,
    // and both quotes.
    exhibitions[0].data.EN.name = 'Rays & <Skates> "Bay"';
    exhibitions[0].data.RU.name = "Скаты & 'Ко'";
    exhibitions[1].data.EN.name = 'The Great Barrier Reef and Coral Gardens of the Indo-Pacific';
    await writeFile(path.join(pack, 'exhibitions.json'), JSON.stringify(exhibitions));
    const config = JSON.parse(await readFile(path.join(pack, 'config.json'), 'utf8'));
    await writeFile(path.join(pack, 'config.json'), JSON.stringify({ ...config, defaultLanguage: 'RU' }));

    const out = path.join(dir, 'labels');
    expect(await runTool('labels', pack, out, '--base-url', 'https://guide.example.org')).toMatchObject({
      code: 0,
    });
    // The first page is enough: it holds the tutorial tag and the first three exhibitions, among
    // them both renamed ones.
    const [first] = await sheet(out);
    expect(first).toContain('Rays &#38; &#60;Skates&#62; &#34;Bay&#34;');
    expect(first).toContain('Скаты &#38; &#39;Ко&#39;');
    expect(first).not.toContain('الشعاب');
    // A name too long for one line takes two, at a size still read from a step away.
    const longName = [
      ...first.matchAll(/font-size="([\d.]+)"[^>]*>(The Great[^<]*|[^<]*Indo-Pacific)<\/text>/g),
    ];
    // Matches come in document order, so this also checks that the first line of the name is
    // written before the second.
    expect(longName.map(([, , text]) => text)).toEqual([
      'The Great Barrier Reef and Coral',
      'Gardens of the Indo-Pacific',
    ]);
    for (const [, size] of longName) expect(Number(size)).toBeGreaterThanOrEqual(5);
    // Still a well-formed drawing whose codes read.
    const read = await readPage(first, dir);
    expect(read.map((label) => label?.text)).toEqual(
      ['100', '301', '302', '303'].map((beacon) => `https://guide.example.org/?tag=${beacon}`),
    );
  });

  it.each([
    ['no --base-url', [], /--base-url/],
    ['an empty --base-url', ['--base-url', ''], /--base-url/],
    ['a base URL that is not a web address', ['--base-url', 'guide.example.org'], /full web address/],
    ['a base URL of another scheme', ['--base-url', 'ftp://guide.example.org/'], /https:\/\//],
  ])('refuses %s and writes nothing', async (_case, options, message) => {
    const dir = await tempDir();
    const out = path.join(dir, 'labels');
    const result = await runTool('labels', DEMO_PACK, out, ...options);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    // The output folder must not even have been created, which is stricter than finding it empty.
    await expect(readdir(out)).rejects.toThrow(/ENOENT/);
  });

  it('refuses a pack with problems and a folder that is not empty', async () => {
    const dir = await tempDir();
    const broken = await copyOfDemoPack(dir);
    await writeFile(path.join(broken, 'exhibitions.json'), '[{');
    const base = ['--base-url', 'https://guide.example.org/'];
    // Exit code 1 stands for content or a folder that cannot be used, against 2 above for wrong
    // options.
    expect(await runTool('labels', broken, path.join(dir, 'a'), ...base)).toMatchObject({ code: 1 });
    await writeFile(path.join(dir, 'note.txt'), 'keep me');
    const full = await runTool('labels', DEMO_PACK, dir, ...base);
    expect(full).toMatchObject({ code: 1, err: expect.stringMatching(/not empty/) });
  });
});

describe('the other language on the labels', () => {
  // An exhibition reduced to its names: `named('EN', 'ES')` has `data.EN.name` as "EN name" and
  // `data.ES.name` as "ES name".
  const named = (...languages: string[]) => ({
    data: Object.fromEntries(languages.map((language) => [language, { name: `${language} name` }])),
  });
  // In the second case EN and ES both have two names and RU one, and English is passed over, so ES
  // wins. In the tie RU and ZH have one each, and ZH wins although RU's exhibition comes first:
  // the order of the exhibitions does not decide.
  it.each([
    ['the default language when it is not English', 'HI', [named('EN', 'AR')], 'HI'],
    [
      'the language with most names under an English default',
      'EN',
      [named('EN', 'ES'), named('ES', 'RU')],
      'ES',
    ],
    ['the earlier in the list on a tie', undefined, [named('RU'), named('ZH')], 'ZH'],
    ['none when there is only English', 'EN', [named('EN')], null],
  ])('is %s', (_case, defaultLanguage, exhibitions, expected) => {
    const pack = { config: { defaultLanguage }, exhibitions } as unknown as Parameters<
      typeof otherMainLanguage
    >[0];
    expect(otherMainLanguage(pack)).toBe(expected);
  });
});

describe('the address on a label and on a tag', () => {
  // The content tool's labels and the tag writer page (which loads the same module) build it here.
  it.each([
    ['https://guide.example.org', '301', 'https://guide.example.org/?tag=301'],
    ['https://guide.example.org/velmor/', 301, 'https://guide.example.org/velmor/?tag=301'],
    [
      '  https://guide.example.org/index.html?lang=AR#top ',
      '100',
      'https://guide.example.org/index.html?lang=AR&tag=100',
    ],
    ['http://127.0.0.1:8080/?tag=old', 'a b&c', 'http://127.0.0.1:8080/?tag=a+b%26c'],
    ['HTTPS://Guide.Example.org:443/a/../b?tag=1&x=1&tag=2#t', '7', 'https://guide.example.org/b?tag=7&x=1'],
    ['https://guide.example.org/', 'بحر/7', 'https://guide.example.org/?tag=%D8%A8%D8%AD%D8%B1%2F7'],
  ])('from %s for tag %s is %s', (typed, beacon, expected) => {
    const address = guideAddress(typed);
    // `guideAddress` returns a string only to say why it refuses an address. Throwing it puts that
    // reason in the test's failure and narrows the type for `tagUrl`.
    if (typeof address === 'string') throw new Error(address);
    // A tag already in the address is replaced, not added to: `?tag=1&x=1&tag=2` with tag 7
    // becomes `?tag=7&x=1`, with the first one's place kept and the second gone.
    expect(tagUrl(address, beacon)).toBe(expected);
    // Reading the address back must give the beacon unchanged, so `a b&c`, written as `a+b%26c`,
    // loses nothing. `String` is needed because one case passes a number.
    expect(new URL(expected).searchParams.get(TAG_PARAMETER)).toBe(String(beacon));
  });

  it.each([
    ['', 'must be a full web address'],
    ['guide.velmor.example', 'must be a full web address'],
    ['ftp://guide.example.org/', 'must begin with https://'],
    ['javascript:alert(1)', 'must begin with https://'],
  ])('is refused from %j: it %s', (typed, reason) => {
    expect(guideAddress(typed)).toEqual(expect.stringContaining(reason));
  });
});
