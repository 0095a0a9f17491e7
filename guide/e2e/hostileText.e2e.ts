/*
 * Writes a piece of HTML markup into a temporary copy of the demo pack, as part of a tank name and
 * a species name and as a whole fact, then checks that the guide, the preview page and the label
 * sheets display it letter for letter. The setup edits the copy first, because both the label tool
 * and the content server read it afterwards. The tests share that folder, server and browser.
 * Besides the text itself, they look for traces of parsing: an image element or an opened dialog.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { Animal, Exhibition } from '@velmor/content-format';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './support/browser';
import { startContentServer, type RunningServer } from './support/contentServer';
import { PACK_DIR } from './support/demoPack';
import { enterTour, openGuide, openSpecies, visitTank } from './support/guidePage';
import { REPO_ROOT } from './support/paths';

// Texts of the content that would be markup if a page put them in as HTML: every place outside the
// studio that draws the pack's texts must show them as they are written.

const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * Parsed as HTML, this would leave only "Reef " as text, so an exact match on the full name fails
 * unless the markup is shown literally.
 */
const TANK_NAME = `Reef ${HOSTILE}`;
const SPECIES_NAME = `Anemonefish ${HOSTILE}`;
const FACT = HOSTILE;

let dir: string;
let server: RunningServer;
let browser: Browser;
let tankTag: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmor-hostile-'));
  const pack = join(dir, 'pack');
  await cp(PACK_DIR, pack, {
    recursive: true,
    // Returning false for a folder skips everything below it. The pattern is tied to the end of
    // the path, so `pack/tools` is left out while `pack/tools.json` would be copied.
    filter: (source) => !/[/\\](node_modules|images-src|tools)$/.test(source),
  });
  const exhibitions = JSON.parse(await readFile(join(pack, 'exhibitions.json'), 'utf8')) as Exhibition[];
  const animals = JSON.parse(await readFile(join(pack, 'animals.json'), 'utf8')) as Animal[];
  const animal = animals.find((candidate) => candidate.id === 'anemonefish');
  // The tank is found through the animal, so the tag tapped later opens the grid that holds the
  // renamed species.
  const tank = exhibitions.find((candidate) => candidate.id === animal?.exhibitionId);
  if (!animal?.data?.EN || !tank?.data?.EN) throw new Error('the demo pack has no anemonefish in a tank');
  tank.data.EN.name = TANK_NAME;
  animal.data.EN.name = SPECIES_NAME;
  // Only the first fact is replaced: [a, b, c] becomes [FACT, b, c], and an animal without facts
  // gets just FACT.
  animal.data.EN.animalFacts = [FACT, ...(animal.data.EN.animalFacts ?? []).slice(1)];
  tankTag = String(tank.beaconId);
  await writeFile(join(pack, 'exhibitions.json'), JSON.stringify(exhibitions, null, 2));
  await writeFile(join(pack, 'animals.json'), JSON.stringify(animals, null, 2));

  // This has to follow the two writes, or the labels would carry the old names. A non-zero exit
  // rejects the promise and fails the setup.
  await promisify(execFile)(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [
      join(REPO_ROOT, 'server', 'src', 'contentTool.ts'),
      'labels',
      pack,
      join(dir, 'labels'),
      '--base-url',
      'https://guide.example.org/',
    ],
    { cwd: REPO_ROOT },
  );
  server = await startContentServer(undefined, ['--content', pack]);
  browser = await launchBrowser();
}, 120_000);

// A setup that failed half way leaves the later variables unset, hence the guards. The folder goes
// last, once the server reading it has stopped.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** Records every dialog a page opens (an `alert(1)` that ran), dismissing it. */
function watchDialogs(page: Page): string[] {
  // The array is handed out empty and filled as dialogs open, so it means something only when
  // checked at the end of a test.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog has a listener, Playwright leaves closing it to that listener; an open one
    // would block the page.
    void dialog.dismiss();
  });
  return dialogs;
}

/** Elements the hostile text would have made, in the page and in its frames. */
const madeImages = (page: Page) =>
  Promise.all(
    page.frames().map((frame) => frame.evaluate(() => document.querySelectorAll('img[src="x"]').length)),
  ).then((counts) => counts.reduce((sum, count) => sum + count, 0));

