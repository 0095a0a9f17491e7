/*
 * Locates WebKitGTK's driver, its MiniBrowser and xvfb-run, and uses them to open a WebDriver
 * session without a real display. The search returns either all the paths or a message about what
 * is missing, which leaves the choice between skipping and failing to the caller. Starting spawns
 * the driver, polls its status address until it answers and only then connects WebdriverIO. The
 * caller owns the returned session and must call stop, as the detached processes do not end with
 * the test run by themselves.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { freePort } from '../support/contentServer';
import { findProgram } from '../support/programs';

export interface WebKitPrograms {
  driver: string;
  xvfbRun: string;
  miniBrowser: string;
}

/** The MiniBrowser that the WebKitGTK library package ships, which WebKitWebDriver starts. */
function findMiniBrowser(): string | null {
  // A configured path is final: if nothing exists there, the result is null and no other place is
  // searched.
  const configured = process.env.WEBKIT_MINIBROWSER_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : null;
  for (const pkg of ['libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4', 'libwebkit2gtk-4.0-37']) {
    try {
      // dpkg exits with an error for a package that is not installed, which throws here and moves
      // the loop on to the next name.
      const files = execFileSync('dpkg', ['-L', pkg], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      // dpkg lists what the package installed, so the file is also checked on disk.
      const found = files.split('\n').find((file) => file.endsWith('/MiniBrowser') && existsSync(file));
      if (found) return found;
    } catch {
      // not installed, or no dpkg
    }
  }
  // Without dpkg: the library's own folder.
  for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
    if (!existsSync(lib)) continue;
    // Matches folder names such as webkit2gtk-4.1 and webkitgtk-6.0.
    for (const dir of readdirSync(lib).filter((name) => /^webkit(2)?gtk-/.test(name))) {
      const candidate = join(lib, dir, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** The programs the WebKit tests need, or what is missing and how to get it. */
export function findWebKit(): WebKitPrograms | { missing: string } {
  const driver = findProgram(['WebKitWebDriver'], 'WEBKIT_WEBDRIVER_PATH');
  const xvfbRun = findProgram(['xvfb-run'], 'XVFB_RUN_PATH');
  const miniBrowser = findMiniBrowser();
  if (driver && xvfbRun && miniBrowser) return { driver, xvfbRun, miniBrowser };
  // Keeps the names of the absent programs only; with just xvfb-run absent, the message starts
  // "xvfb-run not found".
  const lacking = [
    driver ? null : 'WebKitWebDriver',
    miniBrowser ? null : "WebKitGTK's MiniBrowser",
    xvfbRun ? null : 'xvfb-run',
  ].filter(Boolean);
  return {
    missing: `${lacking.join(', ')} not found: install Debian's packages with \`apt-get install -y webkit2gtk-driver xvfb\``,
  };
}

export type WebKitBrowser = Awaited<ReturnType<typeof remote>>;

export interface RunningWebKit {
  browser: WebKitBrowser;
  stop(): Promise<void>;
}

/** Starts WebKitWebDriver on a virtual display and opens a MiniBrowser session in it. */
export async function startWebKit(programs: WebKitPrograms): Promise<RunningWebKit> {
  const port = await freePort();
  // A process group of its own: xvfb-run, Xvfb, the driver and its browser all end together.
  const child: ChildProcess = spawn(
    programs.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', programs.driver, `--port=${port}`, '--host=127.0.0.1'],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  // Collected for the error messages below. Reading both pipes also keeps a talkative driver from
  // blocking on a full one.
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const stopDriver = async () => {
    // Nothing to stop: the driver has already exited with a code, or it never started and has no
    // pid.
    if (child.exitCode !== null || child.pid === undefined) return;
    // Listens before the signal is sent, so the exit event cannot be missed.
    const exited = once(child, 'exit');
    try {
      // A negative pid signals the whole process group, which detached gave the child as its
      // leader.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    // A group that ignores SIGTERM for 5 seconds is killed outright; a timely exit clears the
    // timer.
    const timer = setTimeout(() => child.pid !== undefined && process.kill(-child.pid, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    const deadline = Date.now() + 20_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited early:\n${log}`);
      // A refused connection counts as not ready, since the driver needs a moment before it
      // listens.
      const ready = await fetch(`http://127.0.0.1:${port}/status`).then(
        (response) => response.ok,
        () => false,
      );
      if (ready) break;
      if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer within 20 s:\n${log}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'warn',
      connectionRetryTimeout: 30_000,
      connectionRetryCount: 1,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitWebDriver speaks classic WebDriver only; without this the client waits for a BiDi socket.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: programs.miniBrowser, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    return {
      browser,
      async stop() {
        // A session that is already gone must not keep the driver from being stopped.
        await browser.deleteSession().catch(() => undefined);
        await stopDriver();
      },
    };
  } catch (error) {
    // The caller gets no handle when starting fails, so the processes have to be ended here.
    await stopDriver();
    throw error;
  }
}
