import type { ErrorReport } from '@velmor/content-format';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeNfcOf } from './support/fakeNfc';
import { enterTour, languageScreen, openGuide, useGuideEnvironment } from './support/guidePage';

// The built guide tells the content server of the errors it meets; each report is one line of the
// server's log. Only the content server takes reports (a static export answers them 404, unheard).

interface LoggedReport {
  level: number;
  report: ErrorReport;
}

const reportsIn = (output: string): LoggedReport[] =>
  output.split('\n').flatMap((line) => {
    try {
      const entry = JSON.parse(line) as { msg?: string } & LoggedReport;
      return entry.msg === 'guide error report' ? [entry] : [];
    } catch {
      return [];
    }
  });

// A card on the phone, which no report may carry.
const CARD = { name: 'Ada Lovelace', code: '4711081599' };
const CORAL_REEF_TAG = '301';
const WARN_LEVEL = 40;

/** The name of the page's first script, which names the build. */
const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src.split('/').pop() ?? '',
  );

describe('error reports', () => {
  const environment = useGuideEnvironment({ contentServerOnly: true });
  const reports = (kind: string) =>
    reportsIn(environment.server.output()).filter(({ report }) => report.kind === kind);

  it('a tank whose cards cannot be drawn starts the guide again, and leaves a line in the server log with nothing of the visitor', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: (context) =>
        context.addInitScript((card) => {
          localStorage.setItem('MEMBERS', JSON.stringify([card]));
          // The browser fails as a card draws the anemonefish's name.
          const toUpperCase = String.prototype.toUpperCase;
          String.prototype.toUpperCase = function (this: string) {
            if (String(this).includes('Anemonefish')) throw new TypeError('the name could not be drawn');
            return toUpperCase.call(this);
          };
        }, CARD),
    });
    try {
      await enterTour(page);
      await fakeNfcOf(page).tap(CORAL_REEF_TAG);
      // The splash's look, then the splash loads afresh and the start screen comes again.
      await page.getByTestId('beacon-switch-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });

      await expect.poll(() => reports('screen').length, { timeout: 10_000 }).toBe(1);
      const [{ level, report }] = reports('screen');
      expect(level).toBe(WARN_LEVEL);
      expect(report).toMatchObject({
        message: 'TypeError: the name could not be drawn',
        screen: 'BeaconSwitchScreen',
        language: 'EN',
        build: (await buildOf(page)).replace(/\.js$/, ''),
      });
      expect(report.build).toMatch(/^index-/);
      // Frames by their paths in the guide's scripts, no host.
      expect(report.stack).toMatch(/\/assets\/[\w-]+\.js:\d+:\d+/);
      expect(report.stack).not.toContain('127.0.0.1');
      const output = environment.server.output();
      expect(output).not.toContain(CARD.name);
      expect(output).not.toContain(CARD.code);
    } finally {
      await close();
    }
  });

  it('a content load that fails while the splash retries it leaves a line in the server log', async () => {
    const before = reports('load').length;
    let refusals = 3;
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: (context) =>
        context.route('**/api/animals', (route) =>
          refusals-- > 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
        ),
    });
    try {
      // The start screen came: the fourth try got the animals.
      expect(refusals).toBeLessThan(0);
      await expect.poll(() => reports('load').length, { timeout: 10_000 }).toBeGreaterThan(before);
      expect(reports('load').at(-1)?.report).toMatchObject({
        message: 'HttpStatusError: Request to /api/animals answered with status 503',
        screen: 'SplashScreen',
      });
      await languageScreen(page).waitFor({ state: 'visible' });
    } finally {
      await close();
    }
  });
});
