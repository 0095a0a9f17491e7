import { afterEach, describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { startContentProxy, type ApiTreatment, type ContentProxy } from './support/contentProxy';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

// Content answers that a proxy between the phone and the server spoils. The page asks for the content
// while it parses and the browser cannot take such a request back, so the guide's retries must not
// depend on it, nor on what the browser kept of it.

/** Long enough for a held request to run out its 15 s and two retries, with room for a loaded machine. */
const TWO_RETRIES = 60_000;

describe('the guide behind a proxy that spoils content answers', () => {
  const environment = useGuideEnvironment({ contentServerOnly: true });
  let proxy: ContentProxy | undefined;
  afterEach(async () => {
    await proxy?.stop();
    proxy = undefined;
  });

  /** A proxy that treats the first `count` requests of one address so, and lets the rest through. */
  const spoiling = async (address: string, treatment: ApiTreatment, count: number) => {
    let seen = 0;
    proxy = await startContentProxy(environment.server.url, (path) =>
      path === address && ++seen <= count ? treatment : 'pass',
    );
    return proxy;
  };

  it(
    'leaves the splash once the server answers again after answers that never came',
    async () => {
      // The page's own request, then the guide's first retry, are held for good: each runs out the
      // guide's time limit, and the second retry is let through.
      const spoilt = await spoiling('/api/animals', 'hold', 2);
      const { page, close } = await openGuide(environment.browser, spoilt.url, {
        waitForLanguageScreen: false,
      });
      await spoilt.until('hold');
      // The guide's own splash is up (it removes the page's), waiting on the held answer.
      await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await screenshot(page, 'splash-answer-held');
      await languageScreen(page).waitFor({ state: 'visible', timeout: TWO_RETRIES });
      expect(spoilt.apiRequests.filter(({ path }) => path === '/api/animals')).toEqual([
        { path: '/api/animals', treatment: 'hold' },
        { path: '/api/animals', treatment: 'hold' },
        { path: '/api/animals', treatment: 'pass' },
      ]);
      await screenshot(page, 'language-selection-after-held-answers');
      await close();
    },
    TWO_RETRIES + 30_000,
  );

  it('fetches past the browser’s cache after a cut-off answer, and a reload starts from the good copy', async () => {
    const spoilt = await spoiling('/api/animals', 'cut', 1);
    const { page, close } = await openGuide(environment.browser, spoilt.url, {
      waitForLanguageScreen: false,
    });
    await spoilt.until('cut');
    await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
    expect(spoilt.apiRequests.filter(({ treatment }) => treatment === 'cut')).toHaveLength(1);
    // The browser's copy now holds the whole answer: a reload takes each document once, nothing fails.
    const beforeReload = spoilt.apiRequests.length;
    await page.reload();
    await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
    // (The visit's events, sent as the page is left, are no document.)
    expect(
      spoilt.apiRequests
        .slice(beforeReload)
        .map(({ path }) => path)
        .filter((path) => path !== '/api/events')
        .sort(),
    ).toEqual(['/api/animals', '/api/config', '/api/exhibitions']);
    await close();
  });
});
