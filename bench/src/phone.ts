import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../../guide/e2e/support/browser.ts';
import { installFakeNfc } from '../../guide/e2e/support/fakeNfc.ts';
import { within } from './stats.ts';

/** A mid-range phone on venue Wi-Fi, as the performance targets are set for. */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downloadBytesPerSecond: 200_000,
} as const;

/**
 * A 412×915 phone with NFC (the browser tests' stand-in reader: without one the guide rightly covers
 * every screen with its NFC alert). The bench runs under tsx, which names functions through a `__name`
 * helper even in the functions handed to the page; the page gets a do-nothing one.
 */
export async function newBenchContext(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await installFakeNfc(context);
  return context;
}

/** Slows the page's CPU and network to the phone profile; with `cache: false` the HTTP cache is off. */
export async function emulatePhone(
  page: Page,
  { cache, cpu = true, network = true }: { cache: boolean; cpu?: boolean; network?: boolean },
): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (network) {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_PROFILE.roundTripMs,
      downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
      uploadThroughput: -1,
    });
  }
  if (cpu) await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  return session;
}

export interface ProbeWindow {
  __benchProbe: {
    /** When the control with the caption was first visible and tappable (ms from navigation start). */
    readyAt: number | null;
    whenReady: Promise<number>;
    firstContentfulPaint(): Promise<number>;
  };
}

/**
 * From the first moment of every document: watches, frame by frame, for a button with `caption` that
 * lies wholly in the window, is not hidden and is not covered at its centre, and notes when it first is.
 */
export async function installReadyProbe(context: BrowserContext, caption: string): Promise<void> {
  await context.addInitScript((text: string) => {
    const isShown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return false;
      }
      return true;
    };
    const isTappable = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      const slack = 0.5;
      if (box.left < -slack || box.top < -slack) return false;
      if (box.right > innerWidth + slack || box.bottom > innerHeight + slack) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit) && element.getAttribute('aria-disabled') !== 'true';
    };
    const find = () =>
      Array.from(document.querySelectorAll('button, [role="button"]')).find(
        (element) => element.textContent?.trim() === text && isTappable(element) && isShown(element),
      );
    let resolveReady: (at: number) => void = () => undefined;
    const probe = {
      readyAt: null as number | null,
      whenReady: new Promise<number>((resolve) => (resolveReady = resolve)),
      firstContentfulPaint: () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    };
    // Found while a frame is being made, the button is on screen when the next one starts.
    const look = () => {
      if (!find()) requestAnimationFrame(look);
      else
        requestAnimationFrame(() => {
          probe.readyAt = performance.now();
          resolveReady(probe.readyAt);
        });
    };
    requestAnimationFrame(look);
    Object.assign(window, { __benchProbe: probe });
  }, caption);
}

export interface CommitWindow {
  /** React commits so far; undefined when React never reported to the hook. */
  __benchCommits(): number | undefined;
}

/**
 * A stand-in for the developer tools' hook that React reports each commit to: it only counts them.
 * React looks for the hook once, when it loads, so it has to be there before any script runs.
 */
export async function installCommitCounter(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let commits = 0;
    const renderers = new Map<number, unknown>();
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        renderers,
        supportsFiber: true,
        isDisabled: false,
        inject(renderer: unknown) {
          const id = renderers.size + 1;
          renderers.set(id, renderer);
          return id;
        },
        onCommitFiberRoot() {
          commits += 1;
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onScheduleFiberRoot() {},
        setStrictMode() {},
        checkDCE() {},
        on() {},
        off() {},
        emit() {},
        sub: () => () => undefined,
      },
      __benchCommits: () => (renderers.size > 0 ? commits : undefined),
    });
  });
}

/** The React commits the page has made so far. */
export async function commitsOf(page: Page): Promise<number> {
  const commits = await page.evaluate(() => (window as unknown as CommitWindow).__benchCommits());
  if (commits === undefined) throw new Error('React did not report to the stand-in developer tools hook');
  return commits;
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Puts the guide's service worker on the phone's network too. The page's own emulation does not reach
 * the worker, so without this the page itself, which the worker fetches, would come at the machine's
 * speed. The worker's session is reached through the browser's (messages to the target), as
 * Playwright opens sessions for pages only. A page that has no worker (the baseline) is left as it is
 * when `required` is false.
 */
export async function emulateWorkerNetwork(
  browser: Browser,
  { required = true }: { required?: boolean } = {},
): Promise<CDPSession> {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const workers = targetInfos.filter((target) => target.type === 'service_worker');
  if (workers.length === 0 && required) throw new Error('no service worker is running');
  let nextId = 1;
  for (const worker of workers) {
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    const send = (method: string, params: object) => {
      const id = nextId++;
      const answered = new Promise<void>((resolve, reject) => {
        const listen = ({ message }: { message: string }) => {
          const reply = JSON.parse(message) as { id?: number; error?: { message: string } };
          if (reply.id !== id) return;
          session.off('Target.receivedMessageFromTarget', listen);
          if (reply.error) reject(new Error(`${method} in the service worker: ${reply.error.message}`));
          else resolve();
        };
        session.on('Target.receivedMessageFromTarget', listen);
      });
      return session
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .then(() => within(5_000, method, answered));
    };
    await send('Network.enable', {});
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_PROFILE.roundTripMs,
      downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
      uploadThroughput: -1,
    });
  }
  return session;
}
