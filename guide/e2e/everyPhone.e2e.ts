import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Exhibition } from '@velmor/content-format';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { fakeNfcOf } from './support/fakeNfc';
import { openGuide, useGuideEnvironment } from './support/guidePage';
import { REPO_ROOT } from './support/paths';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

const tanks = (
  JSON.parse(readFileSync(join(REPO_ROOT, 'content', 'velmor', 'exhibitions.json'), 'utf8')) as Exhibition[]
).sort((a, b) => a.number - b.number);
const [firstTank, secondTank] = tanks;
const nameOf = (tank: Exhibition, language: 'EN' | 'AR' = 'EN') =>
  tank.data?.[language]?.name || tank.data?.EN?.name || '';
const tagAddress = (base: string, tank: Exhibition) =>
  `${base}/?tag=${encodeURIComponent(String(tank.beaconId))}`;

const exhibition = (page: Page) => page.getByTestId('exhibition-screen');
const alertTitled = (page: Page, key: 'NFC_DISABLED_TITLE' | 'NFC_NOT_AVAILABLE_TITLE') =>
  page.getByRole('alert').getByText(EN(key), { exact: true });
const tapTag = (page: Page, tank: Exhibition) =>
  page.evaluate(
    (text) => (window as unknown as { __fakeNfc: { tap(text: string): void } }).__fakeNfc.tap(text),
    String(tank.beaconId),
  );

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
});
