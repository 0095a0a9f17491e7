/*
 * Drives the guide's membership dialog in a browser: adding, showing, storing and deleting cards,
 * a refused save, a very long list, and the look of the form and the QR code. What the page merely
 * states is read through locators and computed styles, while the QR code is judged by its pixels:
 * a screenshot is decoded inside the page, sent back as raw bytes and handed to jsQR or measured
 * for its dark area. The colour helpers turn CSS strings into numbers, so that "red", "grey" and
 * "visible edge" become comparisons. Steps within a test build on each other, since later ones
 * need the card or language set by earlier ones.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import type { LanguageId } from '@velmor/content-format';
import { screenshot } from './support/browser';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

/**
 * Throws rather than returning null, so callers can do sums with the box at once and a missing
 * element fails with its locator in the message.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} is not on screen`);
  return box;
}

/**
 * Four bytes per pixel (red, green, blue, alpha), row by row from the top left, so data holds
 * width * height * 4 values. Both jsQR and darkBox count on this order.
 */
interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The pixels of a box of the page, as a screen shows them. */
async function pixelsOf(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Pixels> {
  const shot = await page.screenshot({ clip });
  // The page's own canvas decodes the PNG. Only serialisable values cross between the test and the
  // page, so the image goes in as base64 text and its bytes come back as a plain array.
  const pixels = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, shot.toString('base64'));
  // jsQR takes a Uint8ClampedArray, so the plain array is turned back into one here.
  return { ...pixels, data: Uint8ClampedArray.from(pixels.data) };
}

/** Reads the QR code on screen the way a scanner at the desk would: from the pixels. */
async function readQrCode(page: Page): Promise<string | null> {
  // The last image in the dialog is taken as the code, so images that come before it do not
  // matter.
  const image = page.getByRole('dialog').getByRole('img').last();
  await image.waitFor({ state: 'visible', timeout: 3000 });
  const box = await image.boundingBox();
  if (!box) return null;
  // Ten pixels more on every side keep a light margin around the symbol, which a QR reader needs
  // to find its edges.
  const { data, width, height } = await pixelsOf(page, {
    x: box.x - 10,
    y: box.y - 10,
    width: box.width + 20,
    height: box.height + 20,
  });
  // Null means that no code could be read, just as for a missing box above, so a caller comparing
  // with the expected text fails in both cases.
  return jsQR(data, width, height)?.data ?? null;
}

type Rgb = readonly [number, number, number];

const rgbOf = (css: string): Rgb => {
  // Takes the first three numbers, so 'rgb(200, 16, 46)' gives [200, 16, 46] and an alpha value is
  // dropped. A colour without numbers becomes NaN, which fails every comparison in isRed and
  // isMuted instead of passing as black.
  const [r = NaN, g = NaN, b = NaN] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b];
};
const isRed = ([r, g, b]: Rgb) => r >= 200 && g <= 80 && b <= 80;
/** A grey well away from black and white: a hint, neither typed text nor a warning. */
const isMuted = (rgb: Rgb) =>
  Math.max(...rgb) - Math.min(...rgb) <= 40 && Math.min(...rgb) >= 64 && Math.max(...rgb) <= 200;

/** The contrast ratio of two colours, 1 to 21; 3 is the least a field's edge needs to be seen. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, bl] = rgb.map((value) => {
      // Undoes the sRGB curve, because luminance adds up linear light: a mid grey of 128 is about
      // 0.5 here but only about 0.22 once linear.
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The brighter colour goes first, so the order of the arguments does not matter and the ratio is
  // never below 1. Black and white give 1.05 / 0.05 = 21, two equal colours 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** What a person sees of a text field, as the browser computes it. */
async function lookOf(field: Locator) {
  // This function runs in the page, where rgbOf does not exist, so colours leave it as CSS
  // strings. Text and placeholder are parsed below; border colours stay strings, and callers pass
  // them through rgbOf. The borders keep the order of the list, so borders[0] is the top one.
  const look = await field.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      isFocused: document.activeElement === element,
      text: style.color,
      placeholder: getComputedStyle(element, '::placeholder').color,
      borders: ['top', 'right', 'bottom', 'left'].map((side) => ({
        width: Number.parseFloat(style.getPropertyValue(`border-${side}-width`)),
        style: style.getPropertyValue(`border-${side}-style`),
        color: style.getPropertyValue(`border-${side}-color`),
      })),
      hasOutline: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0,
      fill: `${style.backgroundColor} ${style.boxShadow}`,
    };
  });
  return { ...look, text: rgbOf(look.text), placeholder: rgbOf(look.placeholder) };
}

