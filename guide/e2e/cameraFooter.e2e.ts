/*
 * Opens a harness page from the dev server at several phone sizes and checks, by measured boxes
 * and real taps, that the footer's notice and its two buttons keep out of each other's way. One
 * server and one browser serve the whole suite, while each test opens a context of its own and
 * closes it at the end. The language tests run side by side, each resizing a single page through
 * the sizes, so the page's press counts build up from one size to the next. The last test looks
 * instead at how pictures are fitted and which modules the page requests.
 */
import type { Browser } from 'playwright-core';
import type { LanguageId } from '@velmor/content-format';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { launchBrowser, newPhoneContext, screenshot, type Viewport } from './support/browser';
import { startDevServer, type RunningDevServer } from './support/devServer';
import { expectTappable, placeOf, type Box } from './support/tappable';

/**
 * Order matters: the first entry opens each language's context and the third the last test's.
 */
const VIEWPORTS: Viewport[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  // A phone held sideways.
  { width: 640, height: 360 },
];
const LANGUAGES: LanguageId[] = ['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'];

/**
 * Strict comparisons let boxes touch: a line from x 10, 200 wide, ends at 210 and is clear of a
 * button starting at 210.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the camera footer', () => {
  let devServer: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    devServer = await startDevServer();
    browser = await launchBrowser();
  });
  // Either variable is still unset if beforeAll failed part way, hence the optional calls.
  afterAll(async () => {
    await browser?.close();
    await devServer?.stop();
  });

  // Each language in a page of its own, side by side.
  it.concurrent.for(LANGUAGES)(
    'in %s shows its whole notice beside both buttons, which answer a tap',
    async (language, { expect }) => {
      const context = await newPhoneContext(browser, VIEWPORTS[0]);
      const page = await context.newPage();
      await page.goto(`${devServer.url}/e2e/harness/cameraFooter.html?language=${language}`);
      const notice = page.getByText(LabelContents.FOOTER_COPYRIGHT[language], { exact: true });
      const camera = page.getByRole('button', { name: 'camera' });
      const up = page.getByRole('button', { name: LabelContents.SCROLL_TO_TOP_BUTTON[language] });
      // Visible text may still stand in a fallback face, whose line breaks differ, so the fonts
      // are awaited before anything is measured.
      await notice.waitFor({ state: 'visible', timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);

      for (const [index, viewport] of VIEWPORTS.entries()) {
        await page.setViewportSize(viewport);
        const size = `${viewport.width}×${viewport.height}`;
        if (viewport.width === 412 && ['EN', 'AR'].includes(language))
          await screenshot(page, `camera-footer-${language.toLowerCase()}`);
        const buttons = [(await placeOf(camera)).box, (await placeOf(up)).box];
        // Each line of the notice, and what a finger or an eye finds along it.
        const lines = await notice.evaluate((node) => {
          // A range gives a box per line of text; the element's own box would also take in the
          // empty space beside a short line.
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()].map(({ x, y, width, height }) => {
            // For a line at x 10, 200 wide, the probes fall at 14, 60, 110, 160 and 206. A point
            // outside the viewport finds null and counts as unseen.
            const seen = [0.02, 0.25, 0.5, 0.75, 0.98].map((along) => {
              const hit = document.elementFromPoint(x + width * along, y + height / 2);
              return hit !== null && node.contains(hit);
            });
            return { box: { x, y, width, height }, isSeenWhole: seen.every(Boolean) };
          });
        });
        // Without any line the loop below would check nothing and still pass.
        expect(lines.length, size).toBeGreaterThan(0);
        for (const { box, isSeenWhole } of lines) {
          const at = `notice line ${JSON.stringify(box)} at ${size}`;
          expect(
            buttons.some((button) => overlaps(box, button)),
            `${at}: clear of the buttons`,
          ).toBe(false);
          expect(isSeenWhole, `${at}: nothing over it`).toBe(true);
          expect(box.x >= 0 && box.x + box.width <= viewport.width, `${at}: within the width`).toBe(true);
          expect(box.y + box.height <= viewport.height, `${at}: above the bottom edge`).toBe(true);
        }
        await expectTappable(expect, camera, `camera button at ${size}`);
        await expectTappable(expect, up, `up arrow at ${size}`);
        await camera.tap();
        await up.tap();
        // The action button takes one press per half second.
        await page.waitForTimeout(550);
        // Counts carry over because the page is never reloaded: at the third size, index 2, the
        // text must read "camera 3, up 3", so a lost or doubled press fails.
        await expect
          .poll(() => page.getByTestId('presses').textContent())
          .toBe(`camera ${index + 1}, up ${index + 1}`);
      }
      await context.close();
    },
  );

  // The dev server serves the libraries as the build changes them (scripts/libraryChanges.ts).
  it('is drawn by the libraries as the build changes them', async ({ expect }) => {
    const context = await newPhoneContext(browser, VIEWPORTS[2]);
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${devServer.url}/e2e/harness/cameraFooter.html?language=EN`);
    // react-native-web's hidden copy of each picture is fitted as the picture is drawn, never stretched.
    const fits = () =>
      page.locator('img').evaluateAll((images) => images.map((image) => getComputedStyle(image).objectFit));
    // The background's two pictures are drawn to cover the screen.
    await expect
      .poll(async () => (await fits()).filter((fit) => fit === 'cover'), { timeout: 20_000 })
      .toHaveLength(2);
    // Follows the poll, since an empty list of pictures would pass too.
    expect(await fits()).not.toContain('fill');
    // Each react-native part from its own module, never through react-native-web's index.
    expect(requested.filter((name) => name.includes('react-native-web_dist_exports_View_'))).toHaveLength(1);
    expect(requested.filter((name) => /\/deps\/react-native(-web)?\.js$/.test(name))).toEqual([]);
    await context.close();
  });
});
