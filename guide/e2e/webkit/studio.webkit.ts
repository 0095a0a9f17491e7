/*
 * Drives the studio in a real WebKit browser against a studio server of its own: signs in, edits
 * one Russian text, saves it, and reads the draft back from the server. The search for WebKit
 * happens as the module loads, because its result decides whether the suite is skipped. Server and
 * browser are shared by the suite through the hooks, and the steps of the test build on one
 * another, from signed in to edited to saved.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOT_DIR, TAKES_SCREENSHOTS } from '../support/browser';
import { startStudioServer, STUDIO_PASSWORD, type RunningStudio } from '../support/studioServer';
import { findWebKit, startWebKit, type RunningWebKit, type WebKitBrowser } from './webkit';

const webkit = findWebKit();
/**
 * The search gives either a reason under `missing` or what `startWebKit` takes; null here means
 * the suite can run.
 */
const missing = 'missing' in webkit ? webkit.missing : null;
if (missing && !process.env.CI) console.warn(`Skipping the WebKit browser tests: ${missing}.`);

/** Waits until the page's text holds `wanted`. */
async function waitForText(browser: WebKitBrowser, wanted: string): Promise<void> {
  await browser.waitUntil(
    async () => (await browser.execute(() => document.body.innerText)).includes(wanted),
    {
      timeout: 20_000,
      interval: 200,
      timeoutMsg: `no "${wanted}"; the page shows: ${await browser.execute(() => document.body.innerText)}`,
    },
  );
}

/** The field a label names (the page gives every field one). */
const fieldNamed = (browser: WebKitBrowser, label: string) =>
  browser.execute(
    (text: string) =>
      [...document.querySelectorAll('label')].find((element) => element.textContent === text)?.htmlFor ?? '',
    label,
  );

describe.skipIf(missing)('the studio in WebKit', () => {
  let server: RunningStudio;
  let running: RunningWebKit;
  let browser: WebKitBrowser;

  beforeAll(async () => {
    // Narrows `webkit` to the found case, which the call to `startWebKit` needs.
    if ('missing' in webkit) return;
    [server, running] = await Promise.all([startStudioServer(), startWebKit(webkit)]);
    browser = running.browser;
    await browser.setWindowSize(1280, 900).catch(() => undefined);
  });

  afterAll(async () => {
    // The browser stops before the server it talks to; `?.` covers a start that failed and left
    // either one unset.
    await running?.stop();
    await server?.stop();
  });

  it('signs in, shows a species in its six languages, and saves one text', async () => {
    await browser.url(`${server.url}/studio#/species/anemonefish`);
    await (await browser.$('#sign-in-name')).setValue('admin');
    await (await browser.$('#sign-in-password')).setValue(STUDIO_PASSWORD);
    await (await browser.$('button=Sign in')).click();
    await waitForText(browser, 'Signed in as admin');
    await waitForText(browser, 'Family members');

    // `fieldNamed` gives the id the label points to, so the field is found by its visible label.
    const arabic = await browser.$(`#${await fieldNamed(browser, 'Location, Arabic')}`);
    expect([await arabic.getAttribute('dir'), await arabic.getAttribute('lang')]).toEqual(['rtl', 'ar']);
    const russian = await browser.$(`#${await fieldNamed(browser, 'Location, Russian')}`);
    await russian.clearValue();
    await russian.setValue('Тёплые рифы Индийского и Тихого океанов');
    // Awaiting this notice shows that the page has noticed the edit before Save is clicked.
    await waitForText(browser, 'Changes not saved yet.');
    await (await browser.$('button=Save')).click();
    // The match is case-sensitive, so the "saved" in the earlier notice does not satisfy this
    // wait.
    await waitForText(browser, 'Saved.');
    if (TAKES_SCREENSHOTS) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await browser.saveScreenshot(join(SCREENSHOT_DIR, 'studio-webkit.png'));
    }

    // Asks the server from within the page, so the check rests on the stored draft and not on what
    // the field still shows. `executeAsync` ends when `done` is called with the text.
    const location = await browser.executeAsync((done: (text: string) => void) => {
      void fetch('/studio/api/draft/animals/anemonefish')
        .then((answer) => answer.json())
        .then((body: { response: { data: { RU: { location: string } } } }) =>
          done(body.response.data.RU.location),
        );
    });
    expect(location).toBe('Тёплые рифы Индийского и Тихого океанов');
  });
});
