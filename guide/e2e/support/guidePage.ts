import type { Animal, LanguageId } from '@velmor/content-format';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { LabelContents } from '../../src/localization/LabelContents';
import { Languages } from '../../src/localization/Languages';
import { launchBrowser, newPhoneContext, type Viewport } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { animalName, tankOf } from './demoPack';
import { fakeNfcOf, installFakeNfc, type FakeNfcOptions } from './fakeNfc';
import { startStaticSite } from './nginx';

/**
 * Which server the browser tests open the guide from: the content server, or (with
 * VELMOR_E2E_SERVER=static-export) nginx serving the content tool's static export of the same pack.
 */
export const SERVES_STATIC_EXPORT = process.env.VELMOR_E2E_SERVER === 'static-export';

export interface GuidePage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenGuideOptions {
  /** Leaves Web NFC out, as in a browser without it. */
  withNfc?: boolean;
  /** The stand-in's adapter and permission at start. */
  nfc?: FakeNfcOptions;
  waitForLanguageScreen?: boolean;
  /** The page's size: 412×915 unless told otherwise. */
  viewport?: Viewport;
  /** Runs on the context before the page opens, e.g. to install init scripts. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** A phone-sized page with a stand-in for Web NFC, unless told to leave it out. */
export async function openGuide(
  browser: Browser,
  url: string,
  { withNfc = true, nfc, waitForLanguageScreen = true, viewport, prepare }: OpenGuideOptions = {},
): Promise<GuidePage> {
  const context = await newPhoneContext(browser, viewport);
  if (withNfc) await installFakeNfc(context, nfc);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(url);
  if (waitForLanguageScreen) await languageScreen(page).waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page, close: () => context.close() };
}

/** Waits past the 500 ms in which a control, or the screens' top bars together, take one press. */
export const pause = (page: Page) => page.waitForTimeout(550);

/** The guide's own language screen (not the copy the page shows before the guide's scripts have run). */
export const languageScreen = (page: Page) =>
  page.locator('#root').getByTestId('language-selection-screen').last();

export interface GuideEnvironment {
  server: RunningServer;
  browser: Browser;
}

export interface GuideEnvironmentOptions {
  /** The content server even where the tests run against the static export, for what only it serves. */
  contentServerOnly?: boolean;
}

/** Starts the real content server (or the static export) and a browser for the tests of one file, and stops both after. */
export function useGuideEnvironment({
  contentServerOnly = false,
}: GuideEnvironmentOptions = {}): GuideEnvironment {
  const environment = {} as GuideEnvironment;
  beforeAll(async () => {
    environment.server =
      SERVES_STATIC_EXPORT && !contentServerOnly ? await startStaticSite() : await startContentServer();
    environment.browser = await launchBrowser();
  });
  afterAll(async () => {
    await environment.browser?.close();
    await environment.server?.stop();
  });
  return environment;
}

/** The language's name as the start screen lists it. */
const languageName = (id: LanguageId) => Languages.find((language) => language.id === id)?.name ?? id;

/**
 * From the start screen into the tour as a visitor goes: the language picked, the tour started, the
 * video passed, and the tour's tag scan running.
 */
export async function enterTour(page: Page, language: LanguageId = 'EN'): Promise<void> {
  const start = languageScreen(page);
  await start.getByRole('radio', { name: languageName(language), exact: true }).click();
  await start.getByRole('button', { name: LabelContents.START_TOUR_BUTTON[language] }).click();
  await page.getByRole('button', { name: LabelContents.NEXT_BUTTON[language] }).click();
  await page.getByTestId('beacon-switch-screen').waitFor({ state: 'visible', timeout: 5000 });
  await fakeNfcOf(page).untilScanning();
}

/** Holds the phone to a tank's tag and waits for the tank's animals; returns their grid. */
export async function visitTank(page: Page, tag: string): Promise<Locator> {
  await fakeNfcOf(page).tap(tag);
  const grid = page.getByTestId('exhibition-grid');
  await grid.waitFor({ state: 'visible', timeout: 5000 });
  return grid;
}

/** Opens the details of the animal whose card in `grid` bears `name`; returns the details screen. */
export async function openSpecies(page: Page, grid: Locator, name: string): Promise<Locator> {
  const card = grid.getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const details = page.getByTestId('species-details-screen');
  await details.waitFor({ state: 'visible', timeout: 5000 });
  return details;
}

export interface SpeciesVisit {
  language: LanguageId;
  /** The tag of the animal's tank. */
  tag: string;
  /** The animal's name on its card, in `language`. */
  name: string;
}

/** From the start screen to an animal's details the way a visitor goes: the tour, its tank's tag, its card. */
export async function showSpeciesDetails(
  page: Page,
  { language, tag, name }: SpeciesVisit,
): Promise<Locator> {
  await enterTour(page, language);
  return openSpecies(page, await visitTank(page, tag), name);
}

/** From the start screen to the details of one of the pack's animals: the tour in `language`, its tank's tag, its card. */
export const showDetailsOf = (page: Page, animal: Animal, language: LanguageId = 'EN'): Promise<Locator> =>
  showSpeciesDetails(page, {
    language,
    tag: String(tankOf(animal).beaconId),
    name: animalName(animal, language),
  });
