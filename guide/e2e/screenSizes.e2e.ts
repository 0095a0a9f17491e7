/*
 * Walks the whole guide once for each pairing of a window size with a language, and measures every
 * screen and modal on the way. A case is one long path on one page: start screen, membership,
 * video, scanning, offline alert, tank, species details, camera, journey's end and tutorial. Each
 * stage starts where the one before it left off, so modals must be closed and waited out before
 * the next step. Geometry faults are collected without stopping the walk, while a control that
 * cannot be tapped or a screen that does not appear ends it. The helpers at the end hold the
 * measurements that belong to a single screen.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { LanguageId } from '@velmor/content-format';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { Steps } from '../src/screens/tutorial/steps';
import type { Viewport } from './support/browser';
import { fakeNfcOf } from './support/fakeNfc';
import { geometryFaults, shareInSight, type GeometryOptions } from './support/geometry';
import { languageScreen, openGuide, pause, useGuideEnvironment, visitTank } from './support/guidePage';
import { GUIDE_DIR } from './support/paths';
import { expectTappable, placeOf } from './support/tappable';

/**
 * Three sizes are upright and two sideways; expectFullRows looks only at the upright ones. The
 * label is also part of the screenshot file names.
 */
const SIZES: [string, Viewport][] = [
  ['320x568', { width: 320, height: 568 }],
  ['360x640', { width: 360, height: 640 }],
  ['412x915', { width: 412, height: 915 }],
  ['915x412', { width: 915, height: 412 }],
  ['640x360', { width: 640, height: 360 }],
];
const LANGUAGES: LanguageId[] = ['EN', 'AR', 'ZH', 'HI'];
/**
 * Five sizes times four languages make 20 cases. The first item, such as '320x568 in EN', only
 * fills the test's title, which is why the test skips it when unpacking.
 */
const CASES = SIZES.flatMap(([size, viewport]) =>
  LANGUAGES.map((language) => [`${size} in ${language}`, size, viewport, language] as const),
);

/** A tank of eight animals (the grid scrolls, the hint shows), the journey's end and the tutorial. */
const CORAL_REEF_TAG = '301';
const DISCOUNT_TAG = '200';
const TUTORIAL_TAG = '100';

/** With VELMOR_SCREENSHOTS=1 each screen at each size and language is saved for people to look through. */
const SHOTS_DIR =
  process.env.VELMOR_SCREENSHOTS === '1' ? join(GUIDE_DIR, 'e2e', 'screenshots', 'sizes') : null;

