import type { Browser } from 'playwright-core';
import { commitsOf, installCommitCounter, newBenchContext } from './phone.ts';

const POLL_INTERVAL = 1000;
const TICKS = 60;
/** The ticks come once a second; this much more is slack for a busy machine. */
const TIME_LIMIT = TICKS * POLL_INTERVAL + 20_000;

export interface PollCost {
  ticks: number;
  commits: number;
}

/**
 * React commits on the language screen while the once-a-second NFC poll ticks sixty times with nothing
 * changed. The ticks are counted at the page's own timer: every run of a callback repeating each second.
 */
export async function pollCost(browser: Browser, url: string): Promise<PollCost> {
  const context = await newBenchContext(browser);
  try {
    await installCommitCounter(context);
    await context.addInitScript((interval: number) => {
      let ticks = 0;
      const setIntervalOfPage = window.setInterval.bind(window);
      window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        if (timeout !== interval || typeof handler !== 'function')
          return setIntervalOfPage(handler, timeout, ...rest);
        return setIntervalOfPage(
          (...args: unknown[]) => {
            ticks += 1;
            (handler as (...values: unknown[]) => void)(...args);
          },
          timeout,
          ...rest,
        );
      }) as typeof window.setInterval;
      Object.assign(window, { __benchTicks: () => ticks });
    }, POLL_INTERVAL);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('language-selection-screen').last().waitFor({ state: 'visible', timeout: 30_000 });
    // Whatever the start still does (pictures, fonts, the screen's own entrance) is over by then.
    await page.waitForTimeout(3000);
    const ticksOf = () =>
      page.evaluate(() => (window as unknown as { __benchTicks(): number }).__benchTicks());
    const [ticksBefore, commitsBefore] = [await ticksOf(), await commitsOf(page)];
    const until = Date.now() + TIME_LIMIT;
    while ((await ticksOf()) - ticksBefore < TICKS && Date.now() < until) await page.waitForTimeout(500);
    // Answers of the last tick are in once its promises have settled.
    await page.waitForTimeout(100);
    return { ticks: (await ticksOf()) - ticksBefore, commits: (await commitsOf(page)) - commitsBefore };
  } finally {
    await context.close();
  }
}
