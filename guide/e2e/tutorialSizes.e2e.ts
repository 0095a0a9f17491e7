import type { LanguageId } from '@velmor/content-format';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { Steps } from '../src/screens/tutorial/steps';
import { LAST_LANGUAGE_KEY } from '../src/store/appStateActions';
import { screenshot, type Viewport } from './support/browser';
import { openGuide, pause, useGuideEnvironment } from './support/guidePage';
import { expectTappable, placeOf, type Box } from './support/tappable';

const TUTORIAL_TAG = '100';
/** Screenshots of every step for a person to look at, when asked for. */
const TAKES_SCREENSHOTS = process.env.VELMOR_SCREENSHOTS === '1';

// The smallest phones in use, the common upright ones, and phones and small tablets held sideways;
// and, in English only, a phone whose browser leaves it 780 high, where the box only just finds room.
const UPRIGHT: Viewport[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
const SIDEWAYS: Viewport[] = [
  { width: 915, height: 412 },
  { width: 640, height: 360 },
];
const MORE_SIZES: Viewport[] = [
  { width: 360, height: 780 },
  { width: 568, height: 320 },
  { width: 740, height: 360 },
  { width: 800, height: 400 },
  { width: 1024, height: 600 },
];
const LANGUAGES: LanguageId[] = ['EN', 'AR', 'ZH', 'HI'];
const CASES: [LanguageId, Viewport][] = [
  ...LANGUAGES.flatMap((language) =>
    [...UPRIGHT, ...SIDEWAYS].map((viewport): [LanguageId, Viewport] => [language, viewport]),
  ),
  ...MORE_SIZES.map((viewport): [LanguageId, Viewport] => ['EN', viewport]),
];

/** Where the message box, its texts and the lit zone stand, and which boxes clip the zone. */
interface StepGeometry {
  litZones: string[];
  zone: Box;
  /** The boxes around the zone that cut off what lies outside them (the column, the mock-up's frame). */
  clips: Box[];
  box: Box;
  /** The extent of each text's glyphs in the box, and whether a one-line caption is cut short. */
  texts: { text: string; box: Box; isCut: boolean }[];
}

const geometry = (page: Page): Promise<StepGeometry> =>
  page.evaluate(() => {
    const boxOf = (rect: DOMRect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    const lit = [...document.querySelectorAll<HTMLElement>('[data-testid^="zone-"]')].filter(
      (zone) => getComputedStyle(zone).opacity === '1',
    );
    const box = document.querySelector<HTMLElement>('[data-testid="tutorial-message-box"]');
    if (lit.length === 0 || !box) throw new Error('no lit zone or no message box');
    const clips: Box[] = [];
    for (let area = lit[0].parentElement; area; area = area.parentElement)
      if (getComputedStyle(area).overflowY !== 'visible') clips.push(boxOf(area.getBoundingClientRect()));
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const texts: StepGeometry['texts'] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const holder = node.parentElement as HTMLElement;
      texts.push({
        text: node.textContent,
        box: boxOf(range.getBoundingClientRect()),
        isCut: holder.scrollWidth > holder.clientWidth + 1,
      });
    }
    return {
      litZones: lit.map((zone) => zone.dataset.testid?.replace('zone-', '') ?? ''),
      zone: boxOf(lit[0].getBoundingClientRect()),
      clips,
      box: boxOf(box.getBoundingClientRect()),
      texts,
    };
  });

const SLACK = 0.5;
const isWithin = (inner: Box, outer: Box) =>
  inner.x >= outer.x - SLACK &&
  inner.y >= outer.y - SLACK &&
  inner.x + inner.width <= outer.x + outer.width + SLACK &&
  inner.y + inner.height <= outer.y + outer.height + SLACK;
const intersects = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > SLACK &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > SLACK;

/**
 * The step's geometry once the mock-up's column has scrolled, the step's fonts have come in and the box
 * has moved to its place: the same in three looks in a row, since on a loaded machine a layout that is
 * still to follow may not have come within one look.
 */
async function settledGeometry(page: Page): Promise<StepGeometry> {
  let last = '';
  let same = 0;
  for (let attempt = 0; attempt < 60; attempt += 1) {
    await page.evaluate(() => document.fonts.ready);
    const now = await geometry(page);
    same = JSON.stringify(now) === last ? same + 1 : 0;
    if (same === 2) return now;
    last = JSON.stringify(now);
    await page.waitForTimeout(150);
  }
  throw new Error('the tutorial did not come to rest');
}

/** Each target a finger can find: at least 44 × 44, whole on screen and uncovered. */
async function expectTarget(expect: ExpectStatic, page: Page, name: string, where: string) {
  const button = page.getByTestId('tutorial-layer').getByRole('button', { name, exact: true });
  await expectTappable(expect, button, `${name} ${where}`);
  const { box } = await placeOf(button);
  expect(box.width, `${name} ${where}: width`).toBeGreaterThanOrEqual(44);
  expect(box.height, `${name} ${where}: height`).toBeGreaterThanOrEqual(44);
}

const openTutorial = (url: string, language: LanguageId, viewport: Viewport) => ({
  url: `${url}/?tag=${TUTORIAL_TAG}`,
  options: {
    waitForLanguageScreen: false,
    viewport,
    // A tag read outside the guide opens it in the language chosen last on the phone.
    prepare: (context: BrowserContext) =>
      context.addInitScript(([key, id]) => localStorage.setItem(key, id), [
        LAST_LANGUAGE_KEY,
        language,
      ] as const),
  },
});

describe('the tutorial at every size', () => {
  const environment = useGuideEnvironment();

  it.concurrent.for(CASES)('in %s at %o', async ([language, viewport], { expect }) => {
    const { url, options } = openTutorial(environment.server.url, language, viewport);
    const { page, close } = await openGuide(environment.browser, url, options);
    const size = `${viewport.width}x${viewport.height}`;
    const window = { x: 0, y: 0, ...viewport };
    await page.getByTestId('tutorial-overlay').waitFor({ state: 'visible', timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready);
    for (const [index, step] of Steps.entries()) {
      const where = `at step ${index + 1} in ${language} at ${size}`;
      await page
        .getByTestId('tutorial-message-box')
        .getByText(LabelContents[step.message][language], { exact: true })
        .waitFor({ timeout: 3000 });
      const { litZones, zone, clips, box, texts } = await settledGeometry(page);
      if (TAKES_SCREENSHOTS) await screenshot(page, `tutorial-${language}-${size}-step${index + 1}`);

      expect(litZones, where).toEqual([step.highlightedZone]);
      expect(isWithin(zone, window), `the lit zone ${JSON.stringify(zone)} inside the window ${where}`).toBe(
        true,
      );
      for (const clip of clips)
        expect(
          isWithin(zone, clip),
          `the lit zone ${JSON.stringify(zone)} whole in ${JSON.stringify(clip)} ${where}`,
        ).toBe(true);
      expect(
        intersects(box, zone),
        `the message box ${JSON.stringify(box)} over the lit zone ${JSON.stringify(zone)} ${where}`,
      ).toBe(false);
      expect(isWithin(box, window), `the message box ${JSON.stringify(box)} inside the window ${where}`).toBe(
        true,
      );
      expect(texts.map(({ text }) => text).join(' ')).toContain(LabelContents[step.message][language]);
      for (const text of texts) {
        expect(isWithin(text.box, box), `"${text.text}" inside the box ${where}`).toBe(true);
        expect(text.isCut, `"${text.text}" whole ${where}`).toBe(false);
      }
      await expectTarget(expect, page, LabelContents.SKIP_BUTTON[language], where);
      await expectTarget(expect, page, LabelContents.NEXT_BUTTON[language], where);

      await pause(page);
      await page
        .getByTestId('tutorial-message-box')
        .getByRole('button', { name: LabelContents.NEXT_BUTTON[language] })
        .click();
    }
    await page.getByTestId('scanning-screen').waitFor({ state: 'visible', timeout: 3000 });
    await close();
  });
});
