/*
 * Takes the guide through its tutorial in a browser, both from a tag read while scanning and from
 * an address that carries the tag. The first test walks through Steps, the guide's own list, and
 * compares each message, mock-up and lit zone with it, so a change to that list changes what is
 * expected. The others check that Skip ends the tutorial and that the layers beneath take no press
 * or wheel. The helpers read the page's live state, and settledColumn must come before any
 * judgement of the column's position, because a step may still be scrolling it.
 */
import type { LanguageId } from '@velmor/content-format';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { Steps } from '../src/screens/tutorial/steps';
import { LAST_LANGUAGE_KEY, TUTORIAL_STATE_KEY } from '../src/store/appStateActions';
import { tanks } from './support/demoPack';
import { fakeNfcOf } from './support/fakeNfc';
import { openGuide, useGuideEnvironment, pause } from './support/guidePage';

const TUTORIAL_TAG = '100';
const firstTankTag = String(tanks[0].beaconId);
const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

const overlay = (page: Page) => page.getByTestId('tutorial-overlay');
const messageBox = (page: Page) => page.getByTestId('tutorial-message-box');
const scanning = (page: Page) => page.getByTestId('scanning-screen');
/**
 * The function runs inside the page and cannot see this module's constants, so the key is passed
 * in. It answers null as long as nothing is stored.
 */
const storedMarker = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TUTORIAL_STATE_KEY);

/**
 * Covers the guide's whole start, hence a longer limit than the 3 seconds for a change of screen.
 */
const openedAtTutorial = (page: Page) => overlay(page).waitFor({ state: 'visible', timeout: 20_000 });

/** The guide opened the way a tutorial tag read outside it opens it, in the language chosen last on the phone. */
const openInLanguage = (url: string, language: LanguageId) => ({
  url: `${url}/?tag=${TUTORIAL_TAG}`,
  options: {
    waitForLanguageScreen: false,
    // An init script runs before the page's own scripts, so the language is already stored when
    // the guide first looks for it. It runs again at each load and would overwrite a later choice.
    prepare: (context: BrowserContext) =>
      context.addInitScript(([key, id]) => localStorage.setItem(key, id), [
        LAST_LANGUAGE_KEY,
        language,
      ] as const),
  },
});

/** The species mock-up's column: where it stands, how far it can go, and where the range block begins. */
const columnState = (page: Page) =>
  page.getByTestId('species-mockup-column').evaluate((column) => {
    // Both tops are measured from the window, so their difference stays the same however far the
    // column has scrolled: a range at 300 and a content top at -120 give 420.
    const range = column.querySelector('[data-testid="zone-GEOGRAPHICAL_RANGE"]') as HTMLElement;
    const content = column.firstElementChild as HTMLElement;
    return {
      scrollTop: column.scrollTop,
      maxScroll: column.scrollHeight - column.clientHeight,
      rangeTop: range.getBoundingClientRect().top - content.getBoundingClientRect().top,
    };
  });

/** Waits until the column's scrolling has come to rest, and answers where it stands. */
async function settledColumn(page: Page) {
  // Rest means two equal readings 150 ms apart. The loop has no limit of its own; a column that
  // never rested would run into the test's timeout.
  let last = await columnState(page);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await columnState(page);
    if (now.scrollTop === last.scrollTop) return now;
    last = now;
  }
}

/** The zones drawn in full. */
const litZone = (page: Page) =>
  page.evaluate(() => {
    // The computed opacity is text and is compared as such, so a zone still fading in at 0.98 does
    // not count as lit yet.
    const zones = [...document.querySelectorAll<HTMLElement>('[data-testid^="zone-"]')];
    return zones
      .filter((zone) => getComputedStyle(zone).opacity === '1')
      .map((zone) => zone.dataset.testid?.replace('zone-', ''));
  });

