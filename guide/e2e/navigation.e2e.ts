import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

describe('the back button', () => {
  const environment = useGuideEnvironment();

  it('never returns to the loading screen, and leaves the tour for the start screen', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    const tour = page.getByTestId('beacon-switch-screen');

    await page.goBack();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).origin).toBe(environment.server.url);
    await expect(languageScreen(page).isVisible()).resolves.toBe(true);

    for (let visit = 0; visit < 2; visit += 1) {
      await page.getByRole('button', { name: LabelContents.START_TOUR_BUTTON.EN }).click();
      await page.getByRole('button', { name: LabelContents.NEXT_BUTTON.EN }).click();
      await tour.waitFor({ state: 'visible', timeout: 3000 });
      expect(await tour.count()).toBe(1);
      await page.goBack();
      await tour.waitFor({ state: 'detached', timeout: 3000 });
      await expect(languageScreen(page).isVisible()).resolves.toBe(true);
      // The video modal closes half a second after Next, beneath the tour.
      await page.locator('video').waitFor({ state: 'detached', timeout: 1000 });
    }
    await close();
  });
});