describe('hostile text in the content', () => {
  it("is shown as written by the guide: the tank's name, the animal's card and its fact", async () => {
    const { page, close } = await openGuide(browser, server.url);
    const dialogs = watchDialogs(page);
    await enterTour(page);
    const grid = await visitTank(page, tankTag);
    await page.getByText(TANK_NAME, { exact: true }).first().waitFor({ state: 'visible', timeout: 5000 });
    // The card writes the name in capitals, over two lines when it is long.
    const cardName = grid
      .getByRole('button', { name: SPECIES_NAME, exact: true })
      .getByTestId('species-card-name');
    const written = await cardName.evaluate((element) =>
      [...element.children].map((line) => line.textContent?.trim()).join(' '),
    );
    // `textContent` ignores CSS capitals, so the upper case must be in the text itself, markup
    // included.
    expect(written).toBe(SPECIES_NAME.toUpperCase());
    await screenshot(page, 'hostile-text-tank');
    // The details of an animal with a family show the family members' names, and its facts.
    const details = await openSpecies(page, grid, SPECIES_NAME);
    await details.getByText(FACT, { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'hostile-text-details');
    expect(await madeImages(page)).toBe(0);
    expect(dialogs).toEqual([]);
    await close();
  });

  it('is shown as written by the preview page, in its tag list and its tag menu', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const dialogs = watchDialogs(page);
    await page.goto(`${server.url}/preview`);
    const button = page
      .getByRole('list', { name: 'Tags' })
      .getByRole('button')
      .filter({ hasText: TANK_NAME });
    await button.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await button.locator('.tag-title').textContent()).toContain(`: ${TANK_NAME}`);
    const options = await page
      .locator('#launch-tag option')
      .evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
    expect(options.filter((option) => option.includes(TANK_NAME))).toHaveLength(1);
    // Holding the tag writes the button's title into the status line.
    await page
      .frameLocator('#guide-frame')
      .getByTestId('language-selection-screen')
      .last()
      .waitFor({ state: 'visible', timeout: 20_000 });
    await button.click();
    // The status line changes some time after the click, so it is read repeatedly. The closing
    // colon proves the name was written to its end.
    await expect
      .poll(() => page.getByRole('status').textContent(), { timeout: 10_000 })
      .toContain(`: ${TANK_NAME}:`);
    await screenshot(page, 'hostile-text-preview');
    expect(await madeImages(page)).toBe(0);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('is printed as written on the label sheet: its SVG pages are well-formed and hold it as text', async () => {
    const folder = join(dir, 'labels');
    const pages = (await readdir(folder)).filter((file) => file.endsWith('.svg'));
    const context = await browser.newContext();
    const page = await context.newPage();
    const dialogs = watchDialogs(page);
    const texts: string[] = [];
    for (const file of pages) {
      // Escaped text has `&lt;img` in the file, so a raw `<img` means unescaped markup. An SVG
      // `<image` element does not match.
      expect(await readFile(join(folder, file), 'utf8'), file).not.toContain('<img');
      await page.goto(pathToFileURL(join(folder, file)).href);
      const drawn = await page.evaluate(() => ({
        broken: document.querySelector('parsererror') !== null,
        images: document.getElementsByTagName('img').length,
        texts: [...document.querySelectorAll('text')].map((text) => text.textContent ?? ''),
      }));
      // Browsers report XML that is not well-formed through a `parsererror` element. The file name
      // identifies the failing page.
      expect(drawn, file).toMatchObject({ broken: false, images: 0 });
      texts.push(...drawn.texts);
    }
    // The name may be split over two lines.
    expect(texts.join(' ')).toContain(HOSTILE);
    // With no SVG pages the loop checks nothing, but the text check above then fails on an empty
    // string.
    await page.goto(pathToFileURL(join(folder, 'labels.html')).href);
    const sheets = await page.evaluate(() =>
      [...document.images].map((image) => image.getAttribute('src') ?? ''),
    );
    // The order matters here: numeric sorting puts a page 10 after page 2, where plain text order
    // would put it before.
    expect(sheets).toEqual(pages.sort((a, b) => a.localeCompare(b, 'en', { numeric: true })));
    expect(dialogs).toEqual([]);
    await context.close();
  });
});
