import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page, Request, Response } from 'playwright-core';
import {
  emulatePhone,
  emulateWorkerNetwork,
  installReadyProbe,
  newBenchContext,
  type ProbeWindow,
} from './phone.ts';
import { median, within } from './stats.ts';

const VISIT_TIMEOUT = 60_000;

export interface Visit {
  /** Navigation start to first contentful paint. */
  firstPaint: number;
  /** Navigation start to the start button visible and tappable. */
  ready: number;
  requests: number;
}

async function measure(page: Page, session: CDPSession, url: string): Promise<Visit> {
  // Answers that came from the server (a 304 too), not from the browser's cache.
  let requests = 0;
  session.on('Network.responseReceived', ({ response }) => {
    if (!response.fromDiskCache && !response.fromServiceWorker && !response.fromPrefetchCache) requests += 1;
  });
  await page.goto(url, { waitUntil: 'domcontentloaded', timeout: VISIT_TIMEOUT });
  const ready = await within(
    VISIT_TIMEOUT,
    `the start button of ${url}`,
    page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe.whenReady),
  ).catch(async (error: Error) => {
    const shown = await page
      .evaluate(() => document.body?.innerText.replace(/\s+/g, ' ').slice(0, 300))
      .catch(() => 'nothing');
    throw new Error(`${error.message}; the page shows: ${shown}`);
  });
  const firstPaint = await within(
    5_000,
    `the first paint of ${url}`,
    page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe.firstContentfulPaint()),
  );
  return { firstPaint, ready, requests };
}

/** A first visit: an empty cache that stays off, the phone's CPU and network. */
export async function firstVisit(browser: Browser, url: string, caption: string): Promise<Visit> {
  const context = await newBenchContext(browser);
  try {
    await installReadyProbe(context, caption);
    const page = await context.newPage();
    return await measure(page, await emulatePhone(page, { cache: false }), url);
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: the page is loaded once at full speed with the cache on (and left to settle), then
 * opened again in a new tab of the same browser profile, on the phone's CPU and network. The guide's
 * service worker, which fetches the page itself, is put on the phone's network too.
 */
export async function repeatVisit(browser: Browser, url: string, caption: string): Promise<Visit> {
  const context = await newBenchContext(browser);
  let workerSession: CDPSession | undefined;
  try {
    await installReadyProbe(context, caption);
    const first = await context.newPage();
    await measure(first, await emulatePhone(first, { cache: true, cpu: false, network: false }), url);
    await first.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    await first.close();
    workerSession = await emulateWorkerNetwork(browser, { required: false });
    const again = await context.newPage();
    return await measure(again, await emulatePhone(again, { cache: true }), url);
  } finally {
    await workerSession?.detach().catch(() => undefined);
    await context.close();
  }
}

export interface PairedVisits {
  guide: Visit[];
  baseline: Visit[];
}

/** `runs` visits of each page, taken in turns so that a slow moment of the machine hits both. */
export async function pairedVisits(
  visit: (url: string) => Promise<Visit>,
  guideUrl: string,
  baselineUrl: string,
  runs: number,
): Promise<PairedVisits> {
  const result: PairedVisits = { guide: [], baseline: [] };
  for (let run = 0; run < runs; run += 1) {
    result.baseline.push(await visit(baselineUrl));
    result.guide.push(await visit(guideUrl));
  }
  return result;
}

export const medianOf = (visits: Visit[], key: keyof Visit) => median(visits.map((visit) => visit[key]));

export interface ScriptBytes {
  files: number;
  raw: number;
  /** As the server sent them to a browser asking for br, gzip. */
  onWire: number;
  encodings: string[];
  brotli: number;
  gzip: number;
}

/** The scripts a first visit loads before its start button is ready, and their sizes compressed. */
export async function initialScripts(browser: Browser, url: string, caption: string): Promise<ScriptBytes> {
  const context = await newBenchContext(browser);
  try {
    await installReadyProbe(context, caption);
    const page = await context.newPage();
    const session = await emulatePhone(page, { cache: false, cpu: false, network: false });
    // Every script asked for before the button is ready counts, whether or not its answer was in by then
    // (the page preloads the guide's bulk, which its own start screen does not wait for).
    const requested: Request[] = [];
    let isReady = false;
    page.on('request', (request) => {
      if (!isReady && request.resourceType() === 'script') requested.push(request);
    });
    await measure(page, session, url);
    isReady = true;
    const scripts: Response[] = [];
    for (const request of requested) {
      const response = await within(VISIT_TIMEOUT, `the answer to ${request.url()}`, request.response());
      if (response) scripts.push(response);
    }
    const totals: ScriptBytes = { files: 0, raw: 0, onWire: 0, encodings: [], brotli: 0, gzip: 0 };
    for (const response of scripts) {
      const body = await response.body();
      const sizes = await response.request().sizes();
      const encoding = (await response.headerValue('content-encoding')) ?? 'identity';
      totals.files += 1;
      totals.raw += body.length;
      totals.onWire += sizes.responseBodySize;
      if (!totals.encodings.includes(encoding)) totals.encodings.push(encoding);
      totals.brotli += brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }).length;
      totals.gzip += gzipSync(body, { level: 9 }).length;
    }
    return totals;
  } finally {
    await context.close();
  }
}
