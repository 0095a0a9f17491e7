/*
 * Presses the back button in a browser and checks which screen or modal takes each press, and that
 * the page stays on the guide's origin. The tests run once with close watchers and once without,
 * and every press must report the route that belongs to its run, 'close request' or 'history'.
 * Each test opens a fresh page that counts as untouched and closes it at the end. What is read
 * before the first tap goes through evaluateUntouched, because those checks only mean something
 * while the page has had no user activation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import {
  evaluateUntouched,
  installBackButton,
  pressBack,
  waitUntouched,
  type BackPress,
} from './support/backButton';
import { screenshot } from './support/browser';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

/**
 * Buttons are found by the guide's own English labels, so a reworded label needs no change here.
 */
const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

describe('the back button', () => {
  const environment = useGuideEnvironment();

  describe.each<{ holder: string; hasCloseWatcher: boolean; press: BackPress }>([
    { holder: 'close watchers', hasCloseWatcher: true, press: 'close request' },
    { holder: 'history entries', hasCloseWatcher: false, press: 'history' },
  ])('held by $holder', ({ hasCloseWatcher, press }) => {
    /** The guide on its start screen, loaded without the page being touched. */
    async function openUntouched() {
      const guide = await openGuide(environment.browser, environment.server.url, {
        waitForLanguageScreen: false,
        prepare: (context) => installBackButton(context, { hasCloseWatcher }),
      });
      // Takes the place of the wait for the language screen that is switched off above, so the
      // page still counts as untouched when the test begins.
      await waitUntouched(guide.page, 'language-selection-screen');
      return guide;
    }
    // Compares origins only: another path or query of the guide still counts as inside, while
    // about:blank, whose origin is 'null', does not.
    const isInGuide = (page: Page) => new URL(page.url()).origin === environment.server.url;
    const tapButton = (page: Page, key: keyof typeof LabelContents) =>
      page.getByRole('button', { name: EN(key) }).click();
    const tour = (page: Page) => page.getByTestId('beacon-switch-screen');

    it('never leaves the start screen, before any tap or after, however often it is pressed', async () => {
      const { page, close } = await openUntouched();
      // hasBeenActive stays true once it has been set, so this can only be asked before the first
      // tap.
      const isUntouched = async () =>
        !(await evaluateUntouched<boolean>(page, 'navigator.userActivation.hasBeenActive'));
      expect(await isUntouched()).toBe(true);

      // Without close watchers no press is made before the first tap; that branch only checks that
      // no history entry was added since loading.
      if (hasCloseWatcher) {
        // The start screen's close watcher is armed from the start, so the back button goes to it
        // rather than back in the history, press after press.
        expect([await pressBack(page), await pressBack(page)]).toEqual(['close request', 'close request']);
        expect(await isUntouched()).toBe(true);
        expect(isInGuide(page)).toBe(true);
        // One live watcher after two presses: the start screen still holds the button, and
        // watchers have not piled up.
        expect(await evaluateUntouched<number>(page, 'window.__liveCloseWatchers')).toBe(1);
      } else {
        // A history entry added before any tap would make the back button skip the whole guide.
        expect(await evaluateUntouched<number>(page, 'history.length - window.__historyLengthAtLoad')).toBe(
          0,
        );
      }

      // A tap that opens nothing.
      await page.getByRole('radio', { name: 'English' }).click();
      // Several presses in a row, since a guard used up by the first would let the second one
      // leave the guide.
      for (let time = 0; time < 3; time += 1) expect(await pressBack(page)).toBe(press);
      expect(isInGuide(page)).toBe(true);
      await expect(languageScreen(page).isVisible()).resolves.toBe(true);
      await close();
    });

    it('pops the tour, then the start screen refuses the next press, and the tour starts again as one', async () => {
      const { page, close } = await openUntouched();
      // The second round starts from what the first left behind, so a leftover screen or guard
      // shows up there.
      for (let visit = 0; visit < 2; visit += 1) {
        await tapButton(page, 'START_TOUR_BUTTON');
        await tapButton(page, 'NEXT_BUTTON');
        await tour(page).waitFor({ state: 'visible', timeout: 3000 });
        expect(await tour(page).count()).toBe(1);

        expect(await pressBack(page)).toBe(press);
        // The tour must be gone before the next press, or that press could still meet the tour
        // instead of the start screen.
        await tour(page).waitFor({ state: 'detached', timeout: 3000 });
        expect(await pressBack(page)).toBe(press);
        expect(isInGuide(page)).toBe(true);
        await expect(languageScreen(page).isVisible()).resolves.toBe(true);
        // The video modal closes half a second after Next, beneath the tour.
        await page.locator('video').waitFor({ state: 'detached', timeout: 1000 });
      }
      await close();
    });

    it('lets an open modal take the press first: the membership cards close, the video stays', async () => {
      const { page, close } = await openUntouched();
      // A locator is looked up anew at each use, so this one stands for the membership cards first
      // and for the video modal later.
      const dialog = page.getByRole('dialog');

      await tapButton(page, 'MEMBERSHIP_BUTTON');
      await dialog.waitFor({ state: 'visible', timeout: 3000 });
      expect(await pressBack(page)).toBe(press);
      await dialog.waitFor({ state: 'detached', timeout: 1000 });
      expect(await pressBack(page)).toBe(press);
      expect(isInGuide(page)).toBe(true);
      await expect(languageScreen(page).isVisible()).resolves.toBe(true);
      // 'close request' becomes 'close-request' in the file name, and the two runs write separate
      // pictures.
      await screenshot(page, `back-closed-membership-${press.replace(' ', '-')}`);

      // Only Next leaves the instruction video.
      await tapButton(page, 'START_TOUR_BUTTON');
      await dialog.waitFor({ state: 'visible', timeout: 3000 });
      // The press reports its usual route although nothing closes: the result tells how the press
      // was delivered, not whether a modal gave way.
      expect(await pressBack(page)).toBe(press);
      await expect(dialog.isVisible()).resolves.toBe(true);
      await screenshot(page, `back-kept-video-${press.replace(' ', '-')}`);
      await tapButton(page, 'NEXT_BUTTON');
      await tour(page).waitFor({ state: 'visible', timeout: 3000 });
      expect(await pressBack(page)).toBe(press);
      await tour(page).waitFor({ state: 'detached', timeout: 3000 });
      await dialog.waitFor({ state: 'detached', timeout: 1000 });
      await close();
    });
  });
});
