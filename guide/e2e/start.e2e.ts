import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

describe('starting the guide', () => {
  const environment = useGuideEnvironment();

  it('loads all content from the server and reaches the language screen', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      waitForLanguageScreen: false,
    });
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
    let down = true;
    await context.route('**/api/config', (route) => {
      attempts.push(Date.now());
      return down ? route.abort('connectionrefused') : route.continue();
    });
    await page.reload();
    await page.waitForTimeout(3500);
    expect(await languageScreen(page).count()).toBe(0);
    await screenshot(page, 'splash-retrying');
    // One attempt at start and one about every second after each failure.
    expect(attempts.length).toBeGreaterThanOrEqual(3);
    const gaps = attempts.slice(1).map((time, index) => time - attempts[index]);
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(950);
    down = false;
    const upAt = Date.now();
    await languageScreen(page).waitFor({ state: 'visible', timeout: 5000 });
    expect(Date.now() - upAt).toBeLessThan(2000);
    await close();
  });
});
