// `npm run soak`: a bounded soak of the content server. For five minutes (--duration SECONDS) 64
// connections (--connections N) on 127.0.0.1 fetch the guide, its content and its pictures as fast
// as the server answers, while Chromium walks visits through the guide. Every 10 s it prints the
// requests answered, errors, latency, visits, failed loads in the guide and the server's memory; it
// ends with a summary and exits 1 if any request or load failed. Not part of `npm test`.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../guide/e2e/support/browser';
import { freePort } from '../guide/e2e/support/contentServer';
import { installFakeNfc } from '../guide/e2e/support/fakeNfc';
import buildGuideIfStale from '../guide/e2e/support/globalSetup';
import { REPO_ROOT } from '../guide/e2e/support/paths';
import { LabelContents } from '../guide/src/localization/LabelContents';

/**
 * Top-level code builds the guide, starts the content server as a child process, launches the
 * browser and then runs two kinds of load against the same deadline: request loops over plain HTTP
 * and one loop of browser visits. Neither kind reports back directly. They add to shared counters,
 * a list of latencies and short lists of problem samples, which an interval timer turns into a
 * progress line and the end of the script into the summary and exit code. Failures in requests and
 * visits are counted, not thrown, so one bad answer does not end the run. Memory is read from the
 * server's own process, so the last reading has to come before the server is stopped.
 */
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '300' },
    connections: { type: 'string', default: '64' },
  },
});
const DURATION_MS = Number(values.duration) * 1000;
const CONNECTIONS = Number(values.connections);
const REPORT_EVERY_MS = 10_000;

/**
 * The load and the visits take their picture paths, beacon ids and names from this pack, so the
 * server must be serving the same content. It is started without a content flag.
 */
const PACK_DIR = join(REPO_ROOT, 'content', 'velmor');
const readPack = <T>(file: string): T => JSON.parse(readFileSync(join(PACK_DIR, file), 'utf8')) as T;
interface PackAnimal {
  exhibitionId: string;
  imageUrl: string;
  mapUrl?: string;
  data: { EN?: { name?: string } };
}
/**
 * The order matters to the visits, which take the first three entries and so scan the three
 * lowest-numbered tanks.
 */
const tanks = readPack<{ id: string; number: number; beaconId: string }[]>('exhibitions.json').sort(
  (a, b) => a.number - b.number,
);
const animals = readPack<PackAnimal[]>('animals.json');
/**
 * Used twice: these pictures are left out of the request loops, and a failing answer for one of
 * them does not count against a visit.
 */
const missing = new Set(
  readPack<{ picture: string }[]>('missing-pictures.json').map((entry) => entry.picture),
);
/**
 * An animal without a map contributes undefined here, which the filter drops. Duplicates stay, so
 * a picture shared by two animals is fetched twice per round.
 */
const pictures = animals
  .flatMap((animal) => [animal.imageUrl, animal.mapUrl])
  .filter((path): path is string => typeof path === 'string' && !missing.has(path));
/**
 * Button names come from the guide's own labels, so a reworded label does not break the visits,
 * and a key that is not among the labels fails the type-check.
 */
const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

// ---- the server ----

