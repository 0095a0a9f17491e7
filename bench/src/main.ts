// `npm run bench`: the guide and the content server measured side by side with baselines, on this
// machine, against 127.0.0.1 only. Timings vary from run to run and machine to machine, so each verdict
// is a ratio to a baseline taken in the same run, or a count.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../../guide/e2e/support/browser.ts';
import { REPO_ROOT } from '../../guide/e2e/support/paths.ts';
import { BASELINE_PAGE, START_CAPTION } from './baseline.ts';
import { lighthouseReport, LIGHTHOUSE_CATEGORIES, type LighthouseCategory } from './lighthouse.ts';
import { firstVisit, initialScripts, medianOf, pairedVisits, repeatVisit } from './pageLoad.ts';
import { PHONE_PROFILE } from './phone.ts';
import { secondTagRow } from './secondTag.ts';
import { describeSlowdown, isSlowdownHeld } from './slowdown.ts';
import { pollCost } from './poll.ts';
import { startExpressSite, startGuideServer, startNginxSite, type RunningServer } from './servers.ts';
import { ANIMALS_PER_TANK, prepareSites } from './sites.ts';
import { kilobytes, median, perSecond, ratio, seconds } from './stats.ts';
import { formatTable, unmeasured, type Row } from './table.ts';
import { studioRows } from './studio.ts';
import { CONNECTIONS, compareServers } from './throughput.ts';
import { tourFigures } from './tour.ts';

const USAGE = `usage: npm run bench [-- [--runs N] [--only studio]]
  --runs N       visits of each page for each page-load figure (default 5; the median counts)
  --only studio  the studio's rows alone (publishing, its API under load), without the guide's build`;

/**
 * The return type of parseOnly is derived from this list. A name added here is accepted on the
 * command line at once, but main branches on 'studio' alone, so a new part also needs its own
 * branch there or it starts the full run.
 */
const PARTS = ['studio'] as const;

/**
 * Gives undefined without the flag, which means the full run. A flag with an unknown name or with
 * nothing after it matches no part, so the usage goes to stderr and the process exits with 2.
 */
function parseOnly(argv: string[]): (typeof PARTS)[number] | undefined {
  const flag = argv.indexOf('--only');
  if (flag === -1) return undefined;
  const part = PARTS.find((name) => name === argv[flag + 1]);
  if (part === undefined) {
    console.error(USAGE);
    process.exit(2);
  }
  return part;
}

/**
 * Accepts whole numbers from 1 to 50 and gives 5 without the flag. A missing or non-numeric value
 * becomes NaN and fails the integer test, so `--runs`, `--runs 2.5` and `--runs 0` all end with
 * the usage and exit code 2.
 */
function parseRuns(argv: string[]): number {
  const flag = argv.indexOf('--runs');
  if (flag === -1) return 5;
  const runs = Number(argv[flag + 1]);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) {
    console.error(USAGE);
    process.exit(2);
  }
  return runs;
}

/**
 * Sizes are held in bytes and compared in binary units: a limit of 120 KB is 122,880 bytes and one
 * of 150 KB is 153,600.
 */
const KB = 1024;
const MB = 1024 * 1024;
/**
 * On the 0 to 100 scale that lighthouseReport rounds its scores to. The Record type makes a
 * category added to LIGHTHOUSE_CATEGORIES fail type checking until it has a target here.
 */
const LIGHTHOUSE_TARGETS: Record<LighthouseCategory, number> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

/** Above this share of its threads' time the load client may itself have been the limit. */
const CLIENT_BOUND = 0.85;
// A client that was busy all the time may have held the server's figure down.
const limited = (figure: { clientLoad: number }) =>
  figure.clientLoad >= CLIENT_BOUND ? ` (client ${Math.round(figure.clientLoad * 100)}% busy)` : '';

// The client gets most of the machine; the servers have one worker (or thread) each.
const loadWorkers = () => Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

/**
 * Progress goes to stderr, so that redirecting stdout captures the table and its notes without
 * these lines.
 */
