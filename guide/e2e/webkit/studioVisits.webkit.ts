/*
 * Signs in to the studio in WebKit, opens the Visits page with a fixed week of figures, and checks
 * the drawn charts, one table row and the absence of policy violations. The order matters: the
 * test signs in on another page, then installs the violation listener and the replaced `fetch`,
 * and then moves to Visits by changing the hash. A hash change does not reload the document, so
 * both stay in place while the page asks for its figures.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOT_DIR, TAKES_SCREENSHOTS } from '../support/browser';
import { startStudioServer, STUDIO_PASSWORD, type RunningStudio } from '../support/studioServer';
import { findWebKit, startWebKit, type RunningWebKit, type WebKitBrowser } from './webkit';

// The Visits page in WebKit: its charts drawn under the page's policy, its figures in their tables. The
// page's own fetch answers the insights with a small week, as WebDriver cannot intercept requests.

const webkit = findWebKit();
const missing = 'missing' in webkit ? webkit.missing : null;

/**
 * The figures agree with one another: the seven days add up to 37,276, the same number as
 * `route.opened`. The index gives the day, so index 0 becomes 2027-01-04 and index 6 becomes
 * 2027-01-10, matching `from` and `to`. Changing a route figure can change the percentages the
 * test expects.
 */
const WEEK = {
  from: '2027-01-04',
  to: '2027-01-10',
  timeZone: 'UTC',
  visitsPerDay: [4120, 3980, 4410, 5120, 6004, 7012, 6630].map((visits, index) => ({
    day: `2027-01-${String(index + 4).padStart(2, '0')}`,
    visits,
  })),
  tanks: [{ tank: 'coral-reef', shown: 9100, firstShown: 4000, secondsShown: 546_000, timesLeft: 9000 }],
  languages: [{ language: 'ES', chosen: 2100, tanksShown: 15_000 }],
  route: {
    opened: 37_276,
    tourStarted: 30_000,
    firstTank: 29_000,
    halfRoute: 12_000,
    journeyCompleted: 5000,
  },
  readAloud: [{ language: 'ES', starts: 310, seconds: 9300 }],
  photosShared: 512,
  errors: [],
};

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

describe.skipIf(missing)("the studio's Visits page in WebKit", () => {
  let server: RunningStudio;
  let running: RunningWebKit;
  let browser: WebKitBrowser;

  beforeAll(async () => {
    // Narrows `webkit` for `startWebKit` below.
    if ('missing' in webkit) return;
    [server, running] = await Promise.all([startStudioServer(), startWebKit(webkit)]);
    browser = running.browser;
    await browser.setWindowSize(1280, 900).catch(() => undefined);
  });

  afterAll(async () => {
    await running?.stop();
    await server?.stop();
  });

  it('draws the charts of a week beside their figures, nothing refused by the policy', async () => {
    // Starts on the configuration page, so that Visits does not ask for its figures before `fetch`
    // is replaced.
    await browser.url(`${server.url}/studio#/config`);
    await (await browser.$('#sign-in-name')).waitForExist({ timeout: 20_000 });
    await (await browser.$('#sign-in-name')).setValue('admin');
    await (await browser.$('#sign-in-password')).setValue(STUDIO_PASSWORD);
    await (await browser.$('button=Sign in')).click();
    await waitForText(browser, 'Signed in as admin');

    // The week travels as a JSON string, since script arguments are serialised on their way to the
    // browser, and serves unchanged as the body of the answer.
    await browser.execute((week: string) => {
      const seen: string[] = [];
      // The window holds the same array the listener pushes to, so a later `execute` can read what
      // was gathered in between.
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
      // The original is kept for other requests, which still reach the server. The test below
      // matches an address given as a path from the root, with its query.
      const real = window.fetch.bind(window);
      window.fetch = (input, init) =>
        String(input).startsWith('/studio/api/insights?')
          ? Promise.resolve(new Response(week, { headers: { 'content-type': 'application/json' } }))
          : real(input, init);
      // Comes last, once the listener and the replaced `fetch` are ready.
      window.location.hash = '#/visits';
    }, JSON.stringify(WEEK));
    await waitForText(browser, 'Visits at each step of the route');
    // The chart library loads with the first chart.
    await browser.waitUntil(
      async () => (await browser.execute(() => document.querySelectorAll('.chart canvas').length)) === 6,
      { timeout: 20_000, interval: 200, timeoutMsg: 'the six charts are not drawn' },
    );

    // Counts canvases wider than 100 pixels, so six narrow ones in the document would not pass.
    // `opened` holds the row of the completed journeys.
    const drawn = await browser.execute(() => ({
      charts: [...document.querySelectorAll('.chart canvas')].filter(
        (canvas) => (canvas as HTMLCanvasElement).width > 100,
      ).length,
      opened: [...document.querySelectorAll('tr')].find((row) =>
        row.textContent?.startsWith('Completed the journey'),
      )?.textContent,
      violations: (window as unknown as { violations: string[] }).violations,
    }));
    // A row's `textContent` runs its cells together: 5,000 completed, 13.4% of the 37,276 opened
    // (5000 / 37276), and 41.7% of the 12,000 at the step before, half the route (5000 / 12000).
    expect(drawn).toEqual({
      charts: 6,
      opened: 'Completed the journey5,00013.4%41.7%',
      violations: [],
    });
    if (TAKES_SCREENSHOTS) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await browser.saveScreenshot(join(SCREENSHOT_DIR, 'studio-visits-webkit.png'));
    }
  });
});
