/*
 * Drives the guide's details screen in a real browser page and checks how it reads an animal
 * aloud. A stub replaces the page's speech objects before load and records what was queued and how
 * often reading was cancelled; the tests reach that record through `window.__speech`. Each test
 * installs the stub while opening the guide, goes to one animal's details, then presses the
 * control or triggers an event and compares the record with texts built from the demo pack. A last
 * group of cases measures the drawn boxes with and without a matching voice, to show that the
 * control disturbs nothing.
 */
import type { Animal, LanguageId } from '@velmor/content-format';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot, type Viewport } from './support/browser';
import { animals, tanks } from './support/demoPack';
import { fakeNfcOf } from './support/fakeNfc';
import { openGuide, showDetailsOf, useGuideEnvironment } from './support/guidePage';

/**
 * One queued utterance, copied as plain values when `speak` is called, so changes made to the
 * utterance afterwards don't show here. `voice` holds the language tag of the chosen voice, or
 * null when none was set.
 */
interface Spoken {
  text: string;
  lang: string;
  voice: string | null;
}
interface SpeechStub {
  spoken: Spoken[];
  cancels: number;
  /** Plays every queued utterance to its end. */
  endAll(): void;
}
type StubWindow = { __speech: SpeechStub };

/**
 * Puts a recording stand-in for the browser's speech synthesis in place before the page loads. Like
 * Chrome it lists no voice at first and announces them a moment later with "voiceschanged"; each
 * utterance starts as it is queued and ends only when the test plays the queue.
 */
async function installSpeechStub(context: BrowserContext, voiceLanguages: string[]) {
  // The callback is sent to the browser as source text and runs there, so it can't use values of
  // this module. That is why the voice languages are passed as an argument and everything else it
  // needs is declared inside.
  await context.addInitScript((languages: string[]) => {
    type Handler = ((event: { error?: string }) => void) | null;
    class Utterance {
      lang = '';
      voice: { lang: string; name: string } | null = null;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      constructor(readonly text: string) {}
    }
    const voices = languages.map((lang) => ({
      lang,
      name: `Voice ${lang}`,
      localService: true,
      default: false,
    }));
    // What `getVoices` returns: empty until the timer below swaps in the full list.
    let listed: typeof voices = [];
    const queue: Utterance[] = [];
    const target = new EventTarget();
    const stub: SpeechStub = {
      spoken: [],
      cancels: 0,
      // `splice(0)` empties the queue before a handler runs, so an utterance queued by an `onend`
      // handler waits for the next call instead of ending in this one.
      endAll: () => {
        for (const utterance of queue.splice(0)) {
          utterance.onstart?.({});
          utterance.onend?.({});
        }
      },
    };
    const synthesis = {
      getVoices: () => listed,
      speak(utterance: Utterance) {
        stub.spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice?.lang ?? null,
        });
        queue.push(utterance);
        // Only an utterance that enters an empty queue gets this start event, and the zero timeout
        // delivers it after `speak` has returned. Those queued behind it get `onstart` when
        // `endAll` plays them.
        if (queue.length === 1) setTimeout(() => utterance.onstart?.({}), 0);
      },
      cancel() {
        // Counted even when nothing is queued, so a test that wants to tie a cancel to one action
        // must compare with a count taken just before it.
        stub.cancels += 1;
        // Cancelled utterances finish through `onerror` with "interrupted" and never get `onend`,
        // which keeps a stop distinguishable from a reading that reached its end.
        for (const utterance of queue.splice(0)) utterance.onerror?.({ error: 'interrupted' });
      },
      resume: () => undefined,
      pause: () => undefined,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    };
    // The list is filled before the event goes out, so a listener that calls `getVoices` at once
    // already sees the voices.
    setTimeout(() => {
      listed = voices;
      target.dispatchEvent(new Event('voiceschanged'));
    }, 300);
    // `speechSynthesis` is a read-only property of the window, so a plain assignment would not
    // replace it; it has to be redefined.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.assign(window, { __speech: stub });
  }, voiceLanguages);
}

/**
 * Every call is a fresh round trip into the page. `spoken` returns a serialized copy, so a result
 * already fetched does not grow as more is queued.
 */
const speechOf = (page: Page) => ({
  spoken: () => page.evaluate(() => (window as unknown as StubWindow).__speech.spoken),
  cancels: () => page.evaluate(() => (window as unknown as StubWindow).__speech.cancels),
  endAll: () => page.evaluate(() => (window as unknown as StubWindow).__speech.endAll()),
});

/**
 * Any array counts as present, even an empty one, so an empty list in the chosen language does not
 * fall back to English. An empty string, null or undefined does.
 */
const isPresent = (value: unknown) => (Array.isArray(value) ? true : Boolean(value));
/** A field as the guide shows it: in the language, else in English. */
function field<K extends 'name' | 'attributes' | 'animalFacts' | 'location'>(
  animal: Animal,
  key: K,
  language: LanguageId,
) {
  const own = animal.data?.[language]?.[key];
  return isPresent(own) ? own : animal.data?.EN?.[key];
}

