import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export type BackPress = 'close request' | 'history';

/**
 * Makes the context's pages hold their back button the way a phone's browser offers: with close
 * watchers (counted, so that a test can tell whether one is armed), or, with `hasCloseWatcher` false,
 * without them, as browsers that only have the session history.
 */
export async function installBackButton(
  context: BrowserContext,
  { hasCloseWatcher }: { hasCloseWatcher: boolean },
): Promise<void> {
  await context.addInitScript((keep: boolean) => {
    const target = window as unknown as Record<string, unknown>;
    target.__historyLengthAtLoad = history.length;
    const Native = target.CloseWatcher as (new () => EventTarget & { destroy(): void }) | undefined;
    if (!keep || typeof Native !== 'function') {
      delete target.CloseWatcher;
      return;
    }
    let live = 0;
    target.CloseWatcher = class extends Native {
      constructor() {
        super();
        let isActive = true;
        const end = () => {
          if (isActive) live -= 1;
          isActive = false;
        };
        live += 1;
        this.addEventListener('close', end);
        const destroy = this.destroy.bind(this);
        this.destroy = () => {
          end();
          destroy();
        };
      }
    };
    Object.defineProperty(target, '__liveCloseWatchers', { get: () => live });
  }, hasCloseWatcher);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Evaluates an expression in the page without the user activation that Playwright's own evaluation
 * and locators grant, which would spoil a test of what happens before the visitor's first tap.
 */
export async function evaluateUntouched<T>(page: Page, expression: string): Promise<T> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const { result, exceptionDetails } = await (
    await session
  ).send('Runtime.evaluate', { expression, userGesture: false, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value as T;
}

/** Waits until the guide shows an element with the test id, without touching the page. */
export async function waitUntouched(page: Page, testId: string, timeout = 20_000): Promise<void> {
  const found = await evaluateUntouched<boolean>(
    page,
    `new Promise((resolve) => {
      const until = Date.now() + ${timeout};
      const look = () => {
        // The guide's own element, once the copy of the start screen the page may show has gone.
        const shown = document.querySelector('#root [data-testid="${testId}"]');
        if (shown && !document.getElementById('start-screen')) resolve(true);
        else if (Date.now() > until) resolve(false);
        else setTimeout(look, 50);
      };
      look();
    })`,
  );
  if (!found) throw new Error(`No ${testId} within ${timeout} ms`);
}

/**
 * Presses the back button as a phone's browser routes it: to the page's close watchers when one is
 * armed, otherwise back in the session history. Answers which of the two took the press.
 */
export async function pressBack(page: Page): Promise<BackPress> {
  const liveWatchers = await evaluateUntouched<number | null>(page, 'window.__liveCloseWatchers ?? null');
  let press: BackPress;
  if (liveWatchers) {
    // Escape is the close request of a desktop browser, and no user activation.
    await page.keyboard.press('Escape');
    press = 'close request';
  } else {
    await page.goBack();
    press = 'history';
  }
  // The page answers in its own time: a screen to pop, a history entry to step forward to again.
  await page.waitForTimeout(300);
  return press;
}
