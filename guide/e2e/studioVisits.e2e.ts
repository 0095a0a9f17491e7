/*
 * Checks the studio's Visits page by comparing what it shows and what it asks for with figures
 * made in the test. A seeded generator yields the same month at every call, so the intercepted
 * answer and the expectations are built separately and still agree. Each interception records the
 * queries it receives and can be switched to an error status between two presses of Show. Browser
 * contexts and content security messages are gathered in shared lists, and the contexts are closed
 * together after the last test.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAudit, describeFindings } from './support/accessibility';
import { launchBrowser, screenshot } from './support/browser';
import { tanks } from './support/demoPack';
import { DESKTOP, openStudio, startStudioServer, type RunningStudio } from './support/studioServer';

// The studio's Visits page against the real server, its figures answered here: the insights the page asks
// for are intercepted and answered with a month generated below, the way the server's API gives them.

const MONTH = { from: '2027-01-01', to: '2027-01-31' };
/** A tank of the content no visit reached: the answer leaves it out. */
const UNREACHED = 'lost-seas';
/** The page's clock: its last 7 days are the 14th to the 20th of January. */
const NOW = new Date('2027-01-20T10:00:00');

/** A small deterministic generator, so that the month is the same at every run. */
function generator(seed: number) {
  let state = seed;
  return (low: number, high: number) => {
    // Each step stays below 2 ** 31, and both bounds can be drawn. With seed 7 the first state is
    // 1,282,168,116; for 3,000 to 6,500 its remainder by 3,501 is 387, which gives 3,387 visits on
    // the first day. Larger products are rounded, but in the same way at each run.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return low + (state % (high - low + 1));
  };
}

function generatedMonth() {
  // A new generator for each call is what makes two calls equal. The figures depend on the order
  // of the draws: the days come first, then the tanks, so one more draw shifts all that follow it.
  const next = generator(7);
  const visitsPerDay = Array.from({ length: 31 }, (_, index) => ({
    day: `2027-01-${String(index + 1).padStart(2, '0')}`,
    visits: next(3_000, 6_500),
  }));
  return {
    ...MONTH,
    timeZone: 'UTC',
    visitsPerDay,
    tanks: tanks
      .filter((tank) => tank.id !== UNREACHED)
      .map((tank) => {
        // Three is far below the 2,000 that other tanks start from, so this tank ranks just above
        // the unreached one in the list of the least shown.
        const shown = tank.id === 'penguin-beach' ? 3 : next(2_000, 90_000);
        // At least one leave is kept, since the average divides by this number. The seconds are a
        // whole multiple of it, so each average is a whole number from 20 to 140.
        const timesLeft = Math.max(1, shown - next(0, 2));
        return {
          tank: tank.id,
          shown,
          firstShown: next(0, shown),
          secondsShown: timesLeft * next(20, 140),
          timesLeft,
        };
      }),
    languages: [
      { language: 'EN', chosen: 61_000, tanksShown: 402_000 },
      { language: 'AR', chosen: 21_500, tanksShown: 150_300 },
      { language: 'ZH', chosen: 14_200, tanksShown: 88_000 },
      { language: 'HI', chosen: 3_100, tanksShown: 19_900 },
    ],
    route: { opened: 5_000, tourStarted: 4_500, firstTank: 4_400, halfRoute: 2_500, journeyCompleted: 1_234 },
    readAloud: [
      { language: 'AR', starts: 1_200, seconds: 54_030 },
      { language: 'EN', starts: 3_400, seconds: 120_000 },
    ],
    photosShared: 3_104,
    errors: [
      { kind: 'load', count: 17 },
      { kind: 'screen', count: 2 },
    ],
  };
}

/** A period nothing happened in, as the server gives it. */
const nothingIn = (from: string, to: string) => ({
  from,
  to,
  timeZone: 'UTC',
  visitsPerDay: [],
  tanks: [],
  languages: [],
  route: { opened: 0, tourStarted: 0, firstTank: 0, halfRoute: 0, journeyCompleted: 0 },
  readAloud: [],
  photosShared: 0,
  errors: [],
});

