import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import {
  openGuide,
  pause,
  useGuideEnvironment,
  type GuideEnvironment,
  type GuidePage,
  type OpenGuideOptions,
} from './support/guidePage';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

/** Catches what the guide hands to the share sheet: the file's name, type, size and first bytes. */
const SHARE_STUB = () => {
  const shared: unknown[] = [];
  Object.defineProperty(window, '__shared', { value: shared });
  Object.defineProperty(navigator, 'canShare', {
    value: (data: { files?: File[] }) => Boolean(data.files?.length),
  });
  Object.defineProperty(navigator, 'share', {
    value: async ({ files }: { files: File[] }) => {
      const [file] = files;
      const head = Array.from(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
      shared.push({ name: file.name, type: file.type, size: file.size, head });
    },
  });
};

/** The stamped picture's own pixels: its size, and how bright its top right corner is against the rest. */
async function cornerBrightness(page: Page) {
  return page
    .getByTestId('camera-preview')
    .locator('img')
    .evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.drawImage(image, 0, 0);
      const share = (x: number, y: number, width: number, height: number) => {
        const { data } = context.getImageData(x, y, width, height);
        let white = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) white++;
        return white / (data.length / 4);
      };
      const { width, height } = canvas;
      // The logo is at most 125 of 2000 wide: look at the band where it must stand.
      const band = Math.round(width * 0.08);
      return {
        width,
        height,
        src: image.src.slice(0, 5),
        topRight: share(width - band, 0, band, Math.round(band / 3)),
        topLeft: share(0, 0, band, Math.round(band / 3)),
      };
    });
}

/** A tank's screen opened at its tag's address, and its bar's camera button tapped once the page is up. */
async function openCamera(
  environment: GuideEnvironment,
  prepare?: OpenGuideOptions['prepare'],
): Promise<GuidePage> {
  const guide = await openGuide(environment.browser, `${environment.server.url}/?tag=200`, {
    waitForLanguageScreen: false,
    prepare,
  });
  await guide.page
    .getByRole('button', { name: EN('TAKE_PICTURE_BUTTON') })
    .first()
    .click({ timeout: 20_000 });
  return guide;
}

describe('the camera', () => {
  const environment = useGuideEnvironment();

  it('takes a picture, stamps the logo in its top right corner, shares it as a PNG and retakes', async () => {
    const { page, close } = await openCamera(environment, (context) => context.addInitScript(SHARE_STUB));
    const live = page.getByTestId('camera-live-view');
    await live.waitFor({ state: 'visible', timeout: 5000 });
    await expect
      .poll(() => live.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    await screenshot(page, 'camera-live');

    await page
      .getByRole('button', { name: EN('TAKE_PICTURE_BUTTON'), exact: true })
      .last()
      .click();
    await page.getByTestId('camera-preview').waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'camera-preview');
    const picture = await cornerBrightness(page);
    expect(picture.src).toBe('blob:');
    expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(2048);
    // Chromium's fake camera draws no white there; the white logo does.
    expect(picture.topRight).toBeGreaterThan(0.02);
    expect(picture.topLeft).toBeLessThan(picture.topRight / 4);

    // Each button takes one press in 500 ms.
    await pause(page);
    await page.getByRole('button', { name: EN('SHARE_BUTTON') }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([expect.objectContaining({ type: 'image/png', head: [137, 80, 78, 71, 13, 10, 26, 10] })]);

    await pause(page);
    await page.getByRole('button', { name: EN('RETAKE_BUTTON') }).click();
    await live.waitFor({ state: 'visible', timeout: 5000 });
    await close();
  });

  it('closes at once when the camera is refused, and notes the refusal', async () => {
    const { page, close } = await openCamera(environment, (context) =>
      context.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      }),
    );
    const cameraButton = page.getByRole('button', { name: EN('TAKE_PICTURE_BUTTON') }).first();
    // The camera screen's code may still be on its way when the tap lands: the refusal is noted once it ran.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CAMERA_PERMISSIONS_REQUESTED')))
      .toBe('true');
    await expect.poll(() => page.getByTestId('camera-screen').count()).toBe(0);
    await cameraButton.waitFor({ state: 'visible' });
    await close();
  });

  it('says that no camera can be used on a phone without one, and stays open', async () => {
    const { page, close } = await openCamera(environment, (context) =>
      context.addInitScript(() =>
        Object.defineProperty(navigator, 'mediaDevices', { get: () => undefined, configurable: true }),
      ),
    );
    const notice = page.getByTestId('camera-unavailable');
    await notice.waitFor({ state: 'visible', timeout: 5000 });
    await expect(notice.textContent()).resolves.toBe(EN('CAMERA_UNAVAILABLE_MESSAGE'));
    await expect(page.evaluate(() => localStorage.getItem('CAMERA_PERMISSIONS_REQUESTED'))).resolves.toBe(
      'false',
    );
    // The top bars share one clock: a press within 500 ms of the tap that opened the screen is a double tap.
    await pause(page);
    await page.getByRole('button', { name: EN('CLOSE_LABEL') }).click();
    await expect.poll(() => page.getByTestId('camera-screen').count()).toBe(0);
    await close();
  });
});
