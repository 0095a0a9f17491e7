import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

/** Reads the QR code on screen the way a scanner at the desk would: from the pixels. */
async function readQrCode(page: Page): Promise<string | null> {
  const image = page.getByRole('dialog').getByRole('img').last();
  await image.waitFor({ state: 'visible', timeout: 3000 });
  const box = await image.boundingBox();
  if (!box) return null;
  const shot = await page.screenshot({
    clip: { x: box.x - 10, y: box.y - 10, width: box.width + 20, height: box.height + 20 },
  });
  const pixels = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, shot.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

describe('membership cards', () => {
  const environment = useGuideEnvironment();

  it('adds a card, shows it as a QR code, keeps it over a reload and deletes it with two taps', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await languageScreen(page)
      .getByRole('button', { name: EN('MEMBERSHIP_BUTTON') })
      .click();

    const name = page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER'));
    const code = page.getByPlaceholder(EN('MEMBER_CODE_PLACEHOLDER'));
    await name.fill('  Ann Diver ');
    await code.fill('VLM-2026-0042');
    await screenshot(page, 'membership-add');
    await page.getByRole('button', { name: EN('CONTINUE_BUTTON') }).click();

    const row = page.getByText('Ann Diver', { exact: true });
    await row.waitFor({ state: 'visible', timeout: 3000 });
    await screenshot(page, 'membership-list');
    await row.click();
    expect(await readQrCode(page)).toBe('VLM-2026-0042');
    await screenshot(page, 'membership-qr');

    await page.reload();
    await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
    await languageScreen(page)
      .getByRole('button', { name: EN('MEMBERSHIP_BUTTON') })
      .click();
    await page.getByText('Ann Diver', { exact: true }).waitFor({ state: 'visible', timeout: 3000 });
    expect(await page.evaluate(() => localStorage.getItem('MEMBERS'))).toBe(
      '[{"name":"Ann Diver","code":"VLM-2026-0042"}]',
    );

    const deleteButton = page.getByRole('button', { name: EN('DELETE_BUTTON') });
    await deleteButton.click();
    await page.getByText(EN('DELETE_BUTTON'), { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await deleteButton.click();
    await page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER')).waitFor({ state: 'visible', timeout: 3000 });
    expect(await page.evaluate(() => localStorage.getItem('MEMBERS'))).toBe('[]');
    await close();
  });
});
