import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import { fakeNfcOf } from './support/fakeNfc';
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

  it('closes "NFC not enabled" at the next poll once NFC is switched back on', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      nfc: { adapter: 'off', permission: 'granted' },
    });
    const alert = page.getByText(EN('NFC_DISABLED_TITLE'));
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    // Polls go on probing while the alert covers the screen, and it stays while NFC is off.
    await page.waitForTimeout(2200);
    await expect(alert.isVisible()).resolves.toBe(true);
    await fakeNfcOf(page).setAdapter('on');
    await alert.waitFor({ state: 'hidden', timeout: 2500 });
    await expect(languageScreen(page).isVisible()).resolves.toBe(true);
    const readers = await fakeNfcOf(page).readerCount();
    expect(readers, 'the probe ends its scan as soon as it starts').toBe(0);
    await close();
  });

  it('asks again for a refused NFC permission from the tap on the alert button', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      nfc: { adapter: 'on', permission: 'denied' },
    });
    const alert = page.getByText(EN('NFC_DISABLED_TITLE'));
    const settingsButton = page.getByRole('button', { name: EN('GO_TO_SETTINGS_BUTTON') });
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    // The visitor resets the permission in the browser's site settings: undecided, the browser asks
    // only within a tap, so the polls' probes are refused and the alert stays.
    await fakeNfcOf(page).setPermission('prompt');
    await page.waitForTimeout(2200);
    await expect(alert.isVisible()).resolves.toBe(true);
    await settingsButton.click();
    await alert.waitFor({ state: 'hidden', timeout: 2500 });
    await expect(fakeNfcOf(page).permission()).resolves.toBe('granted');
    await close();
  });

  it('tells a phone whose browser has Web NFC but no adapter that it has no NFC support', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      nfc: { adapter: 'none', permission: 'granted' },
    });
    await page.getByText(EN('NFC_NOT_AVAILABLE_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForTimeout(1500);
    // Only that alert: no "NFC not enabled" with a settings button that could not help.
    await expect(page.getByRole('alert').count()).resolves.toBe(1);
    await expect(page.getByText(EN('NFC_DISABLED_TITLE')).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: EN('GO_TO_SETTINGS_BUTTON') }).count()).resolves.toBe(0);
    await close();
  });

  it('tells where the switches are when the settings button leaves the guide in front', async () => {
    // A small phone: the alert with its guidance is taller than the screen and must scroll.
    const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
      nfc: { adapter: 'off', permission: 'granted' },
      viewport: { width: 320, height: 568 },
    });
    const settingsButton = page.getByRole('button', { name: EN('GO_TO_SETTINGS_BUTTON') });
    const nfcGuidance = page.getByText(EN('NFC_DISABLED_SETTINGS_MESSAGE'));
    await page.getByText(EN('NFC_DISABLED_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await settingsButton.click();
    // The guidance waits to see whether a settings screen comes up over the guide.
    await page.waitForTimeout(500);
    await expect(nfcGuidance.count()).resolves.toBe(0);
    await nfcGuidance.waitFor({ state: 'visible', timeout: 3000 });
    // The card scrolls to bring the guidance and the button below it into view together.
    await expect
      .poll(async () => {
        const [guidance, button] = await Promise.all([
          nfcGuidance.boundingBox(),
          settingsButton.boundingBox(),
        ]);
        return guidance !== null && button !== null && guidance.y >= 0 && button.y + button.height <= 568;
      })
      .toBe(true);
    await screenshot(page, 'alert-nfc-guidance');
    await settingsButton.click();

    // Once NFC is on the alert goes; the next alert starts without guidance until its button is pressed.
    await fakeNfcOf(page).setAdapter('on');
    await nfcGuidance.waitFor({ state: 'detached', timeout: 2500 });
    await context.setOffline(true);
    const wifiGuidance = page.getByText(EN('NO_INTERNET_SETTINGS_MESSAGE'));
    await page.getByText(EN('NO_INTERNET_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await expect(wifiGuidance.count()).resolves.toBe(0);
    await settingsButton.click();
    await wifiGuidance.waitFor({ state: 'visible', timeout: 3000 });
    await screenshot(page, 'alert-wifi-guidance');
    await close();
  });

  it('leaves the guidance out when a settings screen came up over the guide', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      nfc: { adapter: 'off', permission: 'granted' },
    });
    await page.getByText(EN('NFC_DISABLED_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    // As the phone's settings would: the page goes behind them for a moment after the tap.
    await page.evaluate(() => {
      let state: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      const become = (next: DocumentVisibilityState) => {
        state = next;
        document.dispatchEvent(new Event('visibilitychange'));
      };
      addEventListener('click', () => setTimeout(() => become('hidden'), 100), { once: true, capture: true });
      addEventListener('click', () => setTimeout(() => become('visible'), 600), {
        once: true,
        capture: true,
      });
    });
    await page.getByRole('button', { name: EN('GO_TO_SETTINGS_BUTTON') }).click();
    await page.waitForTimeout(2500);
    await expect(page.getByText(EN('NFC_DISABLED_SETTINGS_MESSAGE')).count()).resolves.toBe(0);
    await expect(page.getByText(EN('NFC_DISABLED_TITLE')).isVisible()).resolves.toBe(true);
    await close();
  });
});
