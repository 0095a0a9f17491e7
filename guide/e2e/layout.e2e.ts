import type { Locator } from 'playwright-core';
import { describe, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot, type Viewport } from './support/browser';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';
import { expectTappable, isInside, placeOf } from './support/tappable';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

// From the smallest phone in use (and a common one with its browser toolbar) to a 10-inch tablet upright,
// then two phones held sideways, where the page may scroll to a control but must not lose one.
const VIEWPORTS: [string, Viewport, boolean][] = [
  ['320×568', { width: 320, height: 568 }, false],
  ['360×560', { width: 360, height: 560 }, false],
  ['360×640', { width: 360, height: 640 }, false],
  ['412×915', { width: 412, height: 915 }, false],
  ['800×1280', { width: 800, height: 1280 }, false],
  ['640×360', { width: 640, height: 360 }, true],
  ['915×412', { width: 915, height: 412 }, true],
];

describe('every control from the start screen to the tour is on screen and answers a tap', () => {
  const environment = useGuideEnvironment();

  // Each size in a page of its own, side by side.
  it.concurrent.for(VIEWPORTS)('at %s', async ([size, viewport, scrolling], { expect }) => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
      viewport,
    });
    const screen = languageScreen(page);
    const tap = async (element: Locator, name: string) => {
      await expectTappable(expect, element, name, { scrolling });
      await element.tap();
    };
    const shot = (name: string) => screenshot(page, `layout-${size.replace('×', 'x')}-${name}`);
    await page.evaluate(() => document.fonts.ready);
    await shot('start');

    // A language list with rows out of view fades out at its end, until it is scrolled there.
    const list = screen.getByRole('radiogroup');
    const listState = () =>
      list.evaluate((element) => ({
        scrolls: element.scrollHeight > element.clientHeight + 1,
        fades: getComputedStyle(element).maskImage.startsWith('linear-gradient'),
      }));
    // The fade follows the list's scroll on the next frame: read both once they agree.
    await expect
      .poll(() => listState().then(({ scrolls, fades }) => scrolls === fades), { timeout: 2000 })
      .toBe(true);
    const { scrolls } = await listState();
    if (scrolls) {
      // Its element carries the toolkit's own scrollTo: the position is set directly.
      await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await expect.poll(listState).toEqual({ scrolls, fades: false });
      await list.evaluate((element) => (element.scrollTop = 0));
    }

    const membership = screen.getByRole('button', { name: EN('MEMBERSHIP_BUTTON') });
    const startTour = screen.getByRole('button', { name: EN('START_TOUR_BUTTON') });
    await expectTappable(expect, membership, 'Membership', { scrolling });
    await expectTappable(expect, startTour, 'Start Tour', { scrolling });

    // The footer is whole, nothing lies over its texts, and it ends at the bottom edge of the window.
    const footer = screen.getByTestId('page-footer');
    for (const key of ['FOOTER_TEXT', 'FOOTER_COPYRIGHT'] as const)
      await expectTappable(expect, footer.getByText(EN(key), { exact: true }), key, { scrolling });
    // A swipe may still be gliding to its end: the footer's place is read once the page has come to rest.
    let footerBox = (await placeOf(footer)).box;
    await expect
      .poll(
        async () => {
          footerBox = (await placeOf(footer)).box;
          return (
            isInside(footerBox, viewport) && Math.abs(footerBox.y + footerBox.height - viewport.height) < 0.5
          );
        },
        { timeout: 3000, message: `footer at ${JSON.stringify(footerBox)}` },
      )
      .toBe(true);

    // The alert for a lost network covers the screen; its button stays on it.
    await context.setOffline(true);
    const offline = page.getByRole('alert');
    await offline.getByText(EN('NO_INTERNET_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await shot('alert-offline');
    for (const key of ['NO_INTERNET_TITLE', 'NO_INTERNET_MESSAGE'] as const)
      await expectTappable(expect, offline.getByText(EN(key), { exact: true }), key, { scrolling });
    await tap(offline.getByRole('button', { name: EN('GO_TO_SETTINGS_BUTTON') }), 'Go to Settings');
    await context.setOffline(false);
    await offline.waitFor({ state: 'detached', timeout: 5000 });

    // The list scrolls to its last row where it cannot show them all.
    for (const [name, caption] of [
      ['हिन्दी', LabelContents.START_TOUR_BUTTON.HI],
      ['English', EN('START_TOUR_BUTTON')],
    ]) {
      const row = screen.getByRole('radio', { name, exact: true });
      await expectTappable(expect, row, name, { scrolling: true });
      await row.tap();
      await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
      await screen.getByRole('button', { name: caption }).waitFor({ state: 'visible', timeout: 3000 });
    }

    // The membership modal in all its views.
    await tap(membership, 'Membership');
    const dialog = page.getByRole('dialog');
    const closeIcon = dialog.getByRole('button', { name: EN('CLOSE_LABEL'), exact: true });
    const nameField = dialog.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER'));
    const codeField = dialog.getByPlaceholder(EN('MEMBER_CODE_PLACEHOLDER'));
    await nameField.waitFor({ state: 'visible', timeout: 3000 });
    await shot('membership-form');
    await expectTappable(expect, closeIcon, 'close icon on the form', { scrolling });
    await tap(nameField, 'name field');
    await nameField.fill('Ann Diver');
    await tap(codeField, 'code field');
    await codeField.fill('VLM-2026-0042');
    await tap(dialog.getByRole('button', { name: EN('CONTINUE_BUTTON') }), 'Continue');

    const card = dialog.getByRole('button', { name: 'Ann Diver', exact: true });
    const addAnother = dialog.getByRole('button', { name: EN('ADD_ANOTHER_BUTTON') });
    const deleteButton = dialog.getByRole('button', { name: EN('DELETE_BUTTON') });
    await card.waitFor({ state: 'visible', timeout: 3000 });
    await shot('membership-list');
    await expectTappable(expect, deleteButton, 'Delete', { scrolling });
    await expectTappable(expect, addAnother, 'Add another', { scrolling });
    await tap(card, 'card row');
    await dialog.getByRole('img').last().waitFor({ state: 'visible', timeout: 3000 });
    await shot('membership-qr');
    await tap(closeIcon, 'close icon on the QR code');
    await tap(addAnother, 'Add another');
    await nameField.waitFor({ state: 'visible', timeout: 3000 });
    await tap(closeIcon, 'close icon on the form');
    await tap(deleteButton, 'Delete');
    await dialog.getByText(EN('DELETE_BUTTON'), { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await tap(deleteButton, 'Delete, confirming');
    await nameField.waitFor({ state: 'visible', timeout: 3000 });
    await tap(closeIcon, 'close icon on the form');
    await dialog.waitFor({ state: 'detached', timeout: 3000 });

    // The instruction video and its Next button.
    await tap(startTour, 'Start Tour');
    const next = page.getByRole('button', { name: EN('NEXT_BUTTON') });
    await next.waitFor({ state: 'visible', timeout: 3000 });
    await shot('video');
    await tap(next, 'Next');
    await page.getByTestId('beacon-switch-screen').waitFor({ state: 'visible', timeout: 3000 });
    await close();

    // A browser without NFC: the alert has no button, but its whole message can be read.
    const withoutNfc = await openGuide(environment.browser, environment.server.url, {
      viewport,
      withNfc: false,
      waitForLanguageScreen: false,
    });
    const noNfc = withoutNfc.page.getByRole('alert');
    for (const key of ['NFC_NOT_AVAILABLE_TITLE', 'NFC_NOT_AVAILABLE_MESSAGE'] as const)
      await expectTappable(expect, noNfc.getByText(EN(key), { exact: true }), key, { scrolling });
    await screenshot(withoutNfc.page, `layout-${size.replace('×', 'x')}-alert-no-nfc`);
    await withoutNfc.close();
  });
});
