import type { VisitEvent, VisitEventBatch } from '@velmor/content-format';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import { animalName, animalsOf, configuration, tanks } from './support/demoPack';
import {
  enterTour,
  languageScreen,
  openGuide,
  openSpecies,
  pause,
  useGuideEnvironment,
  visitTank,
} from './support/guidePage';
import { fakeNfcOf } from './support/fakeNfc';

// The built guide tells the content server what a visit does, in batches posted to /api/events. The
// route is intercepted in the browser: the tests see every batch the guide sent, and answer it as the
// case needs (taken, failing, or no server at all).

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;
const CARD = { name: 'Ada Lovelace', code: 'VLM-4711-0815' };
const EVENTS_PATH = '/api/events';

type Answer = 'taken' | 'failing' | 'down';

interface Watch {
  batches: VisitEventBatch[];
  /** Every request the page made: its address, its body, and whether it carried a cookie. */
  requests: { url: string; body: string; hasCookie: boolean }[];
  answer: Answer;
  events(): VisitEvent[];
}

/** Takes the page's batches of events as the server would, and notes every request of the page. */
async function watchVisit(context: BrowserContext, answer: Answer = 'taken'): Promise<Watch> {
  const watch: Watch = {
    batches: [],
    requests: [],
    answer,
    events: () => watch.batches.flatMap((batch) => batch.events),
  };
  context.on('request', (request) => {
    void request.allHeaders().then((headers) =>
      watch.requests.push({
        url: request.url(),
        body: request.postData() ?? '',
        hasCookie: 'cookie' in headers,
      }),
    );
  });
  await context.route(`**${EVENTS_PATH}`, async (route: Route) => {
    const request = route.request();
    expect(request.method()).toBe('POST');
    expect(request.headers()['content-type']).toMatch(/^application\/json/);
    watch.batches.push(JSON.parse(request.postData() ?? '') as VisitEventBatch);
    if (watch.answer === 'down') await route.abort('connectionrefused');
    else await route.fulfill({ status: watch.answer === 'taken' ? 204 : 500 });
  });
  return watch;
}

/** Resolves once the code that sends the events has come (it comes when the page is first idle). */
const senderLoaded = (page: Page) =>
  page
    .waitForResponse((response) => /\/assets\/sender-[\w-]+\.js$/.test(response.url()), { timeout: 15_000 })
    .catch(() => undefined);

/** The page as it is left: what waits goes out as a beacon. */
const leavePage = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('pagehide')));