/** The smallest box around the dark pixels. */
function darkBox({ data, width, height }: Pixels) {
  // Starts inside out, so the first dark pixel sets all four sides. Right and bottom lie one past
  // the last dark pixel: a single one at (5, 7) gives left 5, right 6, top 7, bottom 8, hence a
  // width of 1. With no dark pixel the box stays inside out.
  const box = { left: width, top: height, right: 0, bottom: 0 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const offset = (y * width + x) * 4;
      // Dark means a mean channel value below 128, that is a sum below 384. Alpha is ignored.
      if (data[offset] + data[offset + 1] + data[offset + 2] >= 3 * 128) continue;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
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
    // The spaces are typed on purpose: the stored JSON further down must hold the name without
    // them. The exact text match on the row cannot prove that, as Playwright trims whitespace when
    // it matches.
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

    // A reload drops everything the page held in memory, so the card found afterwards must come
    // from localStorage.
    await page.reload();
    await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
    await languageScreen(page)
      .getByRole('button', { name: EN('MEMBERSHIP_BUTTON') })
      .click();
    await page.getByText('Ann Diver', { exact: true }).waitFor({ state: 'visible', timeout: 3000 });
    // Compared as a whole string, so a renamed key, another key order or an extra field in the
    // stored format fails here too.
    expect(await page.evaluate(() => localStorage.getItem('MEMBERS'))).toBe(
      '[{"name":"Ann Diver","code":"VLM-2026-0042"}]',
    );

    const deleteButton = page.getByRole('button', { name: EN('DELETE_BUTTON') });
    // The first tap must only bring up the caption that the next line waits for; the second tap is
    // the one that deletes.
    await deleteButton.click();
    await page.getByText(EN('DELETE_BUTTON'), { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await deleteButton.click();
    await page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER')).waitFor({ state: 'visible', timeout: 3000 });
    // Deleting the last card leaves an empty list under the key, not a missing entry, and the
    // dialog is back at its form.
    expect(await page.evaluate(() => localStorage.getItem('MEMBERS'))).toBe('[]');
    await close();
  });

  it('on a short phone, a card that storage refused shows its message and Continue both in the panel', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      viewport: { width: 360, height: 560 },
      prepare: (context) =>
        context.addInitScript(() => {
          // An init script runs before the page's own scripts, so even the first write fails.
          // Patching the prototype covers localStorage and sessionStorage alike; reading still
          // works.
          Storage.prototype.setItem = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        }),
    });
    await languageScreen(page)
      .getByRole('button', { name: EN('MEMBERSHIP_BUTTON') })
      .click();
    await page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER')).fill('Ann Diver');
    await page.getByPlaceholder(EN('MEMBER_CODE_PLACEHOLDER')).fill('VLM-2026-0042');
    const continueButton = page.getByRole('button', { name: EN('CONTINUE_BUTTON') });
    await continueButton.click();
    const failure = page.getByText(EN('MEMBER_ADD_FAILED_MESSAGE'));
    await failure.waitFor({ state: 'visible', timeout: 3000 });
    // The form scrolls to its end once the message is drawn.
    const withinPanel = async () => {
      const panel = await boxOf(page.getByTestId('membership-panel'));
      const boxes = await Promise.all([failure, continueButton].map(boxOf));
      // Gives one flag per element, message first. With a panel from 100 to 500, a message at 460
      // that is 50 high ends at 510 and gives false.
      return boxes.map((box) => box.y >= panel.y && box.y + box.height <= panel.y + panel.height);
    };
    await expect.poll(withinPanel, { timeout: 3000 }).toEqual([true, true]);
    await close();
  });

  it('opens 10,000 stored cards with a few rows drawn, and reaches the last one by scrolling', async () => {
    // Index 0 becomes "Member 1" with VLM-00001, index 9999 "Member 10000" with VLM-10000, the
    // code expected at the end.
    const cards = Array.from({ length: 10_000 }, (_, index) => ({
      name: `Member ${index + 1}`,
      code: `VLM-${String(index + 1).padStart(5, '0')}`,
    }));
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: (context) =>
        context.addInitScript((stored) => {
          // Init scripts run again on each navigation, so the cards are stored only when there are
          // none yet and a list saved by the page is not overwritten.
          if (!localStorage.getItem('MEMBERS')) localStorage.setItem('MEMBERS', stored);
        }, JSON.stringify(cards)),
    });
    await languageScreen(page)
      .getByRole('button', { name: EN('MEMBERSHIP_BUTTON') })
      .click();
    await page.getByText('Member 1', { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
    const drawnRows = () =>
      page
        .getByRole('dialog')
        .getByText(/^Member \d+$/)
        .count();
    expect(await drawnRows()).toBeLessThan(100);

    // Scrolled to its end, the list draws the last cards, and the last one opens its code like any other.
    const last = page.getByText('Member 10000', { exact: true });
    // Climbs from the first row to the nearest ancestor whose content is taller than itself, with
    // one pixel allowed for rounding. This has to happen while "Member 1" is still drawn; the
    // handle then refers to the scroller itself, not to the row.
    const scroller = await page
      .getByRole('dialog')
      .getByText('Member 1', { exact: true })
      .evaluateHandle((row) => {
        let box: HTMLElement | null = row.parentElement;
        while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
        if (!box) throw new Error('the list does not scroll');
        return box;
      });
    const started = Date.now();
    // One jump may not be enough, as the height can change while rows are being drawn, so the list
    // is sent to its current end every 100 ms. After 20 seconds the loop gives up and leaves the
    // click to wait for the row.
    while (!(await last.isVisible()) && Date.now() - started < 20_000) {
      await scroller.evaluate((box) => {
        box.scrollTop = box.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    await last.click();
    expect(await readQrCode(page)).toBe('VLM-10000');
    await close();
  });

  it.each<[string, { width: number; height: number }, LanguageId, string]>([
    ['a small phone in Arabic', { width: 320, height: 568 }, 'AR', 'عربي'],
    ['a large phone in English', { width: 412, height: 915 }, 'EN', 'English'],
  ])(
    'on %s marks only typed text that is too short, and fills the panel with a QR code that reads back',
    async (_case, viewport, language, languageName) => {
      // An empty caption falls back to English as well, which ?? would not do.
      const text = (key: keyof typeof LabelContents) => LabelContents[key][language] || LabelContents[key].EN;
      const { page, close } = await openGuide(environment.browser, environment.server.url);
      const shot = (view: string) =>
        screenshot(page, `membership-${view}-${language.toLowerCase()}-${viewport.width}`);
      await page.setViewportSize(viewport);
      await languageScreen(page).getByRole('radio', { name: languageName, exact: true }).click();
      await languageScreen(page)
        .getByRole('button', { name: text('MEMBERSHIP_BUTTON') })
        .click();
      const name = page.getByPlaceholder(text('MEMBER_NAME_PLACEHOLDER'));
      const code = page.getByPlaceholder(text('MEMBER_CODE_PLACEHOLDER'));
      await name.waitFor({ state: 'visible', timeout: 3000 });
      const panel = page.getByTestId('membership-panel');
      const panelColour = rgbOf(await panel.evaluate((element) => getComputedStyle(element).backgroundColor));
      await shot('empty');

      // An empty form is two hints in grey, each in a frame that stands out from the panel.
      for (const field of [name, code]) {
        const look = await lookOf(field);
        expect(isMuted(look.placeholder), `placeholder ${look.placeholder}`).toBe(true);
        for (const border of look.borders) {
          expect(border.style).toBe('solid');
          expect(border.width).toBeGreaterThanOrEqual(1);
          expect(contrast(rgbOf(border.color), panelColour)).toBeGreaterThanOrEqual(3);
        }
      }

      // With the venue's minimums 2 and 8, red says "too short"; emptied again, the hints are grey.
      for (const [typedName, typedCode, nameIsRed, codeIsRed] of [
        ['A', 'VLM-2026-0042', true, false],
        ['Ann Diver', 'VLM-20', false, true],
      ] as const) {
        // "A" has 1 character of at least 2, and "VLM-20" has 6 of at least 8. Each round has one
        // field too short and one long enough, so a warning that coloured both fields would fail.
        await name.fill(typedName);
        await code.fill(typedCode);
        if (typedName === 'A') await shot('half-typed');
        const [nameLook, codeLook] = [await lookOf(name), await lookOf(code)];
        expect([isRed(nameLook.text), isRed(codeLook.text)]).toEqual([nameIsRed, codeIsRed]);
      }
      for (const field of [name, code]) {
        await field.fill('');
        expect(isMuted((await lookOf(field)).placeholder)).toBe(true);
      }

      // A tapped field shows the guide's own focus look, not the browser's outline.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // Filling the code field left the focus in it, so without the blur above both readings would
      // show a focused field.
      const idle = await lookOf(code);
      await code.click();
      const focused = await lookOf(code);
      await shot('focused');
      expect([idle.isFocused, focused.isFocused]).toEqual([false, true]);
      expect(focused.hasOutline).toBe(false);
      // Border colour, background and shadow are compared as one string, so a change in any of
      // them is enough.
      expect(`${focused.borders[0].color} ${focused.fill}`).not.toBe(`${idle.borders[0].color} ${idle.fill}`);
      expect(contrast(rgbOf(focused.borders[0].color), panelColour)).toBeGreaterThanOrEqual(3);

      await name.fill('Ann Diver');
      await code.fill('VLM-2026-0042');
      await page.getByRole('button', { name: text('CONTINUE_BUTTON') }).click();
      await page.getByText('Ann Diver', { exact: true }).click();

      // The screen reader names the card; the code is for the scanner alone.
      const card = page.getByRole('img', { name: `${text('MEMBERSHIP_CARD_LABEL')}Ann Diver`, exact: true });
      await card.waitFor({ state: 'visible', timeout: 3000 });
      // Matches the code anywhere inside a label, so it may not appear as part of a longer one
      // either.
      expect(await page.locator('[aria-label*="VLM-2026-0042"]').count()).toBe(0);
      await shot('qr');

      // Below the header the panel holds the symbol alone, centred, with its quiet zone. The panel's
      // edges come from the page; the symbol's from the pixels, which a scanner must read back.
      const panelBox = await boxOf(panel);
      const headerBox = await boxOf(page.getByTestId('membership-header'));
      const frame = await boxOf(card);
      const below = { top: headerBox.y + headerBox.height, bottom: panelBox.y + panelBox.height };
      // The card's frame plus 10 pixels a side, cut back to the panel, the header's lower edge and
      // the window, so nothing dark from outside the panel is measured as part of the symbol.
      // Right and bottom are positions; the size follows by subtraction.
      const clip = {
        x: Math.max(frame.x - 10, panelBox.x),
        y: Math.max(frame.y - 10, below.top),
        right: Math.min(frame.x + frame.width + 10, panelBox.x + panelBox.width, viewport.width),
        bottom: Math.min(frame.y + frame.height + 10, below.bottom, viewport.height),
      };
      const pixels = await pixelsOf(page, {
        x: clip.x,
        y: clip.y,
        width: clip.right - clip.x,
        height: clip.bottom - clip.y,
      });
      expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe('VLM-2026-0042');
      // The finder patterns in three corners of a QR code touch all four of its sides, so the box
      // of its dark pixels is the whole symbol.
      const symbol = darkBox(pixels);
      // Adding the clip's origin turns positions in the image back into positions on the page.
      // This holds with one image pixel per CSS pixel.
      const gaps = {
        left: clip.x + symbol.left - panelBox.x,
        right: panelBox.x + panelBox.width - (clip.x + symbol.right),
        top: clip.y + symbol.top - below.top,
        bottom: below.bottom - (clip.y + symbol.bottom),
      };
      expect(Math.abs(gaps.left - gaps.right), JSON.stringify(gaps)).toBeLessThanOrEqual(3);
      expect(Math.abs(gaps.top - gaps.bottom), JSON.stringify(gaps)).toBeLessThanOrEqual(3);
      const side = symbol.right - symbol.left;
      expect(side / panelBox.width).toBeGreaterThanOrEqual(0.6);
      // These 13 characters at level M take 21 modules a side, so a symbol 210 pixels wide has
      // modules of 10.
      const modulePixels = side / QRCode.create('VLM-2026-0042', { errorCorrectionLevel: 'M' }).modules.size;
      // The QR standard asks for a quiet zone of 4 modules; one pixel is allowed for rounding.
      // With modules of 10 pixels the smallest gap must be at least 39.
      expect(Math.min(...Object.values(gaps))).toBeGreaterThanOrEqual(4 * modulePixels - 1);
      await close();
    },
  );
});
