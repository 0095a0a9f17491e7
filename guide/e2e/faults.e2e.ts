import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { launchBrowser, screenshot } from './support/browser';
import { freePort, startContentServer, type RunningServer } from './support/contentServer';
import { animalsOf, readPack, tanks } from './support/demoPack';
import { fakeNfcOf } from './support/fakeNfc';
import { languageScreen, openGuide, openSpecies, pause } from './support/guidePage';

// Faults across a visit: the content server stopping and coming back at each stage, the network
// going, storage that throws or is full, and taps that come twice or in a burst.

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;
const [firstTank, secondTank] = tanks;

const tap = (page: Page, id: string | number) => fakeNfcOf(page).tap(String(id));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const testId = (page: Page, id: string) => page.getByTestId(id);
const shows = (locator: Locator, timeout = 5000) => locator.waitFor({ state: 'visible', timeout });
const pictureAnswered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/Images${path}` && response.ok(), {
    timeout: 10_000,
  });

const CARD = { name: 'Ann Diver', code: 'VLM-2026-0042' };
const { discountBeaconId: DISCOUNT_TAG, tutorialBeaconId: TUTORIAL_TAG } = readPack<{
  discountBeaconId: string;
  tutorialBeaconId: string;
}>('config.json');

/**
 * Whether a picture of the guide's own, named by its file, is drawn within `scope`: a picture shows
 * its file only once it has loaded, and one that failed is left out altogether.
 */
const ownPicture = (scope: Locator, file: string) =>
  scope.evaluate((element, name) => {
    const img = [...element.querySelectorAll('img')].find((candidate) =>
      new URL(candidate.src).pathname.startsWith(`/assets/${name}-`),
    );
    if (!img) return 'missing';
    return img.complete && img.naturalWidth > 0 ? 'drawn' : 'loading';
  }, file);

/**
 * The icon buttons on screen whose icon is not drawn: an image shows only once it has loaded, so an
 * icon that had to come from a stopped server leaves its button blank.
 */
const blankIconButtons = (page: Page, names: string[]) =>
  page.evaluate(
    (labels) =>
      labels.filter((label) =>
        [...document.querySelectorAll(`[role="button"][aria-label="${label}"]`)].some(
          (element) => element.getBoundingClientRect().width > 0 && element.querySelector('img') === null,
        ),
      ),
    names,
  );

async function addCard(page: Page, card = CARD): Promise<void> {
  await page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER')).fill(card.name);
  await page.getByPlaceholder(EN('MEMBER_CODE_PLACEHOLDER')).fill(card.code);
  await button(page, EN('CONTINUE_BUTTON')).click();
}

const openMembership = (page: Page) =>
  languageScreen(page)
    .getByRole('button', { name: EN('MEMBERSHIP_BUTTON') })
    .click();
const closeMembership = (page: Page) =>
  page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
const storedCards = (page: Page) => page.evaluate(() => localStorage.getItem('MEMBERS'));

/**
 * Taps one spot several times in quick succession, as an impatient finger does: the taps after the
 * first land on whatever the first one brought there.
 */
async function burst(page: Page, target: Locator, times = 2, gap = 80): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${String(target)} is not on screen`);
  for (let tap = 0; tap < times; tap += 1) {
    if (tap > 0) await page.waitForTimeout(gap);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.waitForTimeout(700);
}

const countOf = (page: Page, id: string) => testId(page, id).count();

async function startTour(page: Page): Promise<void> {
  await button(page, EN('START_TOUR_BUTTON')).click();
  await button(page, EN('NEXT_BUTTON')).click();
  await shows(testId(page, 'scanning-screen'));
}