const step = (text: string) => console.error(`· ${text}`);

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // Checked before the other flags are parsed, so the help is printed even beside an invalid
  // `--runs`.
  if (argv.includes('--help')) return console.log(USAGE);
  const runs = parseRuns(argv);
  const only = parseOnly(argv);
  const startedAt = Date.now();
  const rows: Row[] = [];
  const notes: string[] = [];

  // Returns before prepareSites, so this path has no temporary folder, servers or browser of
  // main's own to clean up. The undefined stands where the full run passes the built guide's
  // folder.
  if (only === 'studio') {
    step(`the studio: publishing, and its API under load (${CONNECTIONS} connections)`);
    rows.push(...(await studioRows(undefined, loadWorkers(), notes, limited)));
    return report(rows, notes, startedAt);
  }

  step('building the guide and the static export');
  const sites = prepareSites();
  // Ctrl-C reaches the servers (they share the terminal); the temporary folder is the bench's to remove.
  process.once('SIGINT', () => {
    // process.exit does not run the finally block below, so the folder has to be removed here as
    // well. 130 is the usual exit code for an interrupt: 128 plus signal number 2.
    sites.remove();
    process.exit(130);
  });
  // Each server is added as soon as it has started. If a later one fails to start, the finally
  // block still stops those before it.
  const servers: RunningServer[] = [];
  try {
    const demoPack = join(REPO_ROOT, 'content', 'velmor');
    const content = await startGuideServer(sites.guideDir, demoPack);
    servers.push(content);
    const tourServer = await startGuideServer(sites.guideDir, sites.tourPackDir);
    servers.push(tourServer);
    const nginx = await startNginxSite(sites.exportDir);
    servers.push(nginx);
    const express = await startExpressSite(sites.exportDir);
    servers.push(express);
    const guideUrl = `${content.url}/`;
    // The baseline comes from the same server process as the guide, so the ratio compares the
    // pages and not two servers.
    const baselineUrl = `${content.url}/${BASELINE_PAGE}`;

    const browser = await launchBrowser();
    try {
      step(`first visits, ${runs} of each page`);
      const first = await pairedVisits(
        (url) => firstVisit(browser, url, START_CAPTION),
        guideUrl,
        baselineUrl,
        runs,
      );
      step(`repeat visits, ${runs} of each page`);
      const repeat = await pairedVisits(
        (url) => repeatVisit(browser, url, START_CAPTION),
        guideUrl,
        baselineUrl,
        runs,
      );
      // Turns the medians of both pages into one row judged by their ratio: a guide at 1300 ms
      // against a baseline at 1000 ms gives 1.3, which just meets a limit of 1.3. `extra` is a
      // switch and its text is never printed: when it is empty, the `&&` yields an empty string,
      // otherwise the median request counts are appended.
      const pageRow = (
        figure: string,
        visits: typeof first,
        key: 'firstPaint' | 'ready',
        limit: number,
        extra = '',
      ): Row => {
        const guide = medianOf(visits.guide, key);
        const baseline = medianOf(visits.baseline, key);
        const requests = (list: typeof visits.guide) =>
          `, ${median(list.map((visit) => visit.requests))} requests`;
        return {
          figure,
          measured: `${seconds(guide)}${extra && requests(visits.guide)}`,
          against: `baseline ${seconds(baseline)}${extra && requests(visits.baseline)}`,
          verdict: ratio(guide / baseline),
          target: `≤ ${limit} ×`,
          isMet: guide / baseline <= limit,
        };
      };
      rows.push(pageRow('first paint', first, 'firstPaint', 1.3));
      rows.push(pageRow('language screen', first, 'ready', 1.5));
      rows.push(pageRow('repeat visit', repeat, 'ready', 1.2, 'requests'));

      step('scripts before the language screen');
      const scripts = await initialScripts(browser, guideUrl, START_CAPTION);
      const scriptsMeasured = `${scripts.files} file${scripts.files === 1 ? '' : 's'}, ${kilobytes(scripts.raw)} raw`;
      // This size and the gzip one below come from initialScripts compressing the script bodies
      // itself at the highest settings. They do not depend on how the server compresses; the "as
      // served" row covers that.
      rows.push({
        figure: 'initial JavaScript, brotli',
        measured: scriptsMeasured,
        against: '',
        verdict: kilobytes(scripts.brotli),
        target: '≤ 120 KB',
        isMet: scripts.brotli <= 120 * KB,
      });
      rows.push({
        figure: 'initial JavaScript, gzip',
        measured: scriptsMeasured,
        against: '',
        verdict: kilobytes(scripts.gzip),
        target: '≤ 150 KB',
        isMet: scripts.gzip <= 150 * KB,
      });
      // The target is 120 KB with brotli and 150 KB with gzip; uncompressed, the brotli one stands.
      const wireLimit = scripts.encodings.every((encoding) => encoding === 'gzip') ? 150 : 120;
      // The looser limit applies when gzip is the sole encoding seen. With both br and gzip among
      // the answers, the whole sum is held to 120 KB.
      rows.push({
        figure: 'initial JavaScript, as served',
        measured: `Content-Encoding: ${scripts.encodings.join(', ')}`,
        against: '',
        verdict: kilobytes(scripts.onWire),
        target: '≤ 120 KB br, 150 KB gzip',
        isMet: scripts.onWire <= wireLimit * KB,
      });

      step(
        'the tour (tags through the stand-in reader) and the NFC poll on the language screen, side by side',
      );
      // The two use separate pages of one browser and different servers. If either rejects, the
      // await throws and the run ends without a report.
      const [tour, poll] = await Promise.all([
        tourFigures(browser, `${tourServer.url}/`, sites.tourTanks),
        pollCost(browser, guideUrl),
      ]);
      if (tour.isMeasurable) {
        const tagToScreen = median(tour.tagToScreen);
        const factor = PHONE_PROFILE.cpuSlowdown;
        // A fast median alone does not meet the target: the CPU slowdown must also have held
        // during the tour, or the figure would not stand for the phone profile.
        const isSlowdownRight = isSlowdownHeld(tour.slowdowns, factor);
        rows.push({
          figure: 'tag to screen',
          measured:
            `median of ${tour.tagToScreen.length}, a tank of ${ANIMALS_PER_TANK}, ` +
            `CPU slowed ${describeSlowdown(tour.slowdowns, tour.rates)}`,
          // The host's pace of the moment: see the bench's README.
          against: `reference task ${median(tour.reference).toFixed(1)} ms`,
          verdict: `${tagToScreen.toFixed(0)} ms`,
          target: `≤ 50 ms at ${factor}×`,
          isMet: tagToScreen <= 50 && isSlowdownRight,
        });
        const total = tour.commitsPerSwitch.reduce((sum, commits) => sum + commits, 0);
        const most = Math.max(...tour.commitsPerSwitch);
        // The verdict shows the median, but each switch has to make exactly one commit. Counts of
        // 1, 1, 1 and 2 have a median of 1 and still miss the target.
        rows.push({
          figure: 'tank to tank, commits',
          measured: `${tour.switches} switches, ${total} commits, at most ${most} in one`,
          against: '',
          verdict: `median ${median(tour.commitsPerSwitch)} per switch`,
          target: '1 per switch',
          isMet: tour.commitsPerSwitch.every((commits) => commits === 1),
        });
        const growth = tour.heapAfterAll - tour.heapAfterFirst;
        // Growth can be negative when the heap shrank. toFixed writes the minus sign itself, so
        // just the plus is added: 3,145,728 bytes more reads "+3.00 MB".
        rows.push({
          figure: 'tank to tank, JS heap',
          measured: `${(tour.heapAfterAll / MB).toFixed(1)} MB after ${tour.switches} switches`,
          against: `${(tour.heapAfterFirst / MB).toFixed(1)} MB after the first`,
          verdict: `${growth >= 0 ? '+' : ''}${(growth / MB).toFixed(2)} MB`,
          target: '≤ 5 MB growth',
          isMet: growth <= 5 * MB,
        });
      } else {
        // The same three figures appear as unmeasured rows with the reason, so the table keeps its
        // shape when the tour could not be measured.
        rows.push(unmeasured('tag to screen', '≤ 50 ms', tour.why));
        rows.push(unmeasured('tank to tank, commits', '1 per switch', tour.why));
        rows.push(unmeasured('tank to tank, JS heap', '≤ 5 MB growth', tour.why));
      }
      // No commits counts as a pass after at least 60 ticks; a poll that hardly ran would
      // otherwise meet the target by doing nothing.
      rows.push({
        figure: 'poll cost',
        measured: `${poll.ticks} ticks of the 1 s poll, language screen`,
        against: '',
        verdict: `${poll.commits} commits`,
        target: '0 commits',
        isMet: poll.commits === 0 && poll.ticks >= 60,
      });

      step(`a second tag with the guide kept, ${runs} visits`);
      rows.push(await secondTagRow(browser, tourServer, sites.tourTanks, runs));

      step('Lighthouse, mobile, on the language screen');
      // Lighthouse starts and stops a Chromium of its own, apart from the browser opened above.
      const lighthouse = await lighthouseReport(guideUrl);
      for (const category of LIGHTHOUSE_CATEGORIES) {
        const score = lighthouse.scores[category];
        rows.push({
          figure: `Lighthouse ${category}`,
          measured: '12.2.3, mobile',
          against: '',
          verdict: String(score),
          target: `≥ ${LIGHTHOUSE_TARGETS[category]}`,
          isMet: score >= LIGHTHOUSE_TARGETS[category],
        });
        if (lighthouse.failing[category].length)
          notes.push(`Lighthouse ${category}, failing: ${lighthouse.failing[category].join('; ')}`);
      }
    } finally {
      // Closed before the load runs, so the browser takes no processor time from the servers and
      // the load client.
      await browser.close();
    }

    // Half the available processors, kept between 2 and 8: 12 processors give 6 threads, 2 give 2
    // and 32 give 8.
    const workers = loadWorkers();
    step(
      `the content server, nginx and express.static under load (${CONNECTIONS} connections, ${workers} client threads)`,
    );
    // `path` is requested from all three servers and is the key of the results, while `label` is
    // for display. `staticLimit` is the least share of nginx's rate to reach; the express rows use
    // a fixed factor of 2.
    const paths = [
      { path: '/api/animals', label: '/api/animals', staticLimit: 0.6 },
      { path: '/', label: '/', staticLimit: 0.3 },
      { path: sites.mainScript, label: 'hashed asset (main script)', staticLimit: 0.3 },
    ];
    const load = await compareServers(
      [
        { name: 'content', url: content.url },
        { name: 'nginx', url: nginx.url },
        { name: 'express', url: express.url },
      ],
      paths.map(({ path }) => path),
      workers,
    );
    // The names and paths must match those passed to compareServers. A missing figure throws here
    // instead of putting NaN into a ratio.
    const of = (name: string, path: string) => {
      const result = load.get(name)?.get(path);
      if (!result) throw new Error(`no load figure for ${name} on ${path}`);
      return result;
    };
    let errors = 0;
    for (const { path, label, staticLimit } of paths) {
      const ours = of('content', path);
      const nginxFigure = of('nginx', path);
      const expressFigure = of('express', path);
      errors += ours.errors;
      // At 12,000 requests a second against nginx's 20,000 the ratio is 0.6, which meets a limit
      // of 0.6. The busy-client remark from `limited` is added to the text and leaves the verdict
      // unchanged.
      rows.push({
        figure: `server ${label} vs nginx`,
        measured: `${perSecond(ours.requestsPerSecond)}${limited(ours)}`,
        against: `nginx ${perSecond(nginxFigure.requestsPerSecond)}${limited(nginxFigure)}`,
        verdict: ratio(ours.requestsPerSecond / nginxFigure.requestsPerSecond),
        target: `≥ ${staticLimit} ×`,
        isMet: ours.requestsPerSecond / nginxFigure.requestsPerSecond >= staticLimit,
      });
      rows.push({
        figure: `server ${label} vs express`,
        measured: `${perSecond(ours.requestsPerSecond)}${limited(ours)}`,
        against: `express ${perSecond(expressFigure.requestsPerSecond)}${limited(expressFigure)}`,
        verdict: ratio(ours.requestsPerSecond / expressFigure.requestsPerSecond),
        target: '≥ 2 ×',
        isMet: ours.requestsPerSecond / expressFigure.requestsPerSecond >= 2,
      });
      // Errors of the two comparison servers become notes; the "server errors" row counts the
      // content server's alone.
      for (const [name, figure] of [
        ['nginx', nginxFigure],
        ['express', expressFigure],
      ] as const) {
        if (figure.errors) notes.push(`${name} on ${label}: ${figure.errors} errors`);
      }
    }
    const requests = paths.reduce((sum, { path }) => sum + of('content', path).requests, 0);
    rows.push({
      figure: 'server errors',
      measured: `${requests} requests`,
      against: '',
      verdict: `${errors} errors`,
      target: '0',
      isMet: errors === 0,
    });

    step(`the studio: publishing, and its API under load (${CONNECTIONS} connections)`);
    // Has to run inside the try, since it is given the built guide's folder, which the finally
    // block removes.
    rows.push(...(await studioRows(sites.guideDir, workers, notes, limited)));
  } finally {
    // Stopped one at a time, last started first. A failed stop is swallowed so that the remaining
    // servers are still stopped, the folder is removed and an error from the run itself is not
    // replaced.
    for (const server of servers.reverse()) await server.stop().catch(() => undefined);
    sites.remove();
  }
  report(rows, notes, startedAt);
}

