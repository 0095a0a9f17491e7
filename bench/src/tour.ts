import type { Browser, Page } from 'playwright-core';
import { LabelContents } from '../../guide/src/localization/LabelContents.ts';
import { START_CAPTION } from './baseline.ts';
import { commitsOf, heapAfterGc, installCommitCounter, newBenchContext, PHONE_PROFILE } from './phone.ts';
import { UNKNOWN_TAG, type TourTank } from './sites.ts';
import { installTankCheck, type TankCheckWindow } from './tankCheck.ts';
import { calibrateSlowdown, correctedRate, lookAtSlowdown } from './slowdown.ts';
import { median, within } from './stats.ts';

const TAG_TO_SCREEN_RUNS = 12;
/** Turns of the reference task, unslowed and slowed, after each measured tag. */
const TURNS_PER_TAG = 3;
const LOOK_AFTER_MS = 100;
const TANK_SWITCHES = 200;
/** Time the whole loop of switches may take before it stops where it is. */
const SWITCHES_TIME_LIMIT = 150_000;
/** A switch is over when React has made no commit for this long. */
const SETTLE_MS = 150;
const SCREEN_TIMEOUT = 5_000;

type Target = { kind: 'exhibition'; title: string; animalNames: string[] } | { kind: 'scanning' };

interface Delivery {
  /** From the tag's reading event to the screen painted; null when it never came. */
  elapsed: number | null;
  /** React commits from the tag until the page settled (or until painted, without settling). */
  commits: number;
}

/**
 * Delivers a tag through the stand-in NDEFReader and watches, frame by frame, for the screen it should
 * bring: for a tank, its title and every card of the grid that lies in view, named for the tank's
 * animals and with its name visible (pictures are not waited for). The screen is painted when the next
 * frame starts.
 */
function deliver(page: Page, tag: string, target: Target, settleMs: number): Promise<Delivery> {
  // The page gives up by itself after SCREEN_TIMEOUT; this is for a page that stopped drawing frames.
  return within(
    SCREEN_TIMEOUT * 3,
    `the screen of tag ${tag}`,
    page.evaluate(
      ({ tag, target, settleMs, timeout }) =>
        new Promise<Delivery>((resolve) => {
          const scope = window as unknown as TankCheckWindow & {
            __fakeNfc: { tap(text: string): void };
            __benchCommits(): number | undefined;
          };
          const commits = () => scope.__benchCommits() ?? 0;
          const isShown = (): boolean =>
            target.kind === 'scanning'
              ? document.querySelector('[data-testid="scanning-screen"]')?.checkVisibility() === true
              : scope.__benchTankShown(target.title, target.animalNames);
          const before = commits();
          const start = performance.now();
          const finish = (elapsed: number | null) => {
            if (settleMs === 0 || elapsed === null) return resolve({ elapsed, commits: commits() - before });
            let last = commits();
            let quietSince = performance.now();
            const check = () => {
              const now = commits();
              if (now !== last) [last, quietSince] = [now, performance.now()];
              if (performance.now() - quietSince >= settleMs || performance.now() - start > timeout)
                resolve({ elapsed, commits: now - before });
              else setTimeout(check, 20);
            };
            setTimeout(check, 20);
          };
          const look = () => {
            if (performance.now() - start > timeout) finish(null);
            else if (isShown()) requestAnimationFrame(() => finish(performance.now() - start));
            else requestAnimationFrame(look);
          };
          scope.__fakeNfc.tap(tag);
          requestAnimationFrame(look);
        }),
      { tag, target, settleMs, timeout: SCREEN_TIMEOUT },
    ),
  );
}

export type TourFigures =
  | { isMeasurable: false; why: string }
  | {
      isMeasurable: true;
      tagToScreen: number[];
      /** The reference task's time at the phone's slowdown after each measured tag. */
      reference: number[];
      /** The slowdown the rate gave, looked at after each measured tag. */
      slowdowns: number[];
      /** The rate each tag was measured at. */
      rates: number[];
      switches: number;
      commitsPerSwitch: number[];
      heapAfterFirst: number;
      heapAfterAll: number;
    };

/** Opens the tour as a visitor does; answers why not when the guide cannot yet. */
async function openTour(page: Page, url: string): Promise<string | null> {
  try {
    return await tryOpenTour(page, url);
  } catch (error) {
    return `the tour did not open (${(error as Error).message.split('\n')[0]})`;
  }
}