/** A phone with a voice for every language, so the species details offer their Listen control. */
const SPEECH_STUB = () => {
  // The whole function is sent to the page as source text and run there, so it can use nothing
  // declared outside itself.
  const voices = ['en-US', 'ar-SA', 'zh-CN', 'hi-IN', 'ru-RU', 'es-ES'].map((lang) => ({
    lang,
    name: `Voice ${lang}`,
    localService: true,
    default: false,
  }));
  // Speaking does nothing and fires no events. The walk only needs the control to be offered, not
  // a voice to be heard.
  const synthesis = {
    getVoices: () => voices,
    speak: () => undefined,
    cancel: () => undefined,
    pause: () => undefined,
    resume: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  class Utterance {
    constructor(readonly text: string) {}
  }
  // The browser's own speechSynthesis is a read-only property, so a plain assignment would not
  // replace it; it has to be defined anew.
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
};

describe('every screen and modal at every size and language', () => {
  const environment = useGuideEnvironment();

  it.concurrent.for(CASES)('at %s', async ([, size, viewport, language], { expect }) => {
    const text = (key: keyof typeof LabelContents) => LabelContents[key][language];
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      viewport,
      // An init script runs ahead of the page's own scripts on each load, so the guide finds the
      // voices from its first look.
      prepare: (context: BrowserContext) => context.addInitScript(SPEECH_STUB),
    });
    const shot = async (name: string) => {
      // Without the environment variable there is no folder, and every call to shot in the walk
      // costs nothing.
      if (!SHOTS_DIR) return;
      mkdirSync(SHOTS_DIR, { recursive: true });
      await page.screenshot({ path: join(SHOTS_DIR, `${size}-${language}-${name}.png`) });
    };
    const checkGeometry = async (root: Locator, where: string, options?: GeometryOptions) => {
      // Text measured in a fallback font has other widths and line breaks, so the fonts must be
      // loaded before any geometry is read.
      await page.evaluate(() => document.fonts.ready);
      // A soft check records the failure and lets the walk go on, so one run reports the faults of
      // all screens it reaches. Comparing with an empty list prints the faults themselves.
      expect.soft(await geometryFaults(root, options), `${where} at ${size} in ${language}`).toEqual([]);
    };
    // The exact match keeps a caption from also finding a button whose longer name merely contains
    // it.
    const button = (root: Locator | Page, key: keyof typeof LabelContents) =>
      root.getByRole('button', { name: text(key), exact: true });

    // The start screen in the language, and its two modals.
    const start = languageScreen(page);
    // This has to come first, since text() and button() look for captions in the case's language
    // from here on.
    await enterTourLanguage(page, language);
    await shot('start');
    await checkGeometry(start, 'the start screen');

    await button(start, 'MEMBERSHIP_BUTTON').click();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByPlaceholder(text('MEMBER_NAME_PLACEHOLDER'))
      .waitFor({ state: 'visible', timeout: 3000 });
    await shot('membership');
    await checkGeometry(dialog, 'the membership form');
    // A card: the list, and its code.
    await dialog.getByPlaceholder(text('MEMBER_NAME_PLACEHOLDER')).fill('Ann Diver');
    await dialog.getByPlaceholder(text('MEMBER_CODE_PLACEHOLDER')).fill('VLM-2026-0042');
    await button(dialog, 'CONTINUE_BUTTON').click();
    const card = dialog.getByRole('button', { name: 'Ann Diver', exact: true });
    await card.waitFor({ state: 'visible', timeout: 3000 });
    await shot('membership-list');
    await checkGeometry(dialog, 'the membership list');
    await card.click();
    await dialog.getByRole('img').last().waitFor({ state: 'visible', timeout: 3000 });
    await shot('membership-code');
    await checkGeometry(dialog, 'the membership code');
    await pause(page);
    // The same close button does two jobs: from the code it leads back to the list, and from the
    // list it closes the dialog. Waiting for the card in between makes sure the second click meets
    // the list.
    await button(dialog, 'CLOSE_LABEL').click();
    await card.waitFor({ state: 'visible', timeout: 3000 });
    await pause(page);
    await button(dialog, 'CLOSE_LABEL').click();
    await dialog.waitFor({ state: 'detached', timeout: 3000 });

    // The instruction video, then the tour.
    await button(start, 'START_TOUR_BUTTON').click();
    const video = page.getByTestId('instruction-video-modal');
    await button(video, 'NEXT_BUTTON').waitFor({ state: 'visible', timeout: 3000 });
    await shot('video');
    await checkGeometry(video, 'the instruction video');
    await expectTappable(expect, button(video, 'NEXT_BUTTON'), 'Next under the video', { scrolling: true });
    await button(video, 'NEXT_BUTTON').click();
    const scanning = page.getByTestId('scanning-screen');
    await scanning.waitFor({ state: 'visible', timeout: 3000 });
    // The discount and tutorial tags further down are tapped on this same fake reader.
    await fakeNfcOf(page).untilScanning();
    await shot('scanning');
    await checkGeometry(scanning, 'the scanning screen');
    await expectTappable(expect, button(scanning, 'STOP_TOUR_BUTTON'), 'Stop Tour', { scrolling: true });

    // The alert of a lost network, over the tour.
    await page.context().setOffline(true);
    const offline = page.getByRole('alert');
    await offline.getByText(text('NO_INTERNET_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await shot('alert-offline');
    await checkGeometry(offline, 'the offline alert');
    await expectTappable(expect, button(offline, 'GO_TO_SETTINGS_BUTTON'), 'Go to Settings', {
      scrolling: true,
    });
    await page.context().setOffline(false);
    // The alert lies over the tour, so it must be gone before the tank is opened and measured.
    await offline.waitFor({ state: 'detached', timeout: 5000 });

    // A tank: a card can be opened.
    const grid = await visitTank(page, CORAL_REEF_TAG);
    const tank = page.getByTestId('exhibition-screen');
    const cards = grid.getByRole('button');
    await cards.first().waitFor({ state: 'visible', timeout: 3000 });
    await shot('tank');
    await checkGeometry(tank, 'the tank screen');
    // The rows are counted before the tappable checks below, which may scroll the grid and change
    // what is in sight.
    await expectFullRows(expect, grid, viewport);
    await expectTappable(expect, cards.first(), 'the first card', { scrolling: true });
    await shot('tank-scrolled');
    await expectTappable(expect, button(tank, 'STOP_TOUR_BUTTON'), 'Stop Tour', { scrolling: true });
    await expectTappable(expect, button(tank, 'SCAN'), 'the scan button', { scrolling: true });
    // From the end of what scrolls, the up-arrow brings the first card back.
    await expectTappable(expect, button(tank, 'SCROLL_TO_TOP_BUTTON'), 'the up-arrow', { scrolling: true });
    await button(tank, 'SCROLL_TO_TOP_BUTTON').click();
    // The way back to the top may take a while, so the share is read repeatedly. The limit of 0.99
    // instead of 1 leaves room for fractions of a pixel.
    await expect
      .poll(async () => (await shareInSight(cards.first())).ofItself, {
        message: 'the first card back in sight',
      })
      .toBeGreaterThan(0.99);

    // Its first animal's details, read to the end.
    await cards.first().click();
    const details = page.getByTestId('species-details-screen');
    await details.waitFor({ state: 'visible', timeout: 5000 });
    await button(details, 'LISTEN_BUTTON').waitFor({ state: 'visible', timeout: 3000 });
    await shot('species');
    await checkGeometry(details, 'the species details');
    // This check also scrolls the list to its last section, which the next screenshot and geometry
    // check rely on.
    await expectDetailsReadable(expect, details, viewport);
    await shot('species-end');
    await checkGeometry(details, 'the end of the species details');
    for (const [key, name] of [
      ['LISTEN_BUTTON', 'Listen'],
      ['TAKE_PICTURE_BUTTON', 'the camera button'],
      ['SCROLL_TO_TOP_BUTTON', 'the up-arrow'],
    ] as const)
      await expectTappable(expect, button(details, key), name, { scrolling: true });
    await shot('species-footer');
    await pause(page);
    await button(details, 'BACK_BUTTON').click();
    await details.waitFor({ state: 'detached', timeout: 3000 });

    // The camera, from the tank's bar: the live view in sight, not under its buttons.
    await pause(page);
    // Playwright refuses to click when a locator matches several elements, so the first match is
    // named explicitly.
    await button(tank, 'TAKE_PICTURE_BUTTON').first().click();
    const camera = page.getByTestId('camera-screen');
    const live = camera.getByTestId('camera-live-view');
    await live.waitFor({ state: 'visible', timeout: 5000 });
    // videoWidth stays 0 until the video knows its picture size, so a value above 0 shows that the
    // camera stream has arrived and not just its frame on the page.
    await expect
      .poll(() => live.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    await shot('camera');
    await checkGeometry(camera, 'the camera screen');
    await expectLiveViewClear(expect, camera, viewport);
    await pause(page);
    await button(camera, 'CLOSE_LABEL').click();
    await camera.waitFor({ state: 'detached', timeout: 3000 });

    // The journey's end: the discount in sight as the screen opens.
    await fakeNfcOf(page).tap(DISCOUNT_TAG);
    const journey = page.getByTestId('journey-complete-screen');
    await journey.waitFor({ state: 'visible', timeout: 3000 });
    const figure = journey.getByTestId('discount-figure');
    // The card is measured only at full opacity, once it has finished appearing.
    await expect
      .poll(() =>
        journey.getByTestId('journey-complete-card').evaluate((card) => getComputedStyle(card).opacity),
      )
      .toBe('1');
    await shot('journey');
    await checkGeometry(journey, 'the journey-complete screen');
    // The share is read once with no scrolling before it, because the discount must be in sight as
    // the screen opens.
    const { ofItself } = await shareInSight(figure);
    expect(ofItself, `the discount figure in sight at ${size} in ${language}`).toBeGreaterThan(0.99);
    expect((await placeOf(figure)).isClipped, 'the discount figure cut off').toBe(false);

    // The tutorial, step by step: each message and its Next in reach.
    await fakeNfcOf(page).tap(TUTORIAL_TAG);
    const overlay = page.getByTestId('tutorial-overlay');
    await overlay.waitFor({ state: 'visible', timeout: 5000 });
    const messageBox = page.getByTestId('tutorial-message-box');
    // The steps come from the guide's own list, so a step added or moved there is followed here
    // without a change.
    for (const [index, step] of Steps.entries()) {
      await messageBox.getByText(text(step.message), { exact: true }).waitFor({ timeout: 3000 });
      // The message can appear while the page is still scrolling to the step's zone, and positions
      // read then would be out of date by the time they are compared.
      await settled(page);
      await shot(`tutorial-${index + 1}`);
      await checkGeometry(overlay, `tutorial step ${index + 1}`);
      // Unlike the other tappable checks in this walk, these two do not allow scrolling: Next and
      // Skip must be in reach as the step stands.
      await expectTappable(expect, button(messageBox, 'NEXT_BUTTON'), `Next on step ${index + 1}`);
      await expectTappable(expect, button(overlay, 'SKIP_BUTTON'), `Skip on step ${index + 1}`);
      await pause(page);
      await button(messageBox, 'NEXT_BUTTON').click();
    }
    // Next on the last step closes the tutorial and brings the scanning screen back.
    await scanning.waitFor({ state: 'visible', timeout: 3000 });
    await close();
  });
});

/** Picks the language on the start screen and waits for its captions. */
async function enterTourLanguage(page: Page, language: LanguageId) {
  const start = languageScreen(page);
  // The row is found by its language code, so this works whatever language the screen is showing.
  const item = start.getByTestId(`language-item-${language}`);
  await item.click();
  await start
    .getByRole('button', { name: LabelContents.START_TOUR_BUTTON[language], exact: true })
    .waitFor({ state: 'visible', timeout: 3000 });
}

/** On a phone held upright, the grid shows two whole rows of cards before it is scrolled (where it has room). */
async function expectFullRows(expect: ExpectStatic, grid: Locator, viewport: Viewport) {
  if (viewport.width > viewport.height) return;
  const rows = await grid.evaluate((node) => {
    // The grid scrolls by itself, or with the whole screen on a short one.
    let area: Element | null = node;
    // Climbs from the grid to the nearest element that can scroll vertically, which is the one
    // that cuts the cards off. If there is none, the grid's own box is used.
    while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) area = area.parentElement;
    const frame = (area ?? node).getBoundingClientRect();
    const cards = [...node.querySelectorAll('[role="button"]')].map((card) => card.getBoundingClientRect());
    // A card counts only if both its top and bottom lie inside the frame, give or take half a
    // pixel. In a frame from 100 to 500, cards at 110–290 and 300–480 are whole and one at 490–670
    // is not.
    const whole = cards.filter((card) => card.top >= frame.top - 0.5 && card.bottom <= frame.bottom + 0.5);
    // Cards side by side share a top, so counting distinct rounded tops counts rows: four whole
    // cards with tops 110, 110, 300 and 300 give 2.
    return new Set(whole.map((card) => Math.round(card.top))).size;
  });
  expect(rows, `whole rows of cards in sight at ${viewport.width}×${viewport.height}`).toBeGreaterThanOrEqual(
    2,
  );
}

/** The details can be read: their list takes most of the window, and scrolls to its last section. */
async function expectDetailsReadable(expect: ExpectStatic, details: Locator, viewport: Viewport) {
  const list = details.getByTestId('species-details-list');
  const size = `${viewport.width}×${viewport.height}`;
  expect(
    (await shareInSight(list)).ofWindow,
    `the share of the window the details take at ${size}`,
  ).toBeGreaterThan(0.5);
  await expectTappable(expect, list.getByTestId('location-info'), `the end of the details at ${size}`, {
    scrolling: true,
  });
}

/** Most of the live view is in sight, not under the camera's buttons. */
async function expectLiveViewClear(expect: ExpectStatic, camera: Locator, viewport: Viewport) {
  const live = (await placeOf(camera.getByTestId('camera-live-view'))).box;
  const panel = (await placeOf(camera.getByTestId('camera-panel'))).box;
  // The overlap runs from the larger start to the smaller end. It is held at 0 or more because two
  // boxes apart in both directions would otherwise give two negative lengths, whose product looks
  // like a real overlap.
  const width = Math.max(0, Math.min(live.x + live.width, panel.x + panel.width) - Math.max(live.x, panel.x));
  const height = Math.max(
    0,
    Math.min(live.y + live.height, panel.y + panel.height) - Math.max(live.y, panel.y),
  );
  // A live view of 320×400 at the origin with a panel of 320×100 starting at y 340 overlaps by
  // 320×60. That is 19200 of 128000, or 0.15, so 0.85 is clear and passes.
  const clear = 1 - (width * height) / (live.width * live.height);
  expect(
    clear,
    `the share of the live view clear of the buttons at ${viewport.width}×${viewport.height}`,
  ).toBeGreaterThan(0.7);
}

/** Waits until nothing on the page scrolls or moves any more (a tutorial step brings its zone into view). */
async function settled(page: Page) {
  // Joins the vertical scroll offsets of all scrolled elements into one string, such as '120,48',
  // so that two moments can be compared at once.
  const positions = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .filter((node) => node.scrollTop > 0)
        .map((node) => node.scrollTop)
        .join(','),
    );
  let last = await positions();
  // The page counts as settled when two readings 200 ms apart agree, so even a still page costs
  // one wait. The loop has no limit of its own; a page that never stops scrolling is ended by the
  // test's timeout.
  for (;;) {
    await page.waitForTimeout(200);
    const now = await positions();
    if (now === last) return;
    last = now;
  }
}