describe('faults across a visit', () => {
  let browser: Browser;
  let server: RunningServer;
  let port: number;
  beforeAll(async () => {
    port = await freePort();
    server = await startContentServer(port);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('the server stopping and coming back at every stage ends in a retry or the alert, then a normal visit, with the card kept', async () => {
    const { context, page, close } = await openGuide(browser, server.url);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openMembership(page);
    await addCard(page);
    await shows(page.getByText(CARD.name, { exact: true }));
    await closeMembership(page);

    // Splash: the content requests find no server, and are retried until it is back.
    let down = true;
    await context.route('**/api/**', (route) => (down ? route.abort('connectionrefused') : route.continue()));
    await page.reload();
    await page.waitForTimeout(2500);
    await expect(testId(page, 'splash-screen').isVisible()).resolves.toBe(true);
    expect(await languageScreen(page).count()).toBe(0);
    down = false;
    await shows(languageScreen(page));
    await context.unroute('**/api/**');

    // Language screen: the server stops; the cards are on the phone and the tour needs no request.
    await server.stop();
    await openMembership(page);
    await shows(page.getByText(CARD.name, { exact: true }));
    await closeMembership(page);
    await startTour(page);

    // Tour: a tank's texts are in memory, its pictures fail; back up, the next tank's pictures arrive.
    await tap(page, firstTank.beaconId);
    await shows(testId(page, 'exhibition-screen'));
    await shows(page.getByText(firstTank.data?.EN?.name ?? '', { exact: true }));
    await page.waitForTimeout(300);
    expect(await blankIconButtons(page, [EN('HOME_BUTTON'), EN('TAKE_PICTURE_BUTTON'), EN('SCAN')])).toEqual(
      [],
    );
    await screenshot(page, 'fault-tank-server-down');
    server = await startContentServer(port);
    const [secondAnimal] = animalsOf(secondTank);
    const picture = pictureAnswered(page, secondAnimal.imageUrl ?? '');
    await tap(page, secondTank.beaconId);
    await shows(page.getByText(secondTank.data?.EN?.name ?? '', { exact: true }));
    await picture;

    // Details: opened while the server is down, then again once it is back.
    await server.stop();
    const grid = testId(page, 'exhibition-grid');
    await openSpecies(page, grid, secondAnimal.data?.EN?.name ?? '');
    await page.waitForTimeout(300);
    expect(await blankIconButtons(page, [EN('BACK_BUTTON')])).toEqual([]);
    await screenshot(page, 'fault-details-server-down');
    await pause(page);
    await button(page, EN('BACK_BUTTON')).click();
    await testId(page, 'species-details-screen').waitFor({ state: 'detached', timeout: 3000 });
    server = await startContentServer(port);
    const otherAnimal = animalsOf(secondTank)[1];
    await pause(page);
    await openSpecies(page, grid, otherAnimal.data?.EN?.name ?? '');
    // Its card draws the picture (the grid's card loaded it already, so the page may hold it).
    const detailsPicture = () =>
      testId(page, 'species-details-screen').evaluate((screen) => {
        const img = screen
          .querySelector('[data-testid="species-card-name"]')
          ?.parentElement?.querySelector('img');
        return img?.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null;
      });
    await expect.poll(detailsPicture, { timeout: 10_000 }).toBe(`/Images${otherAnimal.imageUrl}`);
    await pause(page);
    await button(page, EN('BACK_BUTTON')).click();

    // The network itself goes: the alert covers the tour, and leaves once it is back.
    const alert = page.getByText(EN('NO_INTERNET_TITLE'));
    await context.setOffline(true);
    await shows(alert);
    await context.setOffline(false);
    await alert.waitFor({ state: 'hidden', timeout: 5000 });
    await shows(testId(page, 'exhibition-screen'));

    // And a normal visit after all of it, with the card still there.
    await button(page, EN('STOP_TOUR_BUTTON')).click();
    await page.reload();
    await shows(languageScreen(page), 20_000);
    await openMembership(page);
    await shows(page.getByText(CARD.name, { exact: true }));
    expect(JSON.parse((await storedCards(page)) ?? '[]')).toEqual([CARD]);
    expect(errors).toEqual([]);
    await close();
  });

  it("with the guide kept and the server gone, later screens draw the guide's own pictures, and so does a reload", async () => {
    const { page, close } = await openGuide(browser, server.url);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The worker installs after the page's load, and takes the page over once its files are kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await server.stop();
    let down = true;
    try {
      // Screens the visit had not shown yet.
      await startTour(page);
      const scanning = testId(page, 'scanning-screen').last();
      await expect.poll(() => ownPicture(scanning, 'velmor_logo_color'), { timeout: 5000 }).toBe('drawn');
      await screenshot(page, 'fault-scanning-server-down');
      // The tutorial's tag: its sample pictures are kept too.
      await tap(page, TUTORIAL_TAG);
      const tutorial = testId(page, 'exhibition-mockup');
      await shows(tutorial);
      await expect.poll(() => ownPicture(tutorial, 'species_5'), { timeout: 5000 }).toBe('drawn');
      await screenshot(page, 'fault-tutorial-server-down');
      await pause(page);
      await button(page, EN('SKIP_BUTTON')).click();
      await shows(scanning);
      await tap(page, DISCOUNT_TAG);
      const journeyEnd = testId(page, 'journey-complete-screen');
      await shows(journeyEnd);
      await expect.poll(() => ownPicture(journeyEnd, 'velmor_logo_color'), { timeout: 5000 }).toBe('drawn');

      // A reload comes from the kept files: the splash is drawn, and waits for the content.
      await page.reload();
      const splash = testId(page, 'splash-screen');
      await shows(splash);
      await expect.poll(() => ownPicture(splash, 'velmor_logo_white'), { timeout: 5000 }).toBe('drawn');
      await screenshot(page, 'fault-reload-server-down');
      server = await startContentServer(port);
      down = false;
      await shows(languageScreen(page), 20_000);
      expect(errors).toEqual([]);
    } finally {
      if (down) server = await startContentServer(port);
      await close();
    }
  });

  it('storage that is full or throws keeps the stored cards; a refused card stays in the form, which says so', async () => {
    const { page, close } = await openGuide(browser, server.url, {
      prepare: (context) =>
        context.addInitScript(() => {
          // Switched by the test: a full quota on writes, a failing storage on reads.
          const faults = { full: false, broken: false };
          Object.assign(window, { __storageFaults: faults });
          const { getItem, setItem } = Storage.prototype;
          Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
            if (faults.full || faults.broken)
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return setItem.call(this, key, value);
          };
          Storage.prototype.getItem = function (this: Storage, key: string) {
            if (faults.broken) throw new Error('storage read failed');
            return getItem.call(this, key);
          };
        }),
    });
    const setFaults = (faults: { full: boolean; broken: boolean }) =>
      page.evaluate(
        (next) => Object.assign((window as unknown as { __storageFaults: object }).__storageFaults, next),
        faults,
      );
    await openMembership(page);
    await addCard(page);
    await shows(page.getByText(CARD.name, { exact: true }));
    const before = await storedCards(page);

    await setFaults({ full: true, broken: false });
    await button(page, EN('ADD_ANOTHER_BUTTON')).click();
    await addCard(page, { name: 'Bo Reef', code: 'VLM-2026-0043' });
    const failure = page.getByText(EN('MEMBER_ADD_FAILED_MESSAGE'));
    await shows(failure);
    await screenshot(page, 'membership-add-refused');
    // A second later the splash has reloaded the list: the form still holds what was typed.
    await page.waitForTimeout(1500);
    await expect(failure.isVisible()).resolves.toBe(true);
    await expect(page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER')).inputValue()).resolves.toBe('Bo Reef');
    expect(await storedCards(page)).toBe(before);

    // Reads fail as well: what is shown and what is stored stay as they were.
    await setFaults({ full: false, broken: true });
    await pause(page);
    await button(page, EN('CONTINUE_BUTTON')).click();
    await page.waitForTimeout(1500);
    await expect(failure.isVisible()).resolves.toBe(true);
    await setFaults({ full: false, broken: false });
    expect(await storedCards(page)).toBe(before);

    // Storage is back: the same form adds the card.
    await pause(page);
    await button(page, EN('CONTINUE_BUTTON')).click();
    await shows(page.getByText('Bo Reef', { exact: true }));
    expect(JSON.parse((await storedCards(page)) ?? '[]')).toEqual([
      CARD,
      { name: 'Bo Reef', code: 'VLM-2026-0043' },
    ]);
    await close();
  });

  it('double and rapid taps on every control of a visit do what one tap does, and nothing more', async () => {
    const { page, close } = await openGuide(browser, server.url);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const readers = () => fakeNfcOf(page).readerCount();

    // Membership: opened once; a burst on its close icon closes it and opens nothing beneath.
    await burst(page, languageScreen(page).getByRole('button', { name: EN('MEMBERSHIP_BUTTON') }), 3);
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    await burst(page, page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }));
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    // Start Tour shows the instruction video once; Next opens one tour with one scan.
    await burst(page, button(page, EN('START_TOUR_BUTTON')), 3);
    await expect(countOf(page, 'beacon-switch-screen')).resolves.toBe(0);
    await burst(page, button(page, EN('NEXT_BUTTON')), 3);
    await expect(countOf(page, 'beacon-switch-screen')).resolves.toBe(1);
    expect(await readers()).toBe(1);

    // A species card opens one details screen; Back closes it and no more.
    await tap(page, firstTank.beaconId);
    await shows(testId(page, 'exhibition-screen'));
    const [animal] = animalsOf(firstTank);
    await burst(
      page,
      testId(page, 'exhibition-grid').getByRole('button', { name: animal.data?.EN?.name }),
      3,
    );
    await expect(countOf(page, 'species-details-screen')).resolves.toBe(1);
    await burst(page, button(page, EN('BACK_BUTTON')));
    await expect(countOf(page, 'species-details-screen')).resolves.toBe(0);
    await expect(countOf(page, 'camera-screen')).resolves.toBe(0);
    await shows(testId(page, 'exhibition-screen'));

    // Home pushes one language screen; Return to tour pops back to the tour.
    await burst(page, button(page, EN('HOME_BUTTON')));
    await expect(countOf(page, 'language-selection-screen')).resolves.toBe(2);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await burst(page, button(page, EN('RETURN_TO_TOUR_BUTTON')));
    await expect(countOf(page, 'language-selection-screen')).resolves.toBe(1);
    await shows(testId(page, 'exhibition-screen'));

    // The footer's scan button goes back to scanning once; Stop Tour closes the tour and starts nothing.
    await burst(page, button(page, EN('SCAN')), 3);
    await shows(testId(page, 'scanning-screen'));
    await expect(countOf(page, 'camera-screen')).resolves.toBe(0);
    await burst(page, button(page, EN('STOP_TOUR_BUTTON')), 3);
    await expect(countOf(page, 'beacon-switch-screen')).resolves.toBe(0);
    await expect(countOf(page, 'instruction-video-modal')).resolves.toBe(0);
    await shows(languageScreen(page));
    expect(await readers()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