/** A speech synthesis with an English voice that reads each text for a second. */
const installSpeech = (context: BrowserContext) =>
  context.addInitScript(() => {
    type Handler = ((event: object) => void) | null;
    class Utterance {
      lang = '';
      voice: unknown = null;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      constructor(readonly text: string) {}
    }
    const voices = [{ lang: 'en-US', name: 'Voice', localService: true, default: true }];
    let queue: Utterance[] = [];
    const synthesis = {
      getVoices: () => voices,
      speak(utterance: Utterance) {
        queue.push(utterance);
        setTimeout(() => utterance.onstart?.({}), 0);
        setTimeout(() => {
          if (queue.includes(utterance)) utterance.onend?.({});
        }, 1200);
      },
      cancel() {
        const cancelled = queue;
        queue = [];
        for (const utterance of cancelled) utterance.onerror?.({ error: 'interrupted' });
      },
      resume: () => undefined,
      pause: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  });

/** Everything the page keeps on the phone: storage, cookies and the names of its databases. */
const keptOnPhone = (page: Page) =>
  page.evaluate(async () => ({
    local: Object.entries(localStorage),
    session: Object.entries(sessionStorage),
    cookie: document.cookie,
    databases: (await indexedDB.databases()).map((database) => database.name ?? ''),
  }));

const alerts = (page: Page) => page.getByRole('alert');

describe('visit insights', () => {
  const environment = useGuideEnvironment({ contentServerOnly: true });

  it('a whole visit with a membership card tells its events, and nothing of the visitor or the phone', async () => {
    let watch!: Watch;
    const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: async (context) => {
        await installSpeech(context);
        watch = await watchVisit(context);
      },
    });
    try {
      const loaded = senderLoaded(page);
      // A card, added as a visitor adds it.
      await languageScreen(page)
        .getByRole('button', { name: EN('MEMBERSHIP_BUTTON') })
        .click();
      await page.getByPlaceholder(EN('MEMBER_NAME_PLACEHOLDER')).fill(CARD.name);
      await page.getByPlaceholder(EN('MEMBER_CODE_PLACEHOLDER')).fill(CARD.code);
      await page.getByRole('button', { name: EN('CONTINUE_BUTTON') }).click();
      await page.getByText(CARD.name, { exact: true }).waitFor({ state: 'visible', timeout: 3000 });
      await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
      await pause(page);

      await enterTour(page);
      // The tutorial, skipped.
      await fakeNfcOf(page).tap(String(configuration.tutorialBeaconId));
      await page.getByRole('button', { name: EN('SKIP_BUTTON') }).click();
      await fakeNfcOf(page).untilScanning();

      // Half the route: six tanks of twelve, the first with an animal opened and read aloud.
      const route = tanks.slice(0, 6);
      const grid = await visitTank(page, String(route[0].beaconId));
      const [animal] = animalsOf(route[0]);
      const details = await openSpecies(page, grid, animalName(animal, 'EN'));
      await details.getByRole('button', { name: EN('LISTEN_BUTTON') }).click();
      await details
        .getByRole('button', { name: EN('STOP_LISTENING_BUTTON') })
        .waitFor({ state: 'detached', timeout: 5000 });
      await details.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('species-details-screen').waitFor({ state: 'detached', timeout: 5000 });
      for (const tank of route.slice(1)) await visitTank(page, String(tank.beaconId));
      await fakeNfcOf(page).tap(String(configuration.discountBeaconId));
      await page.getByTestId('discount-figure').waitFor({ state: 'visible', timeout: 5000 });

      await loaded;
      await expect
        .poll(() => watch.events().some((event) => event.type === 'journey-completed'), { timeout: 20_000 })
        .toBe(true);
      const events = watch.events();
      const shown = events.filter((event) => event.type === 'tank-shown');
      expect(shown.map((event) => event.tank)).toEqual(route.map((tank) => tank.id));
      expect(shown.map((event) => [event.how, event.first, event.language])).toEqual(
        route.map((_, index) => ['tag', index === 0, 'EN']),
      );
      expect(events.map((event) => event.type)).toEqual(
        expect.arrayContaining([
          'visit-opened',
          'language-chosen',
          'tour-started',
          'tutorial-ended',
          'species-opened',
          'read-aloud',
          'tank-left',
          'route-half',
          'journey-completed',
        ]),
      );
      expect(events.find((event) => event.type === 'visit-opened')).toMatchObject({ how: 'start' });
      expect(events.find((event) => event.type === 'tutorial-ended')).toMatchObject({ outcome: 'skipped' });
      expect(events.find((event) => event.type === 'read-aloud')).toMatchObject({ language: 'EN' });
      expect(events.find((event) => event.type === 'species-opened')).toMatchObject({
        tank: route[0].id,
        species: animal.id,
      });
      // Times count from the page's load, in order.
      const times = events.map((event) => event.t);
      expect(times).toEqual([...times].sort((a, b) => a - b));

      // One visit, under an id the phone keeps nowhere; no request carried a cookie.
      const visits = new Set(watch.batches.map((batch) => batch.visit));
      expect(visits.size).toBe(1);
      const [visit] = visits;
      expect(visit).toMatch(/^[A-Za-z0-9_-]{22}$/);
      const kept = await keptOnPhone(page);
      expect(JSON.stringify(kept)).not.toContain(visit);
      expect(kept.cookie).toBe('');
      expect(await context.cookies()).toEqual([]);
      expect(watch.requests.filter((request) => request.hasCookie)).toEqual([]);

      // No request of the visit told the card, or anything the phone keeps that could tell the phone
      // apart: a language and a yes or no are every visit's.
      const stored = kept.local
        .map(([, value]) => value)
        .filter((value) => !/^(true|false|[A-Z]{2})$/.test(value));
      const told = [CARD.name, CARD.code, ...stored, ...kept.session.map(([, value]) => value)];
      expect(stored.some((value) => value.includes(CARD.code))).toBe(true);
      const everything = watch.requests.map((request) => `${request.url}\n${request.body}`).join('\n');
      expect(everything).toContain(visit);
      for (const value of told) expect(everything, value).not.toContain(value);
      expect(everything).not.toContain('Ada');
      expect(everything).not.toContain('4711');
    } finally {
      await close();
    }
  });

  it('with Global Privacy Control on, sends nothing and loads nothing to send with', async () => {
    const scripts: string[] = [];
    let watch!: Watch;
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: async (context) => {
        await context.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'globalPrivacyControl', { get: () => true }),
        );
        // The page's own requests: the offline worker keeps a copy of every script regardless.
        context.on('request', (request) => {
          if (request.serviceWorker() === null && request.url().endsWith('.js')) scripts.push(request.url());
        });
        watch = await watchVisit(context);
      },
    });
    try {
      await enterTour(page);
      await visitTank(page, String(tanks[0].beaconId));
      await visitTank(page, String(tanks[1].beaconId));
      // Past the ten seconds of a batch, and left.
      await page.waitForTimeout(11_000);
      await leavePage(page);
      await page.waitForTimeout(500);
      expect(watch.batches).toEqual([]);
      expect(watch.requests.filter((request) => request.url.endsWith(EVENTS_PATH))).toEqual([]);
      expect(scripts.filter((url) => /\/(sender|visitRecorder)-/.test(url))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('offline keeps the events, and sends them once when the network is back', async () => {
    let watch!: Watch;
    const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: async (context) => {
        watch = await watchVisit(context);
      },
    });
    try {
      const loaded = senderLoaded(page);
      await enterTour(page);
      await loaded;
      await context.setOffline(true);
      const [tank] = tanks;
      await visitTank(page, String(tank.beaconId));
      // Offline, neither the batch's time nor leaving the page sends.
      await page.waitForTimeout(11_000);
      await leavePage(page);
      await page.waitForTimeout(500);
      const shownOf = () =>
        watch.events().filter((event) => event.type === 'tank-shown' && event.tank === tank.id);
      expect(shownOf()).toEqual([]);

      await context.setOffline(false);
      await expect.poll(() => shownOf().length, { timeout: 10_000 }).toBe(1);
      // Sent once: neither the next batch nor leaving the page sends them again.
      await leavePage(page);
      await page.waitForTimeout(500);
      expect(shownOf()).toHaveLength(1);
      // What went before going offline went once too.
      expect(watch.events().filter((event) => event.type === 'tour-started')).toHaveLength(1);
    } finally {
      await close();
    }
  });

  it('a server answering 500, or none at all, changes nothing on screen, and is asked again only at the next batch', async () => {
    let watch!: Watch;
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: async (context) => {
        watch = await watchVisit(context, 'failing');
      },
    });
    try {
      await enterTour(page);
      const [first, second, third] = tanks;
      await visitTank(page, String(first.beaconId));
      await expect.poll(() => watch.batches.length, { timeout: 20_000 }).toBe(1);
      await expect(alerts(page).count()).resolves.toBe(0);

      // No retry of its own: the failed events go with the next batch, once the visit goes on.
      const grid = await visitTank(page, String(second.beaconId));
      await openSpecies(page, grid, animalName(animalsOf(second)[0], 'EN'));
      await expect.poll(() => watch.batches.length, { timeout: 20_000 }).toBe(2);
      const [failed, again] = watch.batches;
      expect(again.events.slice(0, failed.events.length)).toEqual(failed.events);
      await expect(alerts(page).count()).resolves.toBe(0);

      // No server at all.
      watch.answer = 'down';
      await page.getByRole('button', { name: 'Back' }).click();
      await visitTank(page, String(third.beaconId));
      await expect.poll(() => watch.batches.length, { timeout: 20_000 }).toBe(3);
      await expect(alerts(page).count()).resolves.toBe(0);
      await expect(page.getByTestId('exhibition-grid').isVisible()).resolves.toBe(true);
      await screenshot(page, 'insights-no-server');
    } finally {
      await close();
    }
  });
});