/** What the control should read of an animal of the pack, in order. */
function expectedReading(animal: Animal, language: LanguageId): string[] {
  // The order is name, attributes, facts, location. Each attribute gives two entries, its name and
  // then its value, and is left out if either is missing: Diet/Fish followed by Size with no value
  // yields just "Diet", "Fish". Blank texts are dropped at the end.
  return [
    String(field(animal, 'name', language)),
    ...(field(animal, 'attributes', language) ?? [])
      .filter((entry) => entry.name && entry.value)
      .flatMap((entry) => [entry.name ?? '', entry.value ?? '']),
    ...(field(animal, 'animalFacts', language) ?? []),
    String(field(animal, 'location', language) ?? ''),
  ].filter((text) => text.trim() !== '');
}

/**
 * Picks the first animal without family members that has Spanish facts and an Arabic location, so
 * both language cases have texts of their own to read. Throwing here gives a clear message if the
 * demo pack changes.
 */
const anAnimal = () => {
  const found = animals.find(
    (animal) =>
      !animal.familyMembers?.length && animal.data?.ES?.animalFacts?.length && animal.data.AR?.location,
  );
  if (!found) throw new Error('the demo pack has no animal with Spanish and Arabic texts');
  return found;
};

/** The boxes of everything the details screen draws (pictures, texts, buttons), the Listen control aside. */
const drawnBoxes = (details: Locator) =>
  details.evaluate((screen) => {
    // Null when the control is not shown; the filter below then excludes nothing, so the same
    // function serves both the silent and the voiced screen.
    const listen = screen.querySelector('[data-testid="listen-button"]');
    return (
      [...screen.querySelectorAll<HTMLElement>('img, [role="button"], [dir]')]
        .filter((element) => !listen?.contains(element) && !element.contains(listen))
        .map((element) => {
          // What shows of it: its box cut by every ancestor that clips (the scrolling list).
          let { left, top, right, bottom } = element.getBoundingClientRect();
          // Walks up to the root and narrows the box at each clipping ancestor. A picture from 500
          // to 700 in a list that ends at 568 counts as 500 to 568.
          for (let area = element.parentElement; area; area = area.parentElement) {
            const style = getComputedStyle(area);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const clip = area.getBoundingClientRect();
            [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
            [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
          }
          // Something scrolled fully out of view would get a negative size; it becomes 0 here and
          // the last filter removes it. That filter also drops large areas: at a width of 320 the
          // limit is 64,000 square pixels, so a 320×200 box is out and 320×199 stays.
          const [width, height] = [Math.max(0, right - left), Math.max(0, bottom - top)];
          return { what: element.textContent || element.tagName, x: left, y: top, width, height };
        })
        // The background picture and the layers that hold the whole screen.
        .filter((box) => box.width > 0 && box.height > 0 && box.width * box.height < innerWidth * 200)
    );
  });

describe('read aloud', () => {
  const environment = useGuideEnvironment();

  it.each<[LanguageId, string]>([
    ['ES', 'es-ES'],
    ['AR', 'ar-SA'],
  ])(
    'reads a species in %s with a %s voice, stops when pressed again and when the visitor leaves',
    async (language, voice) => {
      const animal = anAnimal();
      const { page, close } = await openGuide(environment.browser, environment.server.url, {
        // Voices for several languages are offered, so the test also shows that the one matching
        // the screen's language is picked.
        prepare: (context) => installSpeechStub(context, ['en-US', 'es-ES', 'ar-SA']),
      });
      const speech = speechOf(page);
      const details = await showDetailsOf(page, animal, language);
      const listen = details.getByRole('button', {
        name: LabelContents.LISTEN_BUTTON[language],
        exact: true,
      });
      await listen.waitFor({ timeout: 5000 });
      await listen.click();
      const stop = details.getByRole('button', {
        name: LabelContents.STOP_LISTENING_BUTTON[language],
        exact: true,
      });
      await stop.waitFor();
      const spoken = await speech.spoken();
      expect(spoken.map((entry) => entry.text)).toEqual(expectedReading(animal, language));
      // The set folds equal pairs together, so a single entry proves that every utterance had the
      // same language and voice, for example "es-ES es-ES".
      expect(new Set(spoken.map((entry) => `${entry.lang} ${entry.voice}`))).toEqual(
        new Set([`${voice} ${voice}`]),
      );

      // Pressed again, it stops; played to its end, it offers to listen again.
      await page.waitForTimeout(600);
      await stop.click();
      await listen.waitFor();
      expect(await speech.cancels()).toBeGreaterThan(0);
      await page.waitForTimeout(600);
      await listen.click();
      await stop.waitFor();
      await speech.endAll();
      await listen.waitFor();

      // Leaving the screen ends a reading.
      await page.waitForTimeout(600);
      await listen.click();
      await stop.waitFor();
      // The stop above has already raised the count, so leaving the screen is judged against this
      // baseline.
      const before = await speech.cancels();
      await details.getByRole('button', { name: LabelContents.BACK_BUTTON[language] }).click();
      await page.getByTestId('species-details-screen').waitFor({ state: 'detached', timeout: 5000 });
      expect(await speech.cancels()).toBeGreaterThan(before);
      await close();
    },
  );

  it('stops reading when the page is hidden, a tag switches the tour and an alert opens', async () => {
    const animal = anAnimal();
    const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: (ready) => installSpeechStub(ready, ['en-US']),
    });
    const speech = speechOf(page);
    const details = await showDetailsOf(page, animal, 'EN');
    const listen = details.getByRole('button', { name: 'Listen', exact: true });
    // Imitates hiding the page by overriding the property and sending the event by hand.
    // `configurable` must stay true, because the property is defined again when the page is shown.
    const setHidden = (isHidden: boolean) =>
      page.evaluate((hidden) => {
        Object.defineProperty(document, 'visibilityState', {
          value: hidden ? 'hidden' : 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, isHidden);
    // A tank without this animal, so that its tag leads away from the current one.
    const otherTank = tanks.find((exhibition) => !exhibition.animals?.includes(animal.id));
    // Going offline comes last because the connection stays off after its round, until the alert
    // has been checked.
    const events: [string, () => Promise<unknown>][] = [
      ['the page is hidden', () => setHidden(true)],
      ['a tag switches the tour', () => fakeNfcOf(page).tap(String(otherTank?.beaconId))],
      ['the network goes', () => context.setOffline(true)],
    ];
    for (const [event, happen] of events) {
      await page.waitForTimeout(600);
      await listen.click();
      await details.getByRole('button', { name: 'Stop reading aloud' }).waitFor();
      const before = await speech.cancels();
      await happen();
      await listen.waitFor({ state: 'attached' });
      // Exactly one more cancel is expected per event: a count of 2 before must become 3. Polling
      // allows for the cancel arriving a little later, and the message names the event that
      // failed.
      await expect.poll(() => speech.cancels(), { message: event }).toBe(before + 1);
      // Undone before the next round, which has to start reading on a visible page.
      if (event === 'the page is hidden') await setHidden(false);
    }
    await page.getByText(LabelContents.NO_INTERNET_TITLE.EN).waitFor({ state: 'visible' });
    await context.setOffline(false);
    await close();
  });

  const SIZES: [string, Viewport][] = [
    ['320x568', { width: 320, height: 568 }],
    ['360x640', { width: 360, height: 640 }],
    ['412x915', { width: 412, height: 915 }],
  ];
  // Three sizes in two languages make six cases. `for` hands each case over as one tuple with the
  // test context second, and the context's own `expect` is used because the cases run
  // concurrently.
  it.concurrent.for(
    SIZES.flatMap(([size, viewport]) =>
      (['EN', 'AR'] as const).map((language) => [size, language, viewport] as const),
    ),
  )(
    'at %s in %s the control moves and covers nothing, and shows only with a voice',
    async ([size, language, viewport], { expect }) => {
      const animal = anAnimal();
      const open = async (voices: string[]) => {
        const guide = await openGuide(environment.browser, environment.server.url, {
          viewport,
          prepare: (context) => installSpeechStub(context, voices),
        });
        // Waits for the fonts, since a late swap could change text boxes and spoil the comparison
        // between the two openings.
        await guide.page.evaluate(() => document.fonts.ready);
        return { ...guide, details: await showDetailsOf(guide.page, animal, language) };
      };
      // Without a voice for the language there is no control; the screen is drawn as it always was.
      const silent = await open(language === 'EN' ? ['ar-SA'] : ['en-US']);
      // Longer than the stub's 300 ms delay, so the control's absence is checked after the voices
      // have been announced.
      await silent.page.waitForTimeout(800);
      await expect(silent.details.getByTestId('listen-button').count()).resolves.toBe(0);
      const plain = await drawnBoxes(silent.details);
      await silent.close();

      const voiced = await open(['en-US', 'ar-SA']);
      const listen = voiced.details.getByTestId('listen-button');
      await listen.waitFor({ timeout: 5000 });
      await voiced.page.waitForTimeout(300);
      expect(await drawnBoxes(voiced.details)).toEqual(plain);
      const box = await listen.boundingBox();
      if (!box) throw new Error('the control is not laid out');
      // Two boxes overlap when their shared stretch exceeds half a pixel on both axes. A control
      // starting at x 260 beside a box ending at 260.3 shares 0.3 and passes; boxes apart give a
      // negative number.
      const overlapping = plain.filter(
        (other) =>
          Math.min(box.x + box.width, other.x + other.width) - Math.max(box.x, other.x) > 0.5 &&
          Math.min(box.y + box.height, other.y + other.height) - Math.max(box.y, other.y) > 0.5,
      );
      expect(overlapping).toEqual([]);
      const prefix = `speech-${size}-${language.toLowerCase()}`;
      await screenshot(voiced.page, `${prefix}-listen`);
      await listen.click();
      await voiced.details
        .getByRole('button', { name: LabelContents.STOP_LISTENING_BUTTON[language] })
        .waitFor();
      await screenshot(voiced.page, `${prefix}-reading`);
      await voiced.close();
    },
  );
});
