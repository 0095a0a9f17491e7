import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

const CAPTIONS = ['MEMBERSHIP_BUTTON', 'START_TOUR_BUTTON', 'FOOTER_TEXT', 'FOOTER_COPYRIGHT'] as const;

describe('choosing a language', () => {
  const environment = useGuideEnvironment();

  it('shows every caption in the chosen language, Arabic right to left', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    const screen = languageScreen(page);
    for (const key of CAPTIONS)
      await expect(screen.getByText(LabelContents[key].EN).count()).resolves.toBe(1);

    for (const [id, name] of [
      ['ES', 'Español'],
      ['AR', 'عربي'],
    ] as const) {
      await screen.getByRole('button', { name }).click();
      for (const key of CAPTIONS) {
        await screen
          .getByText(LabelContents[key][id], { exact: true })
          .waitFor({ state: 'visible', timeout: 3000 });
        await expect(screen.getByText(LabelContents[key].EN, { exact: true }).count()).resolves.toBe(0);
      }
      const selected = screen.getByRole('button', { name, exact: true });
      await expect(selected.getAttribute('aria-selected')).resolves.toBe('true');
      await screenshot(page, `language-${id.toLowerCase()}`);
    }

    const direction = await screen
      .getByText(LabelContents.FOOTER_TEXT.AR, { exact: true })
      .evaluate((element) => getComputedStyle(element).direction);
    expect(direction).toBe('rtl');
    await close();
  });

  it('plays the instruction video of the chosen language before the tour', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await languageScreen(page).getByRole('button', { name: 'Pусский' }).click();
    await page.getByRole('button', { name: LabelContents.START_TOUR_BUTTON.RU }).click();
    const video = page.locator('video');
    await video.waitFor({ state: 'visible', timeout: 3000 });
    await page.waitForFunction(() => {
      const element = document.querySelector('video');
      return element !== null && element.readyState >= 2 && !element.paused;
    });
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
      /location_instructions_ru/,
    );
    await screenshot(page, 'instruction-video');
    await page.getByRole('button', { name: LabelContents.NEXT_BUTTON.RU }).click();
    await page.getByTestId('beacon-switch-screen').waitFor({ state: 'visible', timeout: 3000 });
    await close();
  });
});
