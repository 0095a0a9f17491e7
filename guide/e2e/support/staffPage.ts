import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, type Viewport } from './browser';
import { useGuideEnvironment, type GuideEnvironment } from './guidePage';

/** The content server and a browser for the tests of one file: the staff pages belong to the content server alone. */
export const useStaffEnvironment = (): GuideEnvironment => useGuideEnvironment({ contentServerOnly: true });

export interface StaffPage {
  context: BrowserContext;
  page: Page;
  /** What the page's status line says. */
  status(): Promise<string | null>;
  close(): Promise<void>;
}

export interface OpenStaffPageOptions {
  /** A desktop window of this size; a phone's (412×915, touch) unless given. */
  desktop?: Viewport;
  /** Runs on the context before the page opens, e.g. to install a fake or a clock. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** Opens a staff page of the content server (`/preview`, `/tags`) in a context of its own. */
export async function openStaffPage(
  { browser, server }: GuideEnvironment,
  path: string,
  { desktop, prepare }: OpenStaffPageOptions = {},
): Promise<StaffPage> {
  const context = desktop ? await browser.newContext({ viewport: desktop }) : await newPhoneContext(browser);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  const status = () => page.getByRole('status').textContent();
  return { context, page, status, close: () => context.close() };
}