async function tryOpenTour(page: Page, url: string): Promise<string | null> {
  await page.goto(url);
  // Tapped, as on a phone: a mouse click would leave a pointer over the screen, and the browser would
  // then test what it hovers and send it pointer events after every tag's frame, which a finger does not.
  const startTour = page.getByRole('button', { name: START_CAPTION, exact: true });
  await startTour.waitFor({ state: 'visible', timeout: 30_000 });
  await startTour.tap();
  const next = page.getByRole('button', { name: LabelContents.NEXT_BUTTON.EN, exact: true });
  await next.tap({ timeout: SCREEN_TIMEOUT });
  const tour = page.getByTestId('beacon-switch-screen');
  if (
    !(await tour.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT }).then(
      () => true,
      () => false,
    ))
  )
    return 'Start Tour does not open the tour';
  const isScanning = await page
    .waitForFunction(
      () => (window as unknown as { __fakeNfc: { readerCount(): number } }).__fakeNfc.readerCount() > 0,
      undefined,
      { timeout: SCREEN_TIMEOUT, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  return isScanning ? null : 'the tour reads no tags';
}

/**
 * Tag to screen (a tank of twelve, from the scanning screen, at the phone's CPU slowdown) and tank to
 * tank (switches between two such tanks: React commits each, and the JS heap after them all against
 * after the first).
 */
export async function tourFigures(browser: Browser, url: string, tanks: TourTank[]): Promise<TourFigures> {
  const context = await newBenchContext(browser);
  try {
    await installCommitCounter(context);
    await installTankCheck(context);
    const page = await context.newPage();
    const why = await openTour(page, url);
    if (why) return { isMeasurable: false, why };
    const session = await context.newCDPSession(page);
    const [first, second] = tanks.map((tank): Target => ({ kind: 'exhibition', ...tank, title: tank.name }));
    /** The two tanks in turns: the first for an even turn, the second for an odd one. */
    const tankOfTurn = (turn: number) =>
      turn % 2 ? ([tanks[1], second] as const) : ([tanks[0], first] as const);
    const scanning: Target = { kind: 'scanning' };
    // Both tanks once, so that each has been seen before it is measured, as a card's name has.
    for (const [tank, target] of [tankOfTurn(1), tankOfTurn(0)])
      if ((await deliver(page, tank.beaconId, target, SETTLE_MS)).elapsed === null)
        return { isMeasurable: false, why: `no exhibition screen for a tank's tag` };
    await commitsOf(page);

    // The phone's CPU: the rate that slows this page as many times as the profile says, found now and
    // corrected after each tag from the slowdown it gave.
    const factor = PHONE_PROFILE.cpuSlowdown;
    let rate = await calibrateSlowdown(page, session, factor);
    const tagToScreen: number[] = [];
    const reference: number[] = [];
    const slowdowns: number[] = [];
    const rates: number[] = [];
    // Each tag brings the other tank than the one shown before scanning: the tour keeps the last tank's
    // screen in place while it scans, and the same tank again would cost next to nothing.
    for (let run = 0; run < TAG_TO_SCREEN_RUNS; run += 1) {
      if ((await deliver(page, UNKNOWN_TAG, scanning, SETTLE_MS)).elapsed === null)
        return { isMeasurable: false, why: 'a tag of no tank does not bring back the scanning screen' };
      const [tank, target] = tankOfTurn(run + 1);
      const { elapsed } = await deliver(page, tank.beaconId, target, 0);
      if (elapsed === null)
        return { isMeasurable: false, why: `no exhibition screen within ${SCREEN_TIMEOUT} ms` };
      tagToScreen.push(elapsed);
      // What the tag still does after its frame (its pictures' load events) is over before the look.
      await page.waitForTimeout(LOOK_AFTER_MS);
      const look = await lookAtSlowdown(page, session, rate, TURNS_PER_TAG);
      reference.push(look.slowed);
      slowdowns.push(look.slowdown);
      rates.push(rate);
      // Halfway towards the rate that look asks for: one look is a few milliseconds of work, and noisy.
      rate = correctedRate(rate, look.slowdown, factor, 0.5);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await deliver(page, tanks[0].beaconId, first, SETTLE_MS);
    const heapAfterFirst = await heapAfterGc(session);
    const commitsPerSwitch: number[] = [];
    const until = Date.now() + SWITCHES_TIME_LIMIT;
    for (let index = 1; index <= TANK_SWITCHES && Date.now() < until; index += 1) {
      const [tank, target] = tankOfTurn(index);
      const { elapsed, commits } = await deliver(page, tank.beaconId, target, SETTLE_MS);
      if (elapsed === null) return { isMeasurable: false, why: `switch ${index} never showed its tank` };
      commitsPerSwitch.push(commits);
    }
    const heapAfterAll = await heapAfterGc(session);
    return {
      isMeasurable: true,
      tagToScreen,
      reference,
      slowdowns,
      rates,
      switches: commitsPerSwitch.length,
      commitsPerSwitch,
      heapAfterFirst,
      heapAfterAll,
    };
  } finally {
    await context.close();
  }
}

export const medianTagToScreen = (figures: { tagToScreen: number[] }) => median(figures.tagToScreen);
