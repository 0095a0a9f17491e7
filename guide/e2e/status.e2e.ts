import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

describe('device status alerts', () => {
  const environment = useGuideEnvironment();

  it('covers the screen while the network is gone and closes when it returns', async () => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url);
    const alert = page.getByText(EN('NO_INTERNET_TITLE'));
    await context.setOffline(true);
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    await expect(page.getByRole('button', { name: EN('GO_TO_SETTINGS_BUTTON') }).isVisible()).resolves.toBe(
      true,
    );
    await screenshot(page, 'alert-offline');
    // The screen's buttons are still there beneath, but the alert takes every tap.
    const startTour = page.getByRole('button', { name: EN('START_TOUR_BUTTON') });
    expect(await startTour.count()).toBe(1);
    await expect(startTour.click({ timeout: 1000, trial: true })).rejects.toThrow();
    await context.setOffline(false);
    await alert.waitFor({ state: 'hidden', timeout: 5000 });
    await expect(languageScreen(page).isVisible()).resolves.toBe(true);
    await close();
  });

  it('tells a visitor whose browser has no Web NFC that the guide needs it', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      withNfc: false,
      waitForLanguageScreen: false,
    });
    await page.getByText(EN('NFC_NOT_AVAILABLE_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await expect(page.getByText(EN('NFC_NOT_AVAILABLE_MESSAGE')).isVisible()).resolves.toBe(true);
    await screenshot(page, 'alert-no-nfc');
    await close();
  });
});
