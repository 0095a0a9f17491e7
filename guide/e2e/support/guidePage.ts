import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, newPhoneContext, type Viewport } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { installFakeNfc } from './fakeNfc';

export interface GuidePage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A phone-sized page (412×915 unless told otherwise) with a stand-in for Web NFC, unless told to leave it out. */
export async function openGuide(
  browser: Browser,
  url: string,
  {
    withNfc = true,
    waitForLanguageScreen = true,
    viewport,
  }: { withNfc?: boolean; waitForLanguageScreen?: boolean; viewport?: Viewport } = {},
): Promise<GuidePage> {
  const context = await newPhoneContext(browser, viewport);
  if (withNfc) await installFakeNfc(context);
  const page = await context.newPage();
  await page.goto(url);
  if (waitForLanguageScreen) await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page, close: () => context.close() };
}

export const languageScreen = (page: Page) => page.getByTestId('language-selection-screen').last();

export interface GuideEnvironment {
  server: RunningServer;
  browser: Browser;
}

/** Starts the real content server and a browser for the tests of one file, and stops both after. */
export function useGuideEnvironment(): GuideEnvironment {
  const environment = {} as GuideEnvironment;
  beforeAll(async () => {
    environment.server = await startContentServer();
    environment.browser = await launchBrowser();
  });
  afterAll(async () => {
    await environment.browser?.close();
    await environment.server?.stop();
  });
  return environment;
}