async function startServer(port: number) {
  // Run by node itself (tsx as a loader), so that the process measured is the server's own.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(REPO_ROOT, 'server', 'src', 'main.ts'),
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      // Visitors' side only, with no data folder to share; what the studio costs them is a bench row.
      '--studio',
      'off',
    ],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both pipes have to be read even when nobody looks at the text: a full pipe could block the
  // server in the middle of the measurement.
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  // The loop has no condition and ends by break or throw. The exit check comes first, so a server
  // that dies at start is reported with its log at once and not after 30 s.
  for (const deadline = Date.now() + 30_000; ;) {
    if (child.exitCode !== null) throw new Error(`the content server exited:\n${log}`);
    // Until the port is listening, fetch rejects; that counts as "not yet", just like an answer
    // outside the 2xx range.
    if (
      await fetch(`${url}/api/config`).then(
        (response) => response.ok,
        () => false,
      )
    )
      break;
    if (Date.now() > deadline) throw new Error(`the content server did not answer within 30 s:\n${log}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reads the resident size the Linux kernel reports in kB: 204800 becomes 200. The process must
  // still exist, since the file goes away with it and the read would throw.
  const rssMb = () => {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  };
  return {
    url,
    rssMb,
    log: () => log,
    // Waiting for the exit event after sending the signal misses nothing, because the event
    // arrives in a later turn of the event loop.
    stop: async () => {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

// ---- the load ----

const counts = { requests: 0, errors: 0, bytes: 0 };
/**
 * Holds only the samples since the last progress line; the reporter swaps in an empty array each
 * time.
 */
let latencies: number[] = [];
const errorSamples: string[] = [];

/**
 * Never rejects, so a loop goes on after a failure. An answer of 404 adds one to both requests and
 * errors, while a refused connection adds one to errors only.
 */
function request(agent: Agent, url: string): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const fail = (reason: string) => {
      counts.errors += 1;
      if (errorSamples.length < 10) errorSamples.push(`${url}: ${reason}`);
      resolve();
    };
    get(url, { agent }, (response) => {
      // Counting the bytes also consumes the body. Without a data listener the response would stay
      // paused, its end would not come and the loop would hang.
      response.on('data', (chunk: Buffer) => (counts.bytes += chunk.length));
      response.on('end', () => {
        counts.requests += 1;
        latencies.push(performance.now() - started);
        if ((response.statusCode ?? 0) >= 400) fail(`status ${response.statusCode}`);
        else resolve();
      });
      response.on('error', (error) => fail(error.message));
    }).on('error', (error) => fail(error.message));
  });
}

async function connection(base: string, index: number, until: number): Promise<void> {
  // One socket per loop, kept alive, as a phone's browser does.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const paths = [
    '/',
    '/api/config',
    '/api/exhibitions',
    '/api/animals',
    ...pictures.map((path) => `/Images${path}`),
  ];
  // Each loop starts at its own index, so the loops do not ask for the same path in step: with 10
  // paths, loop 12 starts at 12 % 10 = 2, the exhibitions. The deadline is checked between
  // requests, so one under way is finished.
  for (let step = index; Date.now() < until; step += 1)
    await request(agent, `${base}${paths[step % paths.length]}`);
  agent.destroy();
}

// ---- the visits ----

const visits = { done: 0, failedLoads: 0, pageErrors: 0, failed: 0 };
const visitProblems: string[] = [];

/**
 * Walks one visitor from the language screen past up to three species to the end of the tour, in a
 * browser context of its own so that no stored state carries over. A step that fails or times out
 * ends this visit and is counted, not thrown.
 */
async function visit(browser: Browser, base: string): Promise<void> {
  const context = await newPhoneContext(browser);
  // tsx keeps function names with a helper of its own, which the page lacks in the functions handed to it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await installFakeNfc(context);
  const page = await context.newPage();
  const note = (problem: string) => visitProblems.length < 10 && visitProblems.push(problem);
  page.on('pageerror', (error) => {
    visits.pageErrors += 1;
    note(`page error: ${error.message}`);
  });
  // Fires when no complete answer arrives. An answer with an error status is a finished request to
  // the browser, which is why the response handler below checks the status separately.
  page.on('requestfailed', (failed) => {
    visits.failedLoads += 1;
    note(`failed load: ${failed.url()} ${failed.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // Cutting off the prefix but keeping the slash after it gives the form used in the pack:
    // "/Images/animals/a.png" is looked up as "/animals/a.png".
    const isMissingByDesign = path.startsWith('/Images/') && missing.has(path.slice('/Images'.length));
    if (response.status() >= 400 && !isMissingByDesign) {
      visits.failedLoads += 1;
      note(`failed load: ${path} answered ${response.status()}`);
    }
  });
  // Playwright refuses to click when a locator matches several elements; the last match in
  // document order is taken instead.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  // The callback is sent to the page as source text and cannot see variables of this script, so
  // the id travels as an argument.
  const tap = (id: string) =>
    page.evaluate(
      (text) => (window as unknown as { __fakeNfc: { tap(t: string): void } }).__fakeNfc.tap(text),
      id,
    );
  const pause = () => page.waitForTimeout(550);
  try {
    await page.goto(base);
    await page.getByTestId('language-selection-screen').last().waitFor({ state: 'visible', timeout: 30_000 });
    await button(EN('START_TOUR_BUTTON')).click();
    await button(EN('NEXT_BUTTON')).click();
    await page.getByTestId('scanning-screen').waitFor({ state: 'visible', timeout: 10_000 });
    for (const tank of tanks.slice(0, 3)) {
      await tap(tank.beaconId);
      await page.getByTestId('exhibition-screen').waitFor({ state: 'visible', timeout: 10_000 });
      const name = animals.find((animal) => animal.exhibitionId === tank.id)?.data.EN?.name;
      // A tank with no animal, or whose first animal lacks an English name, is only scanned; the
      // next tap then comes from the exhibition screen.
      if (!name) continue;
      // Without `exact`, the name may be just part of the button's accessible name.
      await page.getByTestId('exhibition-grid').getByRole('button', { name }).click();
      await page.getByTestId('species-details-screen').waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForTimeout(1000);
      await button(EN('BACK_BUTTON')).click();
      await page.getByTestId('species-details-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await pause();
    }
    await tap('200');
    await page.getByTestId('journey-complete-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await pause();
    await button(EN('SCAN')).click();
    await button(EN('STOP_TOUR_BUTTON')).click();
    visits.done += 1;
  } catch (error) {
    // Playwright's messages go on with a call log over many lines; the first line says what
    // failed.
    visits.failed += 1;
    note(`visit failed: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
}

/**
 * Visits run one at a time. One begun just before the deadline is completed, so the run can last
 * somewhat longer than asked.
 */
async function visitLoop(browser: Browser, base: string, until: number): Promise<void> {
  while (Date.now() < until) await visit(browser, base);
}

// ---- the run ----

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

buildGuideIfStale();
const server = await startServer(await freePort());
const browser = await launchBrowser();
const started = Date.now();
const until = started + DURATION_MS;
/**
 * Taken before any load, so entry 0 is the "at start" figure in both the heading and the summary.
 */
const memory: number[] = [server.rssMb()];
console.log(
  `soak: ${CONNECTIONS} connections and visits in Chromium against ${server.url} for ${DURATION_MS / 1000} s; server at start ${memory[0].toFixed(0)} MB`,
);
console.log('   t   requests    req/s  errors  p50 ms  p99 ms  visits  failed loads  server MB');
let lastRequests = 0;
const reporter = setInterval(() => {
  // Sorting in place is harmless, as the array is given up on the next line, and no request can
  // add a sample between the two. Each line's percentiles thus cover its own interval: of 200
  // samples, p99 is the one at index 198. An interval without samples prints NaN.
  const sorted = latencies.sort((a, b) => a - b);
  latencies = [];
  const rss = server.rssMb();
  memory.push(rss);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    [
      String(seconds).padStart(4),
      String(counts.requests).padStart(10),
      String(Math.round((counts.requests - lastRequests) / (REPORT_EVERY_MS / 1000))).padStart(8),
      String(counts.errors).padStart(7),
      percentile(sorted, 50).toFixed(1).padStart(7),
      percentile(sorted, 99).toFixed(1).padStart(7),
      String(visits.done).padStart(7),
      String(visits.failedLoads + visits.pageErrors + visits.failed).padStart(13),
      rss.toFixed(0).padStart(10),
    ].join(' '),
  );
  // The request column is a running total, so the rate needs the previous total: 52,000 after
  // 40,000 over 10 s prints 1200.
  lastRequests = counts.requests;
}, REPORT_EVERY_MS);

await Promise.all([
  ...Array.from({ length: CONNECTIONS }, (_, index) => connection(server.url, index, until)),
  visitLoop(browser, server.url, until),
]);
// Must come before the server stops, or a late tick would try to read the memory of a process that
// is gone.
clearInterval(reporter);
await browser.close();
const finalRss = server.rssMb();
await server.stop();

/**
 * Samples come every 10 s, so index 3 is the one at 30 s. A run of 15 s has two samples and starts
 * at index 1 instead; the list is never empty, which would make the minimum Infinity.
 */
const settled = memory.slice(Math.min(3, memory.length - 1));
console.log(
  `\nsummary: ${counts.requests} requests (${(counts.bytes / 1e6).toFixed(0)} MB) in ${(DURATION_MS / 1000).toFixed(0)} s, ${counts.errors} errors; ` +
    `${visits.done} visits, ${visits.failed} failed, ${visits.failedLoads} failed loads, ${visits.pageErrors} page errors; ` +
    `server memory ${memory[0].toFixed(0)} MB at start, ${Math.min(...settled).toFixed(0)}–${Math.max(...settled).toFixed(0)} MB after the first 30 s, ${finalRss.toFixed(0)} MB at the end`,
);
for (const sample of [...errorSamples, ...visitProblems]) console.log(`  ${sample}`);
process.exit(counts.errors + visits.failed + visits.failedLoads + visits.pageErrors > 0 ? 1 : 0);
