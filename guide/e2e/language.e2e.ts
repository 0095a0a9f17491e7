/*
 * Drives the guide in a real browser to check that a chosen language reaches the start screen, its
 * modals, the instruction video and a tour already under way. Every test opens a page of its own
 * from one shared environment and closes it as its last step. The expected captions come from the
 * guide's own label table, so what is checked is that the right entry is shown in the right
 * language, not its wording. The last test repeats the walk for each entry of the language list on
 * a very small window, with those runs side by side.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { Languages } from '../src/localization/Languages';
import { screenshot } from './support/browser';
import { enterTour, languageScreen, openGuide, pause, useGuideEnvironment } from './support/guidePage';
import { expectTappable } from './support/tappable';

const CAPTIONS = ['MEMBERSHIP_BUTTON', 'START_TOUR_BUTTON', 'FOOTER_TEXT', 'FOOTER_COPYRIGHT'] as const;

/**
 * Playwright gives a null box for an element that is not visible. Throwing here names that element
 * at once and lets the callers do arithmetic without null checks.
 */
async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element.toString()} is not drawn`);
  return box;
}

/** Where the lines of a text are drawn: the box of each line of its glyphs, not of its element. */
const linesOf = (text: Locator) =>
  text.evaluate((element) => {
    // An element's own box can be as wide as its parent whatever the text alignment, so the text
    // is measured through a range over its contents.
    const range = document.createRange();
    range.selectNodeContents(element);
    // A line wrapped from several runs yields one box per run: keep the widest extent per line.
    const lines = new Map<number, { left: number; right: number }>();
    for (const box of range.getClientRects()) {
      // Boxes belong to one line when their rounded tops agree. Runs at 40–120 and 118–200 with
      // tops 300.1 and 300.3 share key 300 and merge into left 40, right 200, so width 160.
      const key = Math.round(box.top);
      const line = lines.get(key) ?? { left: box.left, right: box.right };
      lines.set(key, { left: Math.min(line.left, box.left), right: Math.max(line.right, box.right) });
    }
    // The result is plain objects because it has to cross from the page to the test. The positions
    // count from the window's edge, as those of boxOf do, so the two can be subtracted.
    return [...lines.values()].map(({ left, right }) => ({ left, width: right - left }));
  });

describe('choosing a language', () => {
  const environment = useGuideEnvironment();

  it('shows every caption in the chosen language, in Arabic with the guide’s own alignment', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    const screen = languageScreen(page);
    for (const key of CAPTIONS)
      await expect(screen.getByText(LabelContents[key].EN).count()).resolves.toBe(1);

    // Arabic has to stay last: the layout checks after this loop measure the page in the language
    // it leaves behind.
    for (const [id, name] of [
      ['ES', 'Español'],
      ['AR', 'عربي'],
    ] as const) {
      await screen.getByRole('radio', { name }).click();
      for (const key of CAPTIONS) {
        // The wait comes before the count below, since count() reads the page once without waiting
        // and could still find the English caption during the switch.
        await screen
          .getByText(LabelContents[key][id], { exact: true })
          .waitFor({ state: 'visible', timeout: 3000 });
        await expect(screen.getByText(LabelContents[key].EN, { exact: true }).count()).resolves.toBe(0);
      }
      // The chosen row is the checked choice of the list, which is named in the chosen language.
      const list = screen.getByRole('radiogroup', { name: LabelContents.LANGUAGE_LABEL[id] });
      await expect(list.getByRole('radio', { checked: true }).getAttribute('aria-label')).resolves.toBe(name);
      await screenshot(page, `language-${id.toLowerCase()}`);
    }

    // The guide's own layout in Arabic, where the browser alone would start every line at the right:
    // each line of the footer is centred on it, and the language names still line up at the left of
    // their rows, with the flag at the right.
    const footer = await boxOf(screen.getByTestId('page-footer'));
    const footerLines = await linesOf(screen.getByText(LabelContents.FOOTER_TEXT.AR, { exact: true }));
    // With no lines the loop below would pass without checking anything, and a text that wraps
    // shows the alignment of each line separately.
    expect(footerLines.length).toBeGreaterThan(1);
    // Centres are compared, with under 2 pixels of play. In a footer from 0 to 400 the centre is
    // 200: a line at left 80 with width 238 has its centre at 199 and passes, while one pushed
    // right to left 150 with width 240 has it at 270 and fails.
    for (const line of footerLines)
      expect(Math.abs(line.left + line.width / 2 - (footer.x + footer.width / 2))).toBeLessThan(2);
    for (const { id, name } of Languages) {
      const row = await boxOf(screen.getByTestId(`language-item-${id}`));
      const [line] = await linesOf(screen.getByRole('radio', { name, exact: true }).getByText(name));
      // Both distances are needed to place the name. For a row at 20 with width 360 and a name at
      // 50 with width 80, the left gap is 30 and the right gap is 380 − 130 = 250, so both limits
      // hold.
      expect(line.left - row.x, `${name} at the left of its row`).toBeLessThan(40);
      expect(row.x + row.width - (line.left + line.width), `${name} away from the flag`).toBeGreaterThan(60);
    }
    await close();
  });

  it('plays the instruction video of the chosen language before the tour', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await languageScreen(page).getByRole('radio', { name: 'Pусский' }).click();
    await page.getByRole('button', { name: LabelContents.START_TOUR_BUTTON.RU }).click();
    const video = page.locator('video');
    await video.waitFor({ state: 'visible', timeout: 3000 });
    // A visible video element may still be empty. A readyState of 2 or more means the current
    // frame is loaded, so the source is settled and the screenshot has a picture to show.
    await page.waitForFunction(() => {
      const element = document.querySelector('video');
      return element !== null && element.readyState >= 2 && !element.paused;
    });
    // currentSrc is the address the browser actually picked, whether it was set on the video
    // itself or on a source element inside it.
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
      /location_instructions_ru/,
    );
    await screenshot(page, 'instruction-video');
    await page.getByRole('button', { name: LabelContents.NEXT_BUTTON.RU }).click();
    await page.getByTestId('beacon-switch-screen').waitFor({ state: 'visible', timeout: 3000 });
    await close();
  });

  it('shows the tour beneath in a language chosen from its Home', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await enterTour(page);
    // A locator is looked up again at each use, so this one still serves after the trip to Home
    // and back.
    const scanning = page.getByTestId('scanning-screen');
    // Seeing the English label first proves that the tour was already running in English, so the
    // Hindi label later can only come from the switch.
    await scanning.getByText(LabelContents.SEARCHING_LABEL.EN).waitFor({ state: 'visible', timeout: 5000 });
    await pause(page);
    await page.getByRole('button', { name: LabelContents.HOME_BUTTON.EN, exact: true }).click();
    await languageScreen(page).getByRole('radio', { name: 'हिन्दी', exact: true }).click();
    await pause(page);
    await page.getByRole('button', { name: LabelContents.RETURN_TO_TOUR_BUTTON.HI }).click();
    await scanning.getByText(LabelContents.SEARCHING_LABEL.HI).waitFor({ state: 'visible', timeout: 5000 });
    await expect(
      scanning.getByRole('button', { name: LabelContents.STOP_TOUR_BUTTON.HI }).count(),
    ).resolves.toBe(1);
    await close();
  });

  // The narrowest phone, where the longest captions meet the least room: every caption is whole (a
  // one-line caption too wide for its button would end in an ellipsis), on screen and free to tap.
  it.concurrent.for(Languages)(
    'in $name every caption on the start screen and its modals is whole at 320×568',
    async ({ id, name }, { expect }) => {
      // These runs overlap in time, so each has its own page and uses the expect handed to it,
      // which ties a failed check to the right language.
      const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
        viewport: { width: 320, height: 568 },
      });
      const screen = languageScreen(page);
      const text = (key: keyof typeof LabelContents) => LabelContents[key][id];
      const check = async (element: Parameters<typeof expectTappable>[1], what: string) =>
        expectTappable(expect, element, `${what} in ${name}`, { scrolling: true });

      const row = screen.getByRole('radio', { name, exact: true });
      await check(row, 'its row');
      // The row must be tapped before anything else is looked up: every locator below searches for
      // captions in this language and finds nothing while another one is shown.
      await row.tap();
      const membership = screen.getByRole('button', { name: text('MEMBERSHIP_BUTTON') });
      const startTour = screen.getByRole('button', { name: text('START_TOUR_BUTTON') });
      await check(membership, 'Membership');
      await check(startTour, 'Start Tour');
      for (const key of ['FOOTER_TEXT', 'FOOTER_COPYRIGHT'] as const)
        await check(screen.getByText(text(key), { exact: true }), key);
      if (id === 'AR') await screenshot(page, 'language-320x568-ar');

      await membership.tap();
      const dialog = page.getByRole('dialog');
      const closeIcon = dialog.getByRole('button', { name: text('CLOSE_LABEL'), exact: true });
      await check(dialog.getByRole('heading'), 'the membership title');
      await check(closeIcon, 'the close icon');
      // A field's hint is not cut by its frame (a field shows no ellipsis, it just cuts the text off).
      for (const key of ['MEMBER_NAME_PLACEHOLDER', 'MEMBER_CODE_PLACEHOLDER'] as const) {
        const field = dialog.getByPlaceholder(text(key));
        await check(field, key);
        // How far the hint reaches past the room inside the frame, once the field has been laid out.
        const overflow = () =>
          field.evaluate((input: HTMLInputElement) => {
            const style = getComputedStyle(input);
            const context = document.createElement('canvas').getContext('2d');
            // Without a canvas nothing can be measured, and Infinity makes the check fail instead
            // of letting it pass unmeasured.
            if (!context) return Infinity;
            // A new canvas context starts with a small default font, so the field's own font has
            // to be set for the width to mean anything.
            context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
            // clientWidth includes the padding but not the border, so the padding is taken off to
            // get the room for text. A hint 210 wide in a field of 240 with 12 on each side gives
            // 210 − 216 = −6 and fits; with 16 on each side it gives 2 and is cut.
            return context.measureText(input.placeholder).width - (input.clientWidth - padding);
          });
        await expect
          .poll(overflow, { message: `${key} in ${name} reaches past its field` })
          .toBeLessThanOrEqual(0);
      }
      const continueButton = dialog.getByRole('button', { name: text('CONTINUE_BUTTON') });
      await check(continueButton, 'Continue');
      if (id === 'AR') await screenshot(page, 'language-320x568-ar-membership');
      await dialog.getByPlaceholder(text('MEMBER_NAME_PLACEHOLDER')).fill('Ann Diver');
      await dialog.getByPlaceholder(text('MEMBER_CODE_PLACEHOLDER')).fill('VLM-2026-0042');
      await continueButton.tap();
      // This button belongs to the list of cards, so finding it also shows that the form was
      // accepted.
      await check(dialog.getByRole('button', { name: text('ADD_ANOTHER_BUTTON') }), 'Add another');
      await closeIcon.tap();
      await dialog.waitFor({ state: 'detached', timeout: 3000 });

      await context.setOffline(true);
      const alert = page.getByRole('alert');
      await check(alert.getByRole('button', { name: text('GO_TO_SETTINGS_BUTTON') }), 'Go to Settings');
      if (id === 'AR') await screenshot(page, 'language-320x568-ar-alert');
      // The network has to be back and the alert gone before Start Tour is tapped, because the
      // alert covers the screen.
      await context.setOffline(false);
      await alert.waitFor({ state: 'detached', timeout: 5000 });

      await startTour.tap();
      await check(page.getByRole('button', { name: text('NEXT_BUTTON') }), 'Next');
      if (id === 'AR') await screenshot(page, 'language-320x568-ar-video');
      await close();
    },
  );
});
