import type { Exhibition } from '@velmor/content-format';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import { animals, tanks } from './support/demoPack';
import { fakeNfcOf } from './support/fakeNfc';
import {
  languageScreen,
  openGuide,
  openSpecies,
  useGuideEnvironment,
  type OpenGuideOptions,
} from './support/guidePage';

type Key = keyof typeof LabelContents;
const EN = (key: Key) => LabelContents[key].EN;
const AR = (key: Key) => LabelContents[key].AR;

const [firstTank, secondTank] = tanks;
const firstAnimal = animals.find((animal) => animal.exhibitionId === firstTank.id && animal.data?.EN?.name);
const nameOf = (tank: Exhibition, language: 'EN' | 'AR' = 'EN') =>
  tank.data?.[language]?.name || tank.data?.EN?.name || '';
const tagAddress = (base: string, tank: Exhibition) =>
  `${base}/?tag=${encodeURIComponent(String(tank.beaconId))}`;

const exhibition = (page: Page) => page.getByTestId('exhibition-screen');
const alertTitled = (page: Page, key: 'NFC_DISABLED_TITLE' | 'NFC_NOT_AVAILABLE_TITLE') =>
  page.getByRole('alert').getByText(EN(key), { exact: true });
const tapTag = (page: Page, tank: Exhibition) => fakeNfcOf(page).tap(String(tank.beaconId));

/** Stop Tour on the tank's screen, and the start screen that it brings. */
async function stopTour(page: Page): Promise<void> {
  await page.getByRole('button', { name: EN('STOP_TOUR_BUTTON'), exact: true }).click();
  await languageScreen(page).waitFor({ state: 'visible', timeout: 3000 });
}

