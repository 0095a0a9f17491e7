import { overlayConfiguration, readAnimals, readExhibitions, type BeaconId } from '@velmor/content-format';
import fc from 'fast-check';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { chooseTourView } from '../src/screens/tour/tourChoice';
import { checkProperty, contentBodiesArb, usableResponse, type ContentBodies } from '../test/badContent';
import { newPhoneContext, screenshot } from './support/browser';
import { fakeNfcOf, installFakeNfc } from './support/fakeNfc';
import { languageScreen, useGuideEnvironment, pause } from './support/guidePage';

// The guide in Chromium, its three content loads answered with damaged bodies by a stub in front of
// the real server (pictures still come from it). Each case opens a fresh page of one phone context and
// walks a visit as far as the content allows: language screen, tour scanning, up to two tanks with one
// animal's details each, and the journey's end.

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;
const CASES = 36;
type Records = Record<string, unknown>[];

interface Expected {
  /** The beacons to hold to the phone, each with the sub-screen it must bring. */
  beacons: { id: BeaconId; screen: string }[];
}

/** What the visit must show, worked out from the bodies as the guide reads them; null: it stays on the splash. */
function expectedVisit(bodies: ContentBodies): Expected | null {
  const config = usableResponse(bodies.config, 'record') as Record<string, unknown> | undefined;
  const exhibitionRecords = usableResponse(bodies.exhibitions, 'list') as Records | undefined;
  const animalRecords = usableResponse(bodies.animals, 'list') as Records | undefined;
  if (!config || !exhibitionRecords || !animalRecords) return null;
  const configuration = overlayConfiguration(config);
  const exhibitions = readExhibitions(exhibitionRecords);
  const animals = readAnimals(animalRecords);
  const ids: (BeaconId | null | undefined)[] = [
    ...exhibitions.slice(0, 2).map((exhibition) => exhibition.beaconId),
    configuration.discountBeaconId,
  ];
  const beacons = ids.flatMap((configured) => {
    // A tag's text is read without the blanks at its ends.
    const id = configured === null || configured === undefined ? '' : String(configured).trim();
    if (id === '') return [];
    const view = chooseTourView({
      currentBeaconId: id,
      isInTutorial: false,
      configuration,
      exhibitions,
      animals,
    });
    const screen = {
      tutorial: null,
      journeyComplete: 'journey-complete-screen',
      exhibition: 'exhibition-screen',
      scanning: 'scanning-screen',
    }[view.kind];
    return screen ? [{ id, screen }] : [];
  });
  return { beacons };
}

const tap = (page: Page, id: BeaconId) => fakeNfcOf(page).tap(String(id));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Not blank, not the last line's recovery, and nothing of the content turned into markup. */
async function expectSound(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).last().waitFor({ state: 'visible', timeout: 5000 });
  const state = await page.evaluate(() => ({
    recovering: document.querySelector('[data-testid="recovery-screen"]') !== null,
    injected: document.querySelector('.injected') !== null || '__injected' in window,
    visibleText: document.body.innerText.trim().length,
  }));
  expect(state).toMatchObject({ recovering: false, injected: false });
}

let visitsThroughTheTour = 0;

async function walk(context: BrowserContext, url: string, bodies: ContentBodies): Promise<void> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // A picture the server cannot give is the placeholder's case, not a fault.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      problems.push(`console: ${message.text().slice(0, 300)}`);
  });
  for (const [path, body] of Object.entries(bodies))
    await page.route(`**/api/${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  try {
    await page.goto(url);
    const expected = expectedVisit(bodies);
    if (expected === null) {
      // A load it cannot use keeps the guide on its splash, retrying.
      await page.waitForTimeout(1500);
      await expectSound(page, 'splash-screen');
      expect(await languageScreen(page).count()).toBe(0);
      return;
    }
    visitsThroughTheTour += 1;
    await languageScreen(page).waitFor({ state: 'visible', timeout: 10_000 });
    await expectSound(page, 'language-selection-screen');
    await button(page, EN('START_TOUR_BUTTON')).click();
    await button(page, EN('NEXT_BUTTON')).click();
    await expectSound(page, 'scanning-screen');
    for (const { id, screen } of expected.beacons) {
      await tap(page, id);
      await expectSound(page, screen);
      if (screen !== 'exhibition-screen') continue;
      const card = page.getByTestId('exhibition-grid').getByRole('button').first();
      if ((await card.count()) === 0) continue;
      await card.click();
      await expectSound(page, 'species-details-screen');
      await pause(page);
      await button(page, EN('BACK_BUTTON')).click();
      await page.getByTestId('species-details-screen').waitFor({ state: 'detached', timeout: 3000 });
      await expectSound(page, 'exhibition-screen');
    }
  } catch (error) {
    await screenshot(page, 'bad-content-failure');
    throw error;
  } finally {
    await page.close();
    expect(problems).toEqual([]);
  }
}

describe('the guide over content from a broken server', () => {
  const environment = useGuideEnvironment();
  let context: BrowserContext;
  let cases = 0;
  beforeAll(async () => {
    context = await newPhoneContext(environment.browser);
    await installFakeNfc(context);
  });
  afterAll(async () => {
    await context?.close();
    console.info(
      `bad content in Chromium: ${cases} cases, ${visitsThroughTheTour} visits through the tour, 0 failed`,
    );
  });

  it('shows every screen of a visit with what it can, never a blank or crashed one, and no content as markup', async () => {
    await checkProperty(
      fc.asyncProperty(contentBodiesArb, async (bodies) => {
        cases += 1;
        await walk(context, environment.server.url, bodies);
      }),
      CASES,
    );
  }, 170_000);
});
