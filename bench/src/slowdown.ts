import type { CDPSession, Page } from 'playwright-core';
import { referenceTask } from './reference.ts';
import { median } from './stats.ts';

/**
 * Chromium slows a page's CPU by pausing its main thread, many times a second, from a thread of its
 * own. The rate asked for is not the slowdown obtained: on this machine a rate of 4 made the reference
 * task run 4.5 to 6.8 times as long as without it, in the same page a moment apart, and by how much
 * more changed from minute to minute. So where a figure is an absolute time on the phone's CPU, the
 * bench looks for the rate that slows the page by the profile's factor, checks the slowdown after each
 * measurement, and corrects the rate for the next.
 */

/** Turns of the reference task unslowed and slowed that one look at the slowdown takes. */
const TURNS_PER_LOOK = 5;
const MAX_LOOKS = 6;
/** How near the factor a look must come to end the search. */
const TOLERANCE = 0.05;
/** Where the obtained slowdown's median must lie for a figure to count as taken on the phone's CPU. */
export const SLOWDOWN_TOLERANCE = 0.1;

export interface SlowdownLook {
  /** The reference task's time at the rate, median of the turns. */
  slowed: number;
  /** And without any slowdown, in turns with it. */
  unslowed: number;
  /** `slowed / unslowed`. */
  slowdown: number;
}

async function setRate(session: CDPSession, rate: number): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The slowdown a rate gives the page now: the reference task without slowdown and at the rate, in
 * turns, so that a change of the host's pace hits both. Leaves the page at the rate.
 */
export async function lookAtSlowdown(
  page: Page,
  session: CDPSession,
  rate: number,
  turns = TURNS_PER_LOOK,
): Promise<SlowdownLook> {
  const unslowed: number[] = [];
  const slowed: number[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    await setRate(session, 1);
    unslowed.push(await referenceTask(page));
    await setRate(session, rate);
    slowed.push(await referenceTask(page));
  }
  const look = { slowed: median(slowed), unslowed: median(unslowed) };
  return { ...look, slowdown: look.slowed / look.unslowed };
}

/** The rate for the next measurement, from the last one's and the slowdown it gave. */
export function correctedRate(rate: number, slowdown: number, factor: number, damping = 1): number {
  if (!(slowdown > 0)) return rate;
  const next = rate * (factor / slowdown) ** damping;
  return Math.min(factor * 2, Math.max(1, next));
}

/**
 * Searches for the rate that slows the page `factor` times and leaves the page at it; starts from the
 * factor itself. A handful of looks at most, each a few tenths of a second.
 */
export async function calibrateSlowdown(page: Page, session: CDPSession, factor: number): Promise<number> {
  // Warm, as the guide's own script is by the time it is measured.
  await referenceTask(page);
  let rate = factor;
  for (let look = 0; look < MAX_LOOKS; look += 1) {
    const { slowdown } = await lookAtSlowdown(page, session, rate);
    if (Math.abs(slowdown / factor - 1) <= TOLERANCE) break;
    rate = correctedRate(rate, slowdown, factor);
  }
  await setRate(session, rate);
  return rate;
}

/** Whether the slowdowns obtained over a measurement are, in their median, the factor asked for. */
export const isSlowdownHeld = (slowdowns: readonly number[], factor: number) =>
  Math.abs(median(slowdowns) / factor - 1) <= SLOWDOWN_TOLERANCE;

/** "4.02× (rates 2.8 to 3.4)": the obtained slowdown's median and the rates that gave it. */
export function describeSlowdown(slowdowns: readonly number[], rates: readonly number[]): string {
  const low = Math.min(...rates).toFixed(1);
  const high = Math.max(...rates).toFixed(1);
  return `${median(slowdowns).toFixed(2)}× (rate ${low === high ? low : `${low} to ${high}`})`;
}
