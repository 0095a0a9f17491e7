import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, ensureChromium } from '../../guide/e2e/support/chromium.ts';
import { within } from './stats.ts';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type LighthouseCategory = (typeof LIGHTHOUSE_CATEGORIES)[number];

export interface LighthouseReport {
  scores: Record<LighthouseCategory, number>;
  /** Titles of the audits that failed, by category, for whoever works on the figures. */
  failing: Record<LighthouseCategory, string[]>;
}

/** Chromium with its DevTools port open, in a profile of its own, for Lighthouse to drive. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'velmor-lighthouse-'));
  const args = [...CHROMIUM_ARGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(process.env.CHROMIUM_PATH || ensureChromium(), [...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    // Chromium's helper processes may still be writing the profile (a service worker's files, the cache
    // index) for a while after it exits: try again for some seconds, then leave the folder to the
    // system's temporary files rather than lose the run's figures.
    for (let attempt = 1; ; attempt += 1) {
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
        return;
      } catch (error) {
        if (attempt === 5) {
          console.warn(`Left Lighthouse's browser profile at ${profile}: ${(error as Error).message}`);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    }
  };
  try {
    const port = await within(
      20_000,
      'Chromium for Lighthouse',
      new Promise<number>((resolve, reject) => {
        let log = '';
        child.stderr?.on('data', (chunk: Buffer) => {
          log += chunk.toString();
          const found = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(log);
          if (found) resolve(Number(found[1]));
        });
        child.once('exit', () => reject(new Error(`Chromium exited before it listened:\n${log}`)));
      }),
    );
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Lighthouse's mobile run (its default settings) on one address. */
export async function lighthouseReport(url: string): Promise<LighthouseReport> {
  const chromium = await startChromium();
  try {
    const result = await within(
      180_000,
      'Lighthouse',
      lighthouse(url, {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...LIGHTHOUSE_CATEGORIES],
      }),
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const scores = {} as LighthouseReport['scores'];
    const failing = {} as LighthouseReport['failing'];
    for (const name of LIGHTHOUSE_CATEGORIES) {
      const category = categories[name];
      scores[name] = Math.round((category?.score ?? 0) * 100);
      failing[name] = (category?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter(
          (audit) =>
            audit && audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
        )
        .map((audit) => audit.title);
    }
    return { scores, failing };
  } finally {
    await chromium.stop();
  }
}
