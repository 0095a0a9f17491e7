/*
 * Checks that the guide gets from opening to the language screen, both with a healthy server and
 * when something it relies on fails. Most tests open the page without waiting for that screen,
 * then intercept content requests with a Playwright route. The failure tests share one pattern: a
 * route handler misbehaves, the language screen must stay away, and then a flag or counter lets
 * requests through and the guide must recover without a further reload.
 */
import { describe, expect, it } from 'vitest';
import { newPhoneContext, screenshot } from './support/browser';
import { installFakeNfc } from './support/fakeNfc';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

describe('starting the guide', () => {
  const environment = useGuideEnvironment();

  it('loads all content from the server and reaches the language screen', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      waitForLanguageScreen: false,
    });
    // All three waits are set up before the first is awaited, so the answers may come in any
    // order. Only the path is compared, and an error status does not count.
    const loaded = ['/api/config', '/api/exhibitions', '/api/animals'].map((path) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === path && response.ok()),
    );
    await Promise.all(loaded);
    await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
    await screenshot(page, 'language-selection');
    await close();
  });

  it('keeps retrying while the content server is unreachable and goes on soon after it returns', async () => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
      waitForLanguageScreen: false,
    });
    // The page itself loaded; from now on the content requests find no server.
    const attempts: number[] = [];
    // The handler reads this on each request, so setting it to false later lets the next attempt
    // through without touching the route.
    let down = true;
    await context.route('**/api/config', (route) => {
      attempts.push(Date.now());
      return down ? route.abort('connectionrefused') : route.continue();
    });
    // The route was added after the first load; reloading makes the guide start again under it.
    await page.reload();
    await page.waitForTimeout(3500);
    expect(await languageScreen(page).count()).toBe(0);
    await screenshot(page, 'splash-retrying');
    // One attempt at start and one about every second after each failure.
    expect(attempts.length).toBeGreaterThanOrEqual(3);
    // Attempts at 0, 1000 and 2010 ms give gaps of 1000 and 1010. The check below skips the first
    // gap and allows the others 50 ms less than a second; three attempts leave at least one gap to
    // check.
    const gaps = attempts.slice(1).map((time, index) => time - attempts[index]);
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(950);
    down = false;
    const upAt = Date.now();
    await languageScreen(page).waitFor({ state: 'visible', timeout: 5000 });
    // The next attempt is at most about a second away, which leaves roughly another second for
    // loading and drawing.
    expect(Date.now() - upAt).toBeLessThan(2000);
    await close();
  });

  it.each<[string, string, { status: number; contentType: string; body: string }]>([
    [
      'the configuration answers 500 with a body',
      '**/api/config',
      {
        status: 500,
        contentType: 'text/plain',
        body: 'Internal Server Error: the content database is down',
      },
    ],
    [
      'the configuration answers 200 with an HTML page',
      '**/api/config',
      {
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>Welcome to the venue Wi-Fi</h1></body></html>',
      },
    ],
    [
      'the exhibitions hold a damaged record',
      '**/api/exhibitions',
      {
        status: 200,
        contentType: 'application/json',
        body: '{"response":[null]}',
      },
    ],
  ])('stays on the splash while %s, and goes on once the server recovers', async (_case, pattern, answer) => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
      waitForLanguageScreen: false,
    });
    let broken = true;
    let badAnswers = 0;
    await context.route(pattern, (route) => {
      if (!broken) return route.continue();
      // Counts only the bad answers, so the minimum of two below shows that the guide asked again
      // and did not just stay on the splash.
      badAnswers += 1;
      return route.fulfill(answer);
    });
    const errors: string[] = [];
    // Listening starts before the reload and the list is checked at the very end, so an uncaught
    // error fails the test whether it came from the bad answer or from the recovery.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.reload();
    await page.waitForTimeout(2500);
    expect(await languageScreen(page).count()).toBe(0);
    expect(badAnswers).toBeGreaterThanOrEqual(2);
    broken = false;
    await languageScreen(page).waitFor({ state: 'visible', timeout: 5000 });
    expect(errors).toEqual([]);
    await close();
  });

  it('reaches the language screen when the browser refuses local storage', async () => {
    const context = await newPhoneContext(environment.browser);
    await installFakeNfc(context);
    await context.addInitScript(() => {
      // Reading `window.localStorage` itself throws, before any method is reached, so guarding
      // only getItem or setItem would not be enough to get through this test.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    await page.goto(environment.server.url);
    await languageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'language-selection-without-storage');
    await context.close();
  });

  it('gives up on a request that never answers and retries it', async () => {
    let held = 0;
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      waitForLanguageScreen: false,
      // Held from the first request of the page on, so no earlier load can answer in its place.
      prepare: (context) =>
        context.route('**/api/animals', (route) => {
          held += 1;
          // The first request is left hanging for good, as behind a captive portal that swallows it.
          return held === 1 ? undefined : route.continue();
        }),
    });
    // After ten seconds the hanging request must still be holding the guide back; the retry then
    // has ten more to bring up the screen.
    await page.waitForTimeout(10_000);
    expect(await languageScreen(page).count()).toBe(0);
    await languageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    // Exactly one request was left hanging and one answered, so an extra retry also fails the
    // test.
    expect(held).toBe(2);
    await close();
  });
});
