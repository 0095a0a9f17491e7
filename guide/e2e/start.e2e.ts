import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhoneContext, screenshot } from './support/browser';
import { startContentServer, type RunningServer } from './support/contentServer';
import { installFakeNfc } from './support/fakeNfc';

describe('starting the guide', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startContentServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('loads all content from the server and reaches the language screen', async () => {
    const context = await newPhoneContext(browser);
    await installFakeNfc(context);
    const page: Page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(server.url);
    await page.getByTestId('language-selection-screen').waitFor({ state: 'visible', timeout: 20_000 });
    expect(requests).toEqual(expect.arrayContaining(['/api/config', '/api/exhibitions', '/api/animals']));
    await screenshot(page, 'language-selection');
    await context.close();
  });
});
