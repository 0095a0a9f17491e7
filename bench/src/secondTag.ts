import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { emulatePhone, emulateWorkerNetwork, newBenchContext, PHONE_PROFILE } from './phone.ts';
import {
  calibrateSlowdown,
  correctedRate,
  describeSlowdown,
  isSlowdownHeld,
  lookAtSlowdown,
} from './slowdown.ts';
import type { RunningServer } from './servers.ts';
import type { TourTank } from './sites.ts';
import { installTankCheck, type TankCheckWindow } from './tankCheck.ts';
import { kilobytes, median, seconds, within } from './stats.ts';
import type { Row } from './table.ts';

const VISIT_TIMEOUT = 60_000;
/** The target: from a tag's address to its tank painted. */
const LIMIT_MS = 2_000;
const WORKER_TIMEOUT = 30_000;
/** Time for the server's last log lines to arrive before they are read. */
const LOG_SETTLE_MS = 300;

/** What the browser fetched of the content (the API and its pictures) on the tag's page. */
export interface ContentFetch {
  /** Answers that reached the server, by status. */
  statuses: Record<number, number>;
  /** Bytes that came down for them, headers included. */
  bytes: number;
}

export interface SecondTagVisit {
  /** Navigation start to the tank's title and the cards in view drawn. */
  elapsed: number;
  /** Requests that reached the server (304s count) while the page opened. */
  requests: number;
  /** The three API documents. */
  api: ContentFetch;
  /** The content pictures. */
  pictures: ContentFetch;
  /** The reference task in the same page at the phone's slowdown, once the tank was shown. */
  reference: number;
  /** The slowdown the rate gave the page then. */
  slowdown: number;
  /** The rate the visit ran at. */
  rate: number;
}

export interface SecondTagProbeWindow {
  __secondTagProbe: { whenShown: Promise<number> };
}

/**
 * From the first moment of every document: watches, frame by frame, for the screen of the tank whose
 * tag the page's address carries (its title, and every card of the grid that lies in view, named for the
 * tank's animals and with its name shown; pictures are not waited for) and notes when the next frame
 * starts.
 */
async function installTankProbe(context: BrowserContext, tanks: readonly TourTank[]): Promise<void> {
  await installTankCheck(context);
  await context.addInitScript(
    (byTag: Record<string, { title: string; animalNames: string[] }>) => {
      const tank = byTag[new URLSearchParams(location.search).get('tag') ?? ''];
      if (tank === undefined) return;
      const { title, animalNames } = tank;
      const isShown = () => (window as unknown as TankCheckWindow).__benchTankShown(title, animalNames);
      let resolveShown: (at: number) => void = () => undefined;
      const whenShown = new Promise<number>((resolve) => (resolveShown = resolve));
      const look = () => {
        if (isShown()) requestAnimationFrame(() => resolveShown(performance.now()));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      Object.assign(window, { __secondTagProbe: { whenShown } });
    },
    Object.fromEntries(
      tanks.map((tank) => [tank.beaconId, { title: tank.name, animalNames: tank.animalNames }]),
    ),
  );
}

const tagUrl = (guideUrl: string, tank: TourTank) => `${guideUrl}?tag=${encodeURIComponent(tank.beaconId)}`;

async function tankShown(page: Page, url: string): Promise<number> {
  return within(
    VISIT_TIMEOUT,
    `the tank of ${url}`,
    page.evaluate(() => (window as unknown as SecondTagProbeWindow).__secondTagProbe.whenShown),
  );
}

/** Bytes that came down, headers included, for the API and the pictures, from the page's network events. */
function watchContentBytes(session: CDPSession): { api: number; pictures: number } {
  const bytes = { api: 0, pictures: 0 };
  const kinds = new Map<string, keyof typeof bytes>();
  session.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) return;
    const kind = contentKind(new URL(response.url).pathname);
    if (kind !== undefined) kinds.set(requestId, kind);
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const kind = kinds.get(requestId);
    if (kind !== undefined) bytes[kind] += encodedDataLength;
  });
  return bytes;
}

const contentKind = (pathname: string) =>
  pathname.startsWith('/api/') ? 'api' : pathname.startsWith('/Images/') ? 'pictures' : undefined;

