/*
 * Opens the guide in WebKit, which has no Web NFC, with a known tag in the address, an unknown
 * one, and none. The first shows the tank, the second a hint for the next tank, and the third an
 * alert that scanning is unavailable. The tests share one browser and so its local storage, which
 * is why the language test removes what it stored. Where WebKit is missing, the suite is skipped
 * with a warning, but on CI a failing test takes its place.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LabelContents } from '../../src/localization/LabelContents';
import { SCREENSHOT_DIR } from '../support/browser';
import { startContentServer, type RunningServer } from '../support/contentServer';
import { tanks } from '../support/demoPack';
import { findWebKit, startWebKit, type RunningWebKit, type WebKitBrowser } from './webkit';

type Key = keyof typeof LabelContents;
const EN = (key: Key) => LabelContents[key].EN;

const [firstTank] = tanks;

const webkit = findWebKit();
const missing = 'missing' in webkit ? webkit.missing : null;
if (missing && !process.env.CI) console.warn(`Skipping the WebKit browser tests: ${missing}.`);

/** The text of the element with this test id, or null while there is none. */
const textOf = (browser: WebKitBrowser, testId: string) =>
  browser.execute(
    (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    testId,
  );

/**
 * Gives the texts of the alerts now in the document, an empty array when there are none.
 */
const alerts = (browser: WebKitBrowser) =>
  browser.execute(() => [...document.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent));

async function waitForText(browser: WebKitBrowser, testId: string, wanted: string): Promise<void> {
  // While the element is absent `textOf` gives null, which counts as false here, so the polling
  // goes on until it appears.
  await browser.waitUntil(async () => (await textOf(browser, testId))?.includes(wanted) ?? false, {
    timeout: 20_000,
    interval: 200,
    timeoutMsg: `no "${wanted}" in ${testId}; the page shows: ${await browser.execute(() => document.body.innerText)}`,
  });
}

async function saveScreenshot(browser: WebKitBrowser, name: string): Promise<void> {
  // `recursive` also lets the call pass when the folder already exists.
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await browser.saveScreenshot(join(SCREENSHOT_DIR, `${name}.png`));
}

// Keeps a CI run from passing with the suite below merely skipped: when WebKit is missing there,
// this test throws with the reason.
describe.runIf(missing && process.env.CI)('WebKit on CI', () => {
  it('has its packages', () => {
    throw new Error(`The WebKit browser tests cannot run: ${missing}.`);
  });
});

describe.skipIf(missing)('the guide opened from a tag address in WebKit', () => {
  let server: RunningServer;
  let running: RunningWebKit;
  let browser: WebKitBrowser;

  beforeAll(async () => {
    // Narrows `webkit` to the found case for `startWebKit`.
    if ('missing' in webkit) return;
    server = await startContentServer();
    running = await startWebKit(webkit);
    browser = running.browser;
    await browser.setWindowSize(412, 915).catch(() => undefined);
  });

  afterAll(async () => {
    await running?.stop();
    await server?.stop();
  });

  it('has no Web NFC, and its permission query for NFC rejects', async () => {
    await browser.url(`${server.url}/?tag=no-such-tank`);
    // Both outcomes end in `done`, so a query that unexpectedly resolves fails the match below
    // with its state in the message instead of hanging until a timeout.
    const answer = await browser.executeAsync((done: (answer: string) => void) => {
      navigator.permissions.query({ name: 'nfc' as PermissionName }).then(
        (status) => done(`state ${status.state}`),
        (error: Error) => done(`rejected ${error.name}`),
      );
    });
    expect(answer).toMatch(/^rejected/);
    expect(await browser.execute(() => 'NDEFReader' in window)).toBe(false);
  });

  it("opens the tag's tank with no alert, and the tag leaves the address", async () => {
    // The encoding keeps an id whole in the query even if it holds characters such as `&` or `#`.
    await browser.url(`${server.url}/?tag=${encodeURIComponent(String(firstTank.beaconId))}`);
    await waitForText(browser, 'exhibition-screen', firstTank.data?.EN?.name ?? '');
    // Long enough for the guide's NFC checks to have answered.
    await browser.pause(1500);
    expect(await alerts(browser)).toEqual([]);
    // An empty query shows that the tag was taken out of the address, which the reload below
    // depends on.
    expect(await browser.execute(() => window.location.search)).toBe('');
    await saveScreenshot(browser, 'webkit-tank');

    // A reload replays no tag.
    await browser.refresh();
    // The reload opens the address without its tag, so the guide behaves as when opened plainly
    // and shows the guidance about NFC.
    await waitForText(browser, 'alert-guidance', EN('NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE'));
  });

  it.each(['EN', 'AR'] as const)(
    'shows how to open the next tank for a tag of nothing, in the language chosen last (%s)',
    async (language) => {
      // The language chosen last on this phone, as the guide keeps it.
      await browser.url(server.url);
      // Local storage belongs to an origin, so the guide is opened once before this line to write
      // to the right one; the next load then finds the language.
      await browser.execute((id: string) => localStorage.setItem('LAST_LANGUAGE', id), language);
      await browser.url(`${server.url}/?tag=no-such-tank`);
      const hint = LabelContents.NEXT_TANK_HINT_MESSAGE[language];
      await waitForText(browser, 'next-tank-hint', hint);
      await browser.pause(1500);
      expect(await alerts(browser)).toEqual([]);
      // The wait above accepts a text that contains the hint; this asks for the hint and nothing
      // else, still there after the pause.
      expect(await textOf(browser, 'next-tank-hint')).toBe(hint);
      await saveScreenshot(browser, `webkit-next-tank-hint-${language.toLowerCase()}`);
      // Without this, the Arabic run would leave its language behind for the next test, which
      // expects English texts.
      await browser.execute(() => localStorage.removeItem('LAST_LANGUAGE'));
    },
  );

  it('opened without a tag, says it cannot scan and what opens it', async () => {
    await browser.url(server.url);
    await waitForText(browser, 'alert-guidance', EN('NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE'));
    // Title and message are looked for within the first alert's whole text, while the guidance has
    // an element of its own and must match exactly.
    const [alert] = await alerts(browser);
    expect(alert).toContain(EN('NFC_NOT_AVAILABLE_TITLE'));
    expect(alert).toContain(EN('NFC_NOT_AVAILABLE_MESSAGE'));
    expect(await textOf(browser, 'alert-guidance')).toBe(EN('NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE'));
    await saveScreenshot(browser, 'webkit-no-nfc');
  });
});
