import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, newPhoneContext, type Viewport } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { installFakeNfc, type FakeNfcOptions } from './fakeNfc';
import { startStaticSite } from './nginx';

/**
 * Which server the browser tests open the guide from: the content server, or (with
 * VELMOR_E2E_SERVER=static-export) nginx serving the content tool's static export of the same pack.
 */
export const SERVES_STATIC_EXPORT = process.env.VELMOR_E2E_SERVER === 'static-export';

export interface GuidePage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenGuideOptions {
  /** Leaves Web NFC out, as in a browser without it. */
  withNfc?: boolean;
  /** The stand-in's adapter and permission at start. */
  nfc?: FakeNfcOptions;
  waitForLanguageScreen?: boolean;
  /** The page's size: 412×915 unless told otherwise. */
  viewport?: Viewport;
  /** Runs on the context before the page opens, e.g. to install init scripts. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** A phone-sized page with a stand-in for Web NFC, unless told to leave it out. */
export async function openGuide(
  browser: Browser,
  url: string,
  { withNfc = true, nfc, waitForLanguageScreen = true, viewport, prepare }: OpenGuideOptions = {},
): Promise<GuidePage> {
  const context = await newPhoneContext(browser, viewport);
  if (withNfc) await installFakeNfc(context, nfc);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(url);
  if (waitForLanguageScreen) await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page, close: () => context.close() };
}

/** The guide's own language screen (not the copy the page shows before the guide's scripts have run). */
export const languageScreen = (page: Page) =>
  page.locator('#root').getByTestId('language-selection-screen').last();

export interface GuideEnvironment {
  server: RunningServer;
  browser: Browser;
}

/** Starts the real content server (or the static export) and a browser for the tests of one file, and stops both after. */
export function useGuideEnvironment(): GuideEnvironment {
  const environment = {} as GuideEnvironment;
  beforeAll(async () => {
    environment.server = SERVES_STATIC_EXPORT ? await startStaticSite() : await startContentServer();
    environment.browser = await launchBrowser();
  });
  afterAll(async () => {
    await environment.browser?.close();
    await environment.server?.stop();
  });
  return environment;
}