async function showsTank(page: Page, tank: Exhibition, language: 'EN' | 'AR' = 'EN'): Promise<void> {
  await exhibition(page)
    .getByText(nameOf(tank, language), { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
}

describe('a guide opened by a tag', () => {
  const environment = useGuideEnvironment();

  it('with the NFC permission undecided, shows no alert and starts scanning at the next tap', async () => {
    const { page, close } = await openGuide(
      environment.browser,
      tagAddress(environment.server.url, firstTank),
      {
        nfc: { permission: 'prompt' },
        waitForLanguageScreen: false,
      },
    );
    const nfc = fakeNfcOf(page);
    await showsTank(page, firstTank);
    // Several polls pass: the scan refused outside a tap is no sign of NFC switched off.
    await page.waitForTimeout(2500);
    await expect(alertTitled(page, 'NFC_DISABLED_TITLE').count()).resolves.toBe(0);
    expect(await nfc.permission()).toBe('prompt');
    expect(await nfc.readerCount()).toBe(0);

    // Any tap on the page will do: here the tank's name, which does nothing itself.
    await exhibition(page).getByText(nameOf(firstTank), { exact: true }).tap();
    await expect.poll(() => nfc.readerCount(), { timeout: 3000 }).toBe(1);
    expect(await nfc.permission()).toBe('granted');
    await tapTag(page, secondTank);
    await showsTank(page, secondTank);
    await page.waitForTimeout(1500);
    await expect(alertTitled(page, 'NFC_DISABLED_TITLE').count()).resolves.toBe(0);
    await close();
  });

  // The start screen beneath the tour is drawn after the tank, once the page is idle: Stop Tour before
  // that (here the page's idle callbacks are held back) draws it at once.
  it.each([
    ['before the page has been idle', true],
    ['once the page has been idle', false],
  ])('Stop Tour %s brings the start screen, whole', async (_case, holdsIdle) => {
    const { page, close } = await openGuide(
      environment.browser,
      tagAddress(environment.server.url, firstTank),
      {
        waitForLanguageScreen: false,
        prepare: (context) =>
          holdsIdle
            ? context.addInitScript(() => {
                window.requestIdleCallback = () => 0;
                window.cancelIdleCallback = () => undefined;
              })
            : Promise.resolve(),
      },
    );
    await showsTank(page, firstTank);
    await page.waitForTimeout(2500);
    // Out of sight either way; drawn beneath only once the page has been idle.
    await expect(languageScreen(page).count()).resolves.toBe(holdsIdle ? 0 : 1);
    await expect(languageScreen(page).isVisible()).resolves.toBe(false);
    await stopTour(page);
    for (const name of [EN('START_TOUR_BUTTON'), EN('MEMBERSHIP_BUTTON')])
      await expect(languageScreen(page).getByRole('button', { name, exact: true }).isVisible()).resolves.toBe(
        true,
      );
    await expect(languageScreen(page).getByRole('radio').count()).resolves.toBe(6);
    await exhibition(page).waitFor({ state: 'detached', timeout: 3000 });
    await close();
  });

  // The Chinese faces are for Chinese texts: a tank's English names and captions need none of them, and
  // on a phone's first visit each would take its share of the network the tank's own files need.
  it('shows a tank in English without a Chinese face, which the start screen then asks for', async () => {
    const chineseFaces: string[] = [];
    const { page, close } = await openGuide(
      environment.browser,
      tagAddress(environment.server.url, firstTank),
      {
        waitForLanguageScreen: false,
        prepare: async (context) =>
          context.on('request', (request) => {
            if (/\/noto-sans-sc-[^/]*\.woff2$/.test(request.url())) chineseFaces.push(request.url());
          }),
      },
    );
    await showsTank(page, firstTank);
    // Once the page has been idle, the start screen beneath is drawn too, out of sight.
    await page.waitForTimeout(2500);
    expect(chineseFaces).toEqual([]);
    await stopTour(page);
    // "中文" in the list of languages.
    await expect.poll(() => chineseFaces.length, { timeout: 3000 }).toBeGreaterThan(0);
    await close();
  });

  // Browsers that cannot scan: without Web NFC (an iPhone), or Web NFC without an adapter.
  it.each<[string, OpenGuideOptions]>([
    ['without Web NFC', { withNfc: false }],
    ['whose reader answers NotSupportedError', { nfc: { adapter: 'none' } }],
  ])('on a browser %s, each tag opens its tank in the language chosen last', async (_case, phone) => {
    const { server } = environment;
    const { context, page, close } = await openGuide(environment.browser, tagAddress(server.url, firstTank), {
      ...phone,
      waitForLanguageScreen: false,
    });
    const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
    await showsTank(page, firstTank);
    await page.waitForTimeout(1500);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await screenshot(page, `every-phone-tank-${phone.withNfc === false ? 'no-web-nfc' : 'no-adapter'}`);

    // A species' details open and close as on a phone that scans.
    const details = await openSpecies(
      page,
      page.getByTestId('exhibition-grid'),
      firstAnimal?.data?.EN?.name ?? '',
    );
    await details.getByRole('button', { name: EN('BACK_BUTTON'), exact: true }).click();
    await details.waitFor({ state: 'detached', timeout: 3000 });
    await showsTank(page, firstTank);

    // Home: the start screen works as usual; a card added there is kept, and Arabic is chosen. The top
    // bars and Membership share one press clock: each press waits out the one before it.
    await page.waitForTimeout(600);
    await button(EN('HOME_BUTTON')).click();
    await page.waitForTimeout(600);
    await button(EN('MEMBERSHIP_BUTTON')).click();
    await page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER')).fill('Ann Diver');
    await page.getByPlaceholder(EN('MEMBER_CODE_PLACEHOLDER')).fill('VLM-2026-0042');
    await button(EN('CONTINUE_BUTTON')).click();
    await page.getByText('Ann Diver', { exact: true }).waitFor({ state: 'visible', timeout: 3000 });
    await page
      .getByRole('dialog')
      .getByRole('button', { name: EN('CLOSE_LABEL'), exact: true })
      .click();
    await languageScreen(page).getByRole('radio', { name: 'عربي' }).click();
    await button(AR('RETURN_TO_TOUR_BUTTON')).click();
    await showsTank(page, firstTank, 'AR');

    // Stop Tour and a new tour: where it would search, it tells how to open the next tank.
    await button(AR('STOP_TOUR_BUTTON')).click();
    await button(AR('START_TOUR_BUTTON')).click();
    await button(AR('NEXT_BUTTON')).click();
    const hint = page.getByTestId('next-tank-hint');
    await hint.waitFor({ state: 'visible', timeout: 3000 });
    await expect(hint.textContent()).resolves.toBe(AR('NEXT_TANK_HINT_MESSAGE'));
    await expect(page.getByText(AR('SEARCHING_LABEL')).count()).resolves.toBe(0);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await page.close();

    // The next tank's code opens a new page: in Arabic, at that tank, the card still there.
    const next = await context.newPage();
    await next.goto(tagAddress(server.url, secondTank));
    await showsTank(next, secondTank, 'AR');
    expect(new URL(next.url()).searchParams.has('tag')).toBe(false);
    await next
      .getByRole('button', { name: AR('HOME_BUTTON'), exact: true })
      .last()
      .click();
    await next.waitForTimeout(600);
    await next
      .getByRole('button', { name: AR('MEMBERSHIP_BUTTON'), exact: true })
      .last()
      .click();
    await next.getByText('Ann Diver', { exact: true }).waitFor({ state: 'visible', timeout: 3000 });

    // A reload replays no tag: the guide opened without one says it cannot scan, and what opens it, in
    // the language of a fresh start.
    await next.reload();
    const alert = next.getByRole('alert');
    await alert
      .getByText(EN('NFC_NOT_AVAILABLE_TITLE'), { exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await expect(alert.getByText(EN('NFC_NOT_AVAILABLE_MESSAGE'), { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await expect(alert.getByTestId('alert-guidance').textContent()).resolves.toBe(
      EN('NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE'),
    );
    await screenshot(next, `every-phone-no-nfc-${phone.withNfc === false ? 'no-web-nfc' : 'no-adapter'}`);
    await close();
  });

  it.each<[string, 'EN' | 'AR', { width: number; height: number }]>([
    ['320x568', 'EN', { width: 320, height: 568 }],
    ['360x640', 'AR', { width: 360, height: 640 }],
    ['412x915', 'AR', { width: 412, height: 915 }],
    ['320x568', 'AR', { width: 320, height: 568 }],
  ])(
    'without Web NFC at %s in %s, a tag of nothing shows the hint and the discount tag its screen',
    async (size, language, viewport) => {
      const { page, close } = await openGuide(
        environment.browser,
        `${environment.server.url}/?tag=no-such-tank`,
        {
          withNfc: false,
          viewport,
          waitForLanguageScreen: false,
          prepare: (context) =>
            context.addInitScript((id) => localStorage.setItem('LAST_LANGUAGE', id), language),
        },
      );
      const hint = page.getByTestId('next-tank-hint');
      await hint.waitFor({ state: 'visible', timeout: 20_000 });
      await expect(hint.textContent()).resolves.toBe(LabelContents.NEXT_TANK_HINT_MESSAGE[language]);
      const stopTour = page.getByRole('button', {
        name: LabelContents.STOP_TOUR_BUTTON[language],
        exact: true,
      });
      const box = await stopTour.boundingBox();
      expect(box && box.y + box.height <= viewport.height).toBe(true);
      await page.waitForTimeout(1500);
      await expect(page.getByRole('alert').count()).resolves.toBe(0);
      await screenshot(page, `every-phone-hint-${language.toLowerCase()}-${size}`);

      await page.goto(`${environment.server.url}/?tag=200`);
      await page.getByTestId('journey-complete-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await expect(page.getByRole('alert').count()).resolves.toBe(0);

      // Opened without a tag, the guide says it cannot scan, and the added line is in view.
      await page.goto(environment.server.url);
      const guidance = page.getByRole('alert').getByTestId('alert-guidance');
      await guidance.waitFor({ state: 'visible', timeout: 20_000 });
      const guidanceBox = await guidance.boundingBox();
      expect(guidanceBox && guidanceBox.y >= 0 && guidanceBox.y + guidanceBox.height <= viewport.height).toBe(
        true,
      );
      await screenshot(page, `every-phone-no-nfc-${size}`);
      await close();
    },
  );
});
