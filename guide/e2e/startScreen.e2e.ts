import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { newPhoneContext, screenshot, type Viewport } from './support/browser';
import { installFakeNfc } from './support/fakeNfc';
import { languageScreen, openGuide, useGuideEnvironment, type GuideEnvironment } from './support/guidePage';

// The page shows the start screen drawn at build time as soon as the content is in, before the guide's
// first script has run; the guide draws its own beneath and takes over.

const FIRST_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
// The bulk of the guide, which the first script imports once the page's screen is up.
const GUIDE_START_SCRIPT = /\/assets\/start-[\w-]+\.js$/;

/** Holds one of the guide's scripts back until released, so the page's own screen stays up meanwhile. */
async function holdScript(
  context: BrowserContext,
  script: RegExp,
): Promise<(outcome?: 'sent' | 'failed') => void> {
  let release!: (outcome: 'sent' | 'failed') => void;
  const released = new Promise<'sent' | 'failed'>((resolve) => (release = resolve));
  await context.route(script, async (route) => {
    if ((await released) === 'failed') await route.abort('connectionreset');
    else await route.continue();
  });
  return (outcome = 'sent') => release(outcome);
}

/** Records, from before the page loads, whether the page's start screen ever appeared, and layout shifts. */
const watchPage = (context: BrowserContext) =>
  context.addInitScript(() => {
    const record = window as unknown as { __startScreenSeen: boolean; __shifts: string[] };
    record.__startScreenSeen = false;
    record.__shifts = [];
    new MutationObserver(() => {
      if (document.getElementById('start-screen')) record.__startScreenSeen = true;
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const { value, sources } = entry as unknown as { value: number; sources: { node?: Node }[] };
        const nodes = sources.map(({ node }) =>
          node instanceof Element ? node.outerHTML.slice(0, 80) : node?.nodeName,
        );
        record.__shifts.push(`${value} ${nodes.join(' | ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });

const startScreenSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startScreenSeen: boolean }).__startScreenSeen);

/** Where the screen's controls and footer stand, inside the page's copy or the guide's own. */
const placesIn = (page: Page, container: string) =>
  page.evaluate((selector) => {
    const ids = [
      'membership-button',
      'start-tour-button',
      ...['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'].map((id) => `language-item-${id}`),
      'page-footer',
    ];
    return ids.map((id) => {
      const element = document.querySelector(`${selector} [data-testid="${id}"]`);
      const box = element?.getBoundingClientRect();
      return box ? `${id} ${box.x},${box.y} ${box.width}×${box.height}` : `${id} missing`;
    });
  }, container);

/** The guide on a phone with NFC, its first script held back; the page is opened, not waited for. */
async function openHeld(
  { browser, server }: GuideEnvironment,
  {
    viewport,
    prepare,
    script = FIRST_SCRIPT,
  }: { viewport?: Viewport; prepare?: (context: BrowserContext) => Promise<unknown>; script?: RegExp } = {},
) {
  const context = await newPhoneContext(browser, viewport);
  await installFakeNfc(context);
  await prepare?.(context);
  const release = await holdScript(context, script);
  const page = await context.newPage();
  await page.goto(server.url, { waitUntil: 'commit' });
  return { page, release, close: () => context.close() };
}

const pageScreen = (page: Page) => page.locator('#start-screen');

describe('the start screen before the first script', () => {
  const environment = useGuideEnvironment();

  it.each([
    [320, 568],
    [412, 915],
  ])(
    'is shown as a real screen and replaced by the guide’s own without a jump at %i×%i',
    async (width, height) => {
      const { page, release, close } = await openHeld(environment, {
        viewport: { width, height },
        prepare: watchPage,
      });
      await pageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
      // A screen reader finds the page's copy, and only it.
      await expect.poll(() => page.getByRole('button', { name: 'Start Tour' }).count()).toBe(1);
      expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('#start-screen img')).every(
          (image) => image.complete,
        ),
      );
      // The fonts swap in as they arrive, on this screen as on the guide's own; the take-over is what counts.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      await page.evaluate(() => ((window as unknown as { __shifts: string[] }).__shifts = []));
      const before = await placesIn(page, '#start-screen');
      await screenshot(page, `start-screen-static-${width}x${height}`);

      release();
      await pageScreen(page).waitFor({ state: 'detached', timeout: 10_000 });
      expect(await placesIn(page, '#root')).toEqual(before);
      expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
      expect(await page.locator('#root').getAttribute('inert')).toBeNull();
      expect(await page.getByRole('button', { name: 'Start Tour' }).count()).toBe(1);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)).toEqual([]);
      await screenshot(page, `start-screen-taken-over-${width}x${height}`);
      await close();
    },
  );

  it('keeps the taps made before the guide is up: the chosen language at once, then Start Tour opens its video', async () => {
    // On this phone the list scrolls to Español; the guide's list stands where the page's did.
    const { page, release, close } = await openHeld(environment, { viewport: { width: 360, height: 640 } });
    await pageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('radio', { name: 'Español' }).click();
    const listScroll = (container: string) =>
      page.locator(`${container} [role="radiogroup"]`).evaluate((list) => list.scrollTop);
    const scrolled = await listScroll('#start-screen');
    expect(scrolled).toBeGreaterThan(0);
    expect(await page.getByRole('radio', { name: 'Español' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'Start Tour' }).click();
    // A second tap lands while the video would already cover the screen: it counts for nothing.
    await page.getByRole('button', { name: 'Start Tour' }).click();
    await page.waitForTimeout(500);

    release();
    await pageScreen(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await listScroll('#root')).toBe(scrolled);
    const video = page.locator('video');
    await video.waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.getByTestId('instruction-video-modal').count()).toBe(1);
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
      /location_instructions_es/,
    );
    await page.getByRole('button', { name: LabelContents.NEXT_BUTTON.ES }).click();
    await page.getByTestId('beacon-switch-screen').waitFor({ state: 'visible', timeout: 5000 });
    await close();
  });

  it('takes over all the same when the backdrop picture never answers, and does the taps made meanwhile', async () => {
    const { page, release, close } = await openHeld(environment, {
      // The picture's request hangs for the whole test: neither loaded nor failed.
      prepare: (context) => context.route(/\/assets\/background-[\w-]+\.webp$/, () => undefined),
    });
    await pageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: 'Start Tour' }).click();
    release();
    await pageScreen(page).waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('instruction-video-modal').waitFor({ state: 'visible', timeout: 5000 });
    await close();
  });

  it.each<[string, { pattern: string; body: string; status?: number; contentType?: string } | null]>([
    ['the configuration answers 500', { pattern: '**/api/config', status: 500, body: 'down' }],
    [
      'the configuration answers an HTML page',
      { pattern: '**/api/config', contentType: 'text/html', body: '<!doctype html><h1>Wi-Fi</h1>' },
    ],
    ['the exhibitions hold a damaged record', { pattern: '**/api/exhibitions', body: '{"response":[null]}' }],
    ['the phone has no NFC', null],
  ])('is never shown when %s: the guide’s splash does everything', async (_case, broken) => {
    let failing = broken !== null;
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      withNfc: broken !== null,
      waitForLanguageScreen: false,
      prepare: async (context) => {
        await watchPage(context);
        if (broken)
          await context.route(broken.pattern, (route) =>
            failing
              ? route.fulfill({
                  status: broken.status ?? 200,
                  contentType: broken.contentType ?? 'application/json',
                  body: broken.body,
                })
              : route.continue(),
          );
      },
    });
    if (broken) {
      await page.waitForTimeout(2500);
      expect(await languageScreen(page).count()).toBe(0);
      expect(await page.getByTestId('splash-screen').isVisible()).toBe(true);
      failing = false;
    }
    await languageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await startScreenSeen(page)).toBe(false);
    await close();
  });

  it.each([
    ['first script', FIRST_SCRIPT],
    ['start', GUIDE_START_SCRIPT],
  ])('gives way to the page’s splash when the guide’s %s cannot be fetched', async (_name, script) => {
    const { page, release, close } = await openHeld(environment, { script });
    await pageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    release('failed');
    await pageScreen(page).waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.locator('#launch-screen').isVisible()).toBe(true);
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    await close();
  });

  it.each([
    ['first script', '', FIRST_SCRIPT, false],
    ['first script', ', once the phone is back online', FIRST_SCRIPT, true],
    ['start', '', GUIDE_START_SCRIPT, false],
  ])(
    'loads the page again when the guide’s %s could not be fetched%s',
    async (_name, _when, script, goesOffline) => {
      const context = await newPhoneContext(environment.browser);
      await installFakeNfc(context);
      const page = await context.newPage();
      let loads = 0;
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) loads += 1;
      });
      // The script fails for the first page, however often it is asked for, and comes for the next one.
      await context.route(script, async (route) => {
        if (loads < 2) await route.abort('connectionreset');
        else await route.continue();
      });
      await page.goto(environment.server.url, { waitUntil: 'commit' });
      if (goesOffline) {
        await context.setOffline(true);
        // The first wait is over, and the page waits for the network.
        await page.waitForTimeout(3000);
        expect(loads).toBe(1);
        expect(await page.locator('#launch-screen').isVisible()).toBe(true);
        await context.setOffline(false);
      }
      await languageScreen(page).waitFor({ state: 'visible', timeout: 15_000 });
      expect(loads).toBe(2);
      // The guide started: the next failure in this tab waits the shortest time again.
      expect(await page.evaluate(() => sessionStorage.getItem('velmor-guide-reloads'))).toBeNull();
      await context.close();
    },
  );

  it('gives way to the splash when the guide’s own loads fail after the page showed the screen', async () => {
    const { page, release, close } = await openHeld(environment, {
      prepare: async (context) => {
        // The stored cards read once for the page's check, then not until the test says so: the page saw
        // a phone that can run the guide, and the guide's member load fails.
        await context.addInitScript(() => {
          const getItem = Storage.prototype.getItem;
          let reads = 0;
          Storage.prototype.getItem = function (this: Storage, key: string) {
            reads += 1;
            if (reads > 1 && !(window as unknown as { __storageBack?: boolean }).__storageBack)
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return getItem.call(this, key);
          };
        });
      },
    });
    await pageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    release();
    await pageScreen(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.getByTestId('splash-screen').isVisible()).toBe(true);
    expect(await languageScreen(page).count()).toBe(0);
    await page.evaluate(() => ((window as unknown as { __storageBack: boolean }).__storageBack = true));
    await languageScreen(page).waitFor({ state: 'visible', timeout: 5000 });
    await close();
  });
});

describe('a repeat visit, with the guide’s scripts at hand before the content', () => {
  const environment = useGuideEnvironment();

  /** Opens the guide once, then again in the same tab with each content answer held back `delayMs`. */
  async function openAgain(delayMs: number) {
    const guide = await openGuide(environment.browser, environment.server.url);
    let answered = 0;
    await guide.context.route(/\/api\/(config|exhibitions|animals)$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      answered += 1;
      await route.continue().catch(() => undefined);
    });
    // When the page's screen first showed, and when the guide first drew anything of its own.
    await guide.context.addInitScript(() => {
      const record = window as unknown as { __startScreenAt?: number; __guideAt?: number };
      new MutationObserver(() => {
        if (record.__startScreenAt === undefined && document.getElementById('start-screen'))
          record.__startScreenAt = performance.now();
        if (record.__guideAt === undefined && document.getElementById('root')?.firstElementChild)
          record.__guideAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await guide.page.reload({ waitUntil: 'commit' });
    const times = () =>
      guide.page.evaluate(() => {
        const { __startScreenAt, __guideAt } = window as unknown as Record<string, number | undefined>;
        return { startScreenAt: __startScreenAt ?? null, guideAt: __guideAt ?? null };
      });
    return { ...guide, times, answered: () => answered };
  }

  it('shows the page’s screen first: the guide starts once it is up', async () => {
    const { page, times, close } = await openAgain(800);
    await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
    const { startScreenAt, guideAt } = await times();
    expect(startScreenAt).not.toBeNull();
    expect(guideAt).toBeGreaterThan(startScreenAt ?? Number.POSITIVE_INFINITY);
    await close();
  });

  it('starts the guide, with its own splash, when the content is slow to come', async () => {
    const { page, times, answered, close } = await openAgain(5000);
    await page.locator('#root').getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 4000 });
    expect(answered()).toBe(0);
    expect((await times()).startScreenAt).toBeNull();
    await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
    await close();
  });
});