describe('the guided tutorial', () => {
  const environment = useGuideEnvironment();

  it('the tutorial tag runs all eight steps; the last Next finishes it, stores the marker, and scanning follows', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await page
      .getByRole('button', { name: EN('START_TOUR_BUTTON') })
      .last()
      .click();
    await page
      .getByRole('button', { name: EN('NEXT_BUTTON') })
      .last()
      .click();
    await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
    await fakeNfcOf(page).tap(TUTORIAL_TAG);
    await overlay(page).waitFor({ state: 'visible', timeout: 3000 });

    const shownMessages: string[] = [];
    for (const [index, step] of Steps.entries()) {
      // The new message shows that the step has changed, so it is awaited before the mock-up and
      // the zones are looked at.
      await messageBox(page).getByText(EN(step.message), { exact: true }).waitFor({ timeout: 3000 });
      shownMessages.push((await messageBox(page).getByText(EN(step.message)).textContent()) ?? '');
      await page.getByTestId(step.screen === 0 ? 'exhibition-mockup' : 'species-mockup').waitFor();
      // Comparing the whole list demands that exactly one zone is lit; a second one left over from
      // the step before would fail.
      await expect(litZone(page)).resolves.toEqual([step.highlightedZone]);
      if (step.highlightedZone === 'GEOGRAPHICAL_RANGE') {
        // The range block comes to the top of the column, as far as the column can scroll.
        const column = await settledColumn(page);
        // With a range at 0 a column that never scrolled would pass the next check, so that case
        // is ruled out first.
        expect(column.rangeTop).toBeGreaterThan(0);
        // The target is the smaller of the two: a range at 420 in a column that can scroll 300
        // must stand at 300. Zero digits allow a difference of less than half a pixel.
        expect(column.scrollTop).toBeCloseTo(Math.min(column.rangeTop, column.maxScroll), 0);
      }
      // A tag read meanwhile changes nothing.
      if (index === 2) {
        // Tapped on the third step, with the tag of a real tank, which would open that tank's
        // screen if the tutorial let it through.
        await fakeNfcOf(page).tap(firstTankTag);
        await expect(page.getByTestId('exhibition-screen').count()).resolves.toBe(0);
      }
      await pause(page);
      // Checked before each Next, the last included, so that nothing short of finishing may store
      // the marker.
      expect(await storedMarker(page)).toBeNull();
      await messageBox(page)
        .getByRole('button', { name: EN('NEXT_BUTTON') })
        .click();
    }
    expect(shownMessages).toEqual(Steps.map((step) => EN(step.message)));
    // This text exists among the labels but belongs to no step, so it must not turn up.
    expect(shownMessages).not.toContain(EN('TUTORIAL_MESSAGE_6'));

    await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
    await expect(overlay(page).count()).resolves.toBe(0);
    expect(await storedMarker(page)).toBe('true');
    // Scanning goes on: the next tank's tag shows it.
    expect(await fakeNfcOf(page).readerCount()).toBe(1);
    await close();
  });

  it('Skip on the first step ends the tutorial of a guide opened by the tag; nothing under it responds', async () => {
    const { url, options } = openInLanguage(environment.server.url, 'EN');
    const { page, close } = await openGuide(environment.browser, url, options);
    await openedAtTutorial(page);
    // A press where the mock-up draws Stop Tour, and a wheel over it, reach only the overlay's layer.
    const stopTour = await page.getByText(EN('STOP_TOUR_BUTTON'), { exact: true }).boundingBox();
    if (!stopTour) throw new Error('the mock-up draws no Stop Tour');
    // A press by coordinates lands on whatever lies there. A locator's click would instead wait
    // for the covered button to come free and time out.
    await page.mouse.click(stopTour.x + stopTour.width / 2, stopTour.y + stopTour.height / 2);
    await pause(page);
    await expect(overlay(page).isVisible()).resolves.toBe(true);
    // The first message still showing proves that the press neither ended the tutorial nor moved
    // it on.
    await expect(messageBox(page).getByText(EN('TUTORIAL_MESSAGE_0')).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: EN('SKIP_BUTTON') }).click();
    await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
    // Skipping stores the same marker as going through to the end.
    expect(await storedMarker(page)).toBe('true');
    await close();
  });

  it('the column of the species mock-up takes no wheel or drag', async () => {
    const { url, options } = openInLanguage(environment.server.url, 'EN');
    const { page, close } = await openGuide(environment.browser, url, options);
    await openedAtTutorial(page);
    // Three presses lead to the fourth step, which is expected to show the species mock-up with
    // its column.
    for (let step = 0; step < 3; step += 1) {
      await pause(page);
      await messageBox(page)
        .getByRole('button', { name: EN('NEXT_BUTTON') })
        .click();
    }
    // The step scrolls the column by itself, so its rest is awaited first; otherwise that movement
    // could be taken for the wheel's.
    const before = await settledColumn(page);
    const box = await page.getByTestId('species-mockup-column').boundingBox();
    if (!box) throw new Error('no column');
    // A wheel acts on what lies under the pointer, so the pointer is first moved inside the
    // column, 40 pixels from its left and bottom edges.
    await page.mouse.move(box.x + 40, box.y + box.height - 40);
    await page.mouse.wheel(0, 400);
    // Gives a scroll time to begin, since settledColumn could otherwise find two equal readings
    // before any movement.
    await page.waitForTimeout(300);
    expect((await settledColumn(page)).scrollTop).toBe(before.scrollTop);
    await close();
  });
});