/**
 * `isMet` has three states: true, false and undefined for a row without a verdict. Of 20 rows with
 * 17 verdicts and 1 marked reportOnly, 2 are "not measurable yet". A reportOnly row must leave
 * `isMet` undefined, or the subtraction would count it twice. Missed targets are printed and do
 * not change the exit code.
 */
function report(rows: readonly Row[], notes: readonly string[], startedAt: number): void {
  console.log(formatTable(rows));
  for (const note of notes) console.log(`\n${note}`);
  const met = rows.filter((row) => row.isMet).length;
  const measured = rows.filter((row) => row.isMet !== undefined).length;
  const reported = rows.filter((row) => row.reportOnly).length;
  console.log(
    `\n${met} of ${measured} measured targets met; ${rows.length - measured - reported} not measurable yet` +
      `${reported ? `; ${reported} reported without a target` : ''}. ` +
      `Phone profile: ${PHONE_PROFILE.cpuSlowdown}× CPU, ${PHONE_PROFILE.roundTripMs} ms round trip, ` +
      `${PHONE_PROFILE.downloadBytesPerSecond.toLocaleString('en')} bytes/s down, 412×915. ` +
      `Took ${Math.round((Date.now() - startedAt) / 1000)} s.`,
  );
}

// Reached when a step throws, after main's finally blocks have run. Exit code 1 tells a failed run
// from the 2 of a wrong command line.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
