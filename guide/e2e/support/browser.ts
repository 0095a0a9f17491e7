import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, ensureChromium } from './chromium';
import { GUIDE_DIR } from './paths';

export const PHONE_VIEWPORT = { width: 412, height: 915 };

export async function launchBrowser(): Promise<Browser> {
  // ensureChromium is called only when CHROMIUM_PATH gives no path.
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || ensureChromium(),
    args: CHROMIUM_ARGS,
  });
}

export interface Viewport {
  width: number;
  height: number;
}

export async function newPhoneContext(
  browser: Browser,
  viewport: Viewport = PHONE_VIEWPORT,
): Promise<BrowserContext> {
  // With a scale factor of 1, a default viewport screenshot measures 412 by 915 pixels.
  return browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
}

export const SCREENSHOT_DIR = join(GUIDE_DIR, 'e2e', 'screenshots');

/** Screenshots are taken only when asked for (`VELMOR_SCREENSHOTS=1`), to keep the everyday run short. */
export const TAKES_SCREENSHOTS = process.env.VELMOR_SCREENSHOTS === '1';

/** Saves a screenshot for people to look at; tests never compare them. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!TAKES_SCREENSHOTS) return;
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