let server: RunningStudio;
let browser: Browser;
/**
 * Filled by desktop() and emptied by nobody: the contexts stay open until afterAll closes them,
 * before the browser itself.
 */
const contexts: BrowserContext[] = [];
const violations: string[] = [];

async function desktop(viewport = DESKTOP): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  context.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  contexts.push(context);
  return context;
}

/** Answers the page's insights with the generated month, an empty period, or `status` when one is set. */
async function answerInsights(page: Page) {
  const asked: URLSearchParams[] = [];
  // The handler reads this object at each request, so a test changes the next answer by setting
  // status, and returns to ordinary figures by setting it to undefined.
  const state: { status?: number } = {};
  // The question mark must follow "insights" directly, so the CSV download at insights.csv is not
  // intercepted.
  await page.route(/\/studio\/api\/insights\?/, async (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    // Recorded before the status is looked at, so that requests answered with an error count too.
    asked.push(query);
    if (state.status !== undefined)
      return route.fulfill({
        status: state.status,
        contentType: 'application/json',
        body: JSON.stringify({ error: state.status === 503 ? 'The database is away.' : 'Not Found' }),
      });
    const [from, to] = [query.get('from') ?? '', query.get('to') ?? ''];
    // Only the exact first and last day of the month bring figures. Any other period, even one
    // inside January, is answered as empty.
    const body = from === MONTH.from && to === MONTH.to ? generatedMonth() : nothingIn(from, to);
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return { asked, state };
}

/**
 * A caption given as a string matches any part of the table's name, in either case; a regular
 * expression is for captions whose beginning varies.
 */
const table = (page: Page, caption: string | RegExp) => page.getByRole('table', { name: caption });
/** The cells of the row of a table whose header is `name`. */
const rowCells = (page: Page, caption: string, name: string) =>
  table(page, caption).getByRole('row', { name }).getByRole('cell').allTextContents();

async function showMonth(page: Page) {
  await page.getByLabel('Period', { exact: true }).selectOption('month');
  await page.getByLabel('Month', { exact: true }).selectOption('2027-01');
  await page.getByRole('button', { name: 'Show', exact: true }).click();
  // The table appears only with an answer that has figures, so a caller that has set an error
  // status must clear it first.
  await table(page, 'Visits per day').waitFor();
}

beforeAll(async () => {
  [server, browser] = await Promise.all([
    startStudioServer([
      { name: 'marta', role: 'editor' },
      { name: 'layla', role: 'translator', languages: ['AR'] },
    ]),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
  await server?.stop();
});

describe("the studio's Visits page", () => {
  it('shows a month of visits as charts and tables that hold the figures of the answer', async () => {
    const context = await desktop();
    // The clock is fixed before the page exists, because the page works out its default period
    // from today's date.
    await context.clock.setFixedTime(NOW);
    const page = await context.newPage();
    // The interception also has to stand before the Visits page is opened, or its first request
    // would reach the real server and be missing from asked.
    const { asked } = await answerInsights(page);
    const audit = createAudit(page);
    await page.goto(`${server.url}/studio`);
    await page.getByLabel('Name', { exact: true }).fill('marta');
    await page.getByLabel('Password', { exact: true }).fill('seahorse lantern 42');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('link', { name: 'Visits', exact: true }).click();

    // At first the last 7 days: nothing counted there.
    await page.getByText('No visits in this period').waitFor();
    // Both ends count: the 14th to the 20th are seven days. Without any request the fallback gives
    // an empty object, which fails the comparison with a readable difference.
    expect(Object.fromEntries(asked[0] ?? [])).toEqual({ from: '2027-01-14', to: '2027-01-20' });

    await showMonth(page);
    expect(Object.fromEntries(asked.at(-1) ?? [])).toEqual(MONTH);
    const month = generatedMonth();
    const total = month.visitsPerDay.reduce((sum, day) => sum + day.visits, 0);
    await expect(page.getByText(/visits from/).textContent()).resolves.toMatch(
      new RegExp(`^${total.toLocaleString('en-GB')} visits from Fri, 1 Jan 2027 to Sun, 31 Jan 2027`),
    );
    const fifth = month.visitsPerDay[4];
    // A row is found by its accessible name, which includes its header. The date is that header
    // and not a cell, so only the number of visits comes back.
    await expect(rowCells(page, 'Visits per day', 'Tue, 5 Jan 2027')).resolves.toEqual([
      fifth?.visits.toLocaleString('en-GB'),
    ]);
    // One header row and 31 days.
    await expect(table(page, 'Visits per day').getByRole('row').count()).resolves.toBe(32);

    const funnel = 'Visits at each step of the route';
    // The second cell is the share of all openings, the third the share of the step before. For
    // the last step, 1,234 of 5,000 is 24.7% and 1,234 of 2,500 is 49.4%; the first step has none
    // before it.
    for (const [step, cells] of [
      ['Opened the guide', ['5,000', '100%', '–']],
      ['Started the tour', ['4,500', '90%', '90%']],
      ['Reached a first tank', ['4,400', '88%', '97.8%']],
      ['Reached half the route', ['2,500', '50%', '56.8%']],
      ['Completed the journey', ['1,234', '24.7%', '49.4%']],
    ] as const)
      await expect(rowCells(page, funnel, step)).resolves.toEqual(cells);

    // Every tank of the content, the one no visit reached as 0, least shown first in its own list.
    const ranked = 'Tanks by the times they were shown, most first';
    await expect(table(page, ranked).getByRole('row').count()).resolves.toBe(tanks.length + 1);
    await expect(rowCells(page, ranked, 'Lost Seas')).resolves.toEqual(['0', '0']);
    const rarely = table(page, /tanks shown least, least first$/);
    await expect(rarely.getByRole('rowheader').allTextContents()).resolves.toEqual(
      expect.arrayContaining(['Lost Seas', 'Penguin Beach']),
    );
    // Row 0 holds the column headings. The text of a row runs its cells together, hence the 0
    // right behind the name.
    await expect(rarely.getByRole('row').nth(1).textContent()).resolves.toBe('Lost Seas0');
    await expect(rarely.getByRole('row').nth(2).textContent()).resolves.toBe('Penguin Beach3');

    const coral = month.tanks.find((tank) => tank.tank === 'coral-reef');
    if (!coral) throw new Error('no coral reef in the month');
    // The generated average is whole, but the page shows one decimal, so the expected text ends in
    // ".0".
    await expect(
      rowCells(page, 'Average seconds a tank stayed on screen, longest first', 'Coral Reef'),
    ).resolves.toEqual([
      (coral.secondsShown / coral.timesLeft).toLocaleString('en-GB', {
        minimumFractionDigits: 1,
        maximumFractionDigits: 1,
      }),
      coral.timesLeft.toLocaleString('en-GB'),
    ]);
    await expect(rowCells(page, 'Languages chosen, most first', 'Arabic')).resolves.toEqual([
      '21,500',
      '150,300',
    ]);
    // The seconds are shown as minutes: 54,030 divided by 60 is 900.5.
    await expect(rowCells(page, 'Read-aloud per language, most started first', 'Arabic')).resolves.toEqual([
      '1,200',
      '900.5',
    ]);
    await expect(
      rowCells(page, 'Errors the guide reported, by kind', 'Content did not load'),
    ).resolves.toEqual(['17']);
    await page.getByText('3,104', { exact: true }).waitFor();

    // The link may be relative, so it is resolved against the server. The download must carry the
    // period on screen, not the default one.
    const csv = new URL(
      (await page.getByRole('link', { name: 'Visits per day: download as CSV' }).getAttribute('href')) ?? '',
      server.url,
    );
    expect([csv.pathname, Object.fromEntries(csv.searchParams)]).toEqual([
      '/studio/api/insights.csv',
      { ...MONTH, table: 'visitsPerDay' },
    ]);
    // The charts are drawn, and left to the tables for screen readers.
    await expect.poll(() => page.locator('.chart[aria-hidden="true"] canvas').count()).toBe(6);
    await screenshot(page, 'studio-visits');
    // The viewport stays at this size for the rest of the test, so both audits measure the
    // narrower layout.
    await page.setViewportSize({ width: 1024, height: 768 });
    await screenshot(page, 'studio-visits-1024');
    await audit.check('#/visits, a month');

    // A range of dates asks for its own days.
    await page.getByLabel('Period', { exact: true }).selectOption('range');
    await page.getByLabel('First day', { exact: true }).fill('2026-12-28');
    await page.getByLabel('Last day', { exact: true }).fill('2026-12-30');
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    // The month before had visits, so this text can only come from the answer to the new range.
    await page.getByText('No visits in this period').waitFor();
    expect(Object.fromEntries(asked.at(-1) ?? [])).toEqual({ from: '2026-12-28', to: '2026-12-30' });
    // A week runs Monday to Sunday.
    await page.getByLabel('Period', { exact: true }).selectOption('week');
    await page.getByLabel('A day of the week (Monday to Sunday)').fill('2027-01-07');
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    // The text for an empty period is already on screen from the range, so it cannot tell when the
    // new request was made; the recorded query is polled instead. The 7th is a Thursday, and its
    // week runs from the 4th to the 10th.
    await expect
      .poll(() => Object.fromEntries(asked.at(-1) ?? []))
      .toEqual({ from: '2027-01-04', to: '2027-01-10' });
    await audit.check('#/visits, nothing in the period');
    expect(describeFindings(audit.findings)).toBe('');
    expect(violations).toEqual([]);
  });

  it('says why there are no figures when the server cannot give them', async () => {
    const page = await openStudio(await desktop(), server, 'marta', '#/visits');
    // Set up after the page has opened, so it governs the requests that the Show button sends from
    // here on.
    const { state, asked } = await answerInsights(page);
    for (const [status, message] of [
      [503, 'The database is away: the figures of visits cannot be read now.'],
      [404, "This studio's server does not count visits yet"],
    ] as const) {
      state.status = status;
      await page.getByRole('button', { name: 'Show', exact: true }).click();
      // Each status has its own message, so the alert of the 503 cannot satisfy the wait for the
      // 404.
      await page.getByRole('alert').filter({ hasText: message }).waitFor();
      await expect(page.getByRole('table').count()).resolves.toBe(0);
    }
    state.status = undefined;
    await showMonth(page);

    // By keyboard alone: from the period chooser to Show, the focus shown all the way.
    const asking = asked.length;
    await page.getByLabel('Month', { exact: true }).focus();
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => ({
      text: document.activeElement?.textContent,
      outline: getComputedStyle(document.activeElement as Element).outlineStyle,
    }));
    expect(focused).toEqual({ text: 'Show', outline: 'solid' });
    await page.keyboard.press('Enter');
    await expect.poll(() => asked.length).toBe(asking + 1);
    // The days' table scrolls in a box of its own, which the keyboard reaches next after the Show button.
    await table(page, 'Visits per day').waitFor();
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('role') === 'region'),
    ).resolves.toBe(true);
  });

  it('offers a translator no Visits, and tells them whom they are for', async () => {
    const page = await openStudio(await desktop(), server, 'layla', '#/visits');
    await page.getByText('The figures of visits are for admins and editors.').waitFor();
    await expect(page.getByRole('link', { name: 'Visits', exact: true }).count()).resolves.toBe(0);
    // This link proves that the menu is drawn, so the missing Visits link is not just a page still
    // loading.
    await expect(page.getByRole('link', { name: 'To translate' }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'Show' }).count()).resolves.toBe(0);
  });
});