/** The requests the server logged (one line each: method, path, status) after `from` in its log. */
function loggedRequests(server: RunningServer, from: number): { path: string; status: number }[] {
  return Array.from(
    server
      .output()
      .slice(from)
      .matchAll(/"msg":"(?:GET|HEAD) (\S+) (\d{3}) /g),
    ([, path, status]) => ({ path, status: Number(status) }),
  );
}

/**
 * A second tag on a phone whose guide is kept: a first visit at one tank's address, at full speed with
 * the cache on, until the service worker is installed (its shell kept); then a new page at another
 * tank's address on the phone's CPU and network, timed from navigation to that tank painted.
 */
export async function secondTagVisit(
  browser: Browser,
  server: RunningServer,
  first: TourTank,
  second: TourTank,
  /** The rate to run the visit at; without one, the visit finds it first. */
  givenRate?: number,
): Promise<SecondTagVisit> {
  const guideUrl = `${server.url}/`;
  const context = await newBenchContext(browser);
  let workerSession: CDPSession | undefined;
  try {
    await installTankProbe(context, [first, second]);
    const opening = await context.newPage();
    await emulatePhone(opening, { cache: true, cpu: false, network: false });
    await opening.goto(tagUrl(guideUrl, first), { waitUntil: 'domcontentloaded', timeout: VISIT_TIMEOUT });
    await tankShown(opening, tagUrl(guideUrl, first));
    await within(
      WORKER_TIMEOUT,
      'the service worker',
      opening.evaluate(() => navigator.serviceWorker.ready.then(() => undefined)),
    );
    await opening.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    await opening.close();

    workerSession = await emulateWorkerNetwork(browser);
    const page = await context.newPage();
    const session = await emulatePhone(page, { cache: true, cpu: false });
    // The phone's CPU, set on the new page before it navigates (the navigation keeps it): found there,
    // or the rate that the last visit's slowdown asked for.
    const rate = givenRate ?? (await calibrateSlowdown(page, session, PHONE_PROFILE.cpuSlowdown));
    if (givenRate !== undefined) await session.send('Emulation.setCPUThrottlingRate', { rate });
    const bytes = watchContentBytes(session);
    const logFrom = server.output().length;
    const url = tagUrl(guideUrl, second);
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: VISIT_TIMEOUT });
    const elapsed = await tankShown(page, url);
    await new Promise((resolve) => setTimeout(resolve, LOG_SETTLE_MS));
    // The slowdown the visit had, looked at in the guide's page now.
    const { slowed: reference, slowdown } = await lookAtSlowdown(page, session, rate);
    const requests = loggedRequests(server, logFrom);
    const fetched = (kind: 'api' | 'pictures'): ContentFetch => {
      const statuses: Record<number, number> = {};
      for (const { path, status } of requests)
        if (contentKind(path) === kind) statuses[status] = (statuses[status] ?? 0) + 1;
      return { statuses, bytes: bytes[kind] };
    };
    return {
      elapsed,
      requests: requests.length,
      api: fetched('api'),
      pictures: fetched('pictures'),
      reference,
      slowdown,
      rate,
    };
  } finally {
    await workerSession?.detach().catch(() => undefined);
    await context.close();
  }
}

const describeFetch = (what: string, { statuses, bytes }: ContentFetch) => {
  const answers = Object.entries(statuses).map(([status, count]) => `${count} × ${status}`);
  return `${what} ${answers.join(' + ') || 'none'}, ${kilobytes(bytes)} by then`;
};

/**
 * The row of the table: the median visit's time, with its requests and what came down of the content.
 * Met when that time is within the target and the content documents, unchanged since the first visit,
 * were only revalidated (no 200).
 */
export async function secondTagRow(
  browser: Browser,
  server: RunningServer,
  tanks: readonly TourTank[],
  runs: number,
): Promise<Row> {
  const [second, first] = tanks;
  const visits: SecondTagVisit[] = [];
  let rate: number | undefined;
  for (let run = 0; run < runs; run += 1) {
    const visit = await secondTagVisit(browser, server, first, second, rate);
    visits.push(visit);
    rate = correctedRate(visit.rate, visit.slowdown, PHONE_PROFILE.cpuSlowdown, 0.5);
  }
  const elapsed = median(visits.map((visit) => visit.elapsed));
  const middle = visits.reduce((best, visit) =>
    Math.abs(visit.elapsed - elapsed) < Math.abs(best.elapsed - elapsed) ? visit : best,
  );
  const slowdowns = visits.map((visit) => visit.slowdown);
  const rates = visits.map((visit) => visit.rate);
  const downloaded = visits.some((visit) => (visit.api.statuses[200] ?? 0) > 0);
  return {
    figure: 'second tag',
    measured:
      `median of ${runs}, CPU slowed ${describeSlowdown(slowdowns, rates)}, ${middle.requests} requests: ` +
      `${describeFetch('API', middle.api)}; ${describeFetch('pictures', middle.pictures)}`,
    // The host's pace of the moment: see the bench's README.
    against: `reference task ${median(visits.map((visit) => visit.reference)).toFixed(1)} ms`,
    verdict: seconds(elapsed),
    target: `≤ ${seconds(LIMIT_MS)}, API 304`,
    isMet: elapsed <= LIMIT_MS && !downloaded && isSlowdownHeld(slowdowns, PHONE_PROFILE.cpuSlowdown),
  };
}
