/*
 * Drives the guide in a browser, in English and Arabic, and collects accessibility findings screen
 * by screen. Each screen goes through checkScreen, which runs axe and adds its own findings on
 * names, page language, title and Tab order to the same audit. The findings are asserted only at
 * the end of a test, so one run reports all the screens that fail. The long tour test keeps one
 * page throughout, so each step starts from the state the step before left behind.
 */
import type { LanguageId } from '@velmor/content-format';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { createAudit, describeFindings, type Audit } from './support/accessibility';
import { screenshot } from './support/browser';
import { animals, tanks } from './support/demoPack';
import { fakeNfcOf } from './support/fakeNfc';
import {
  languageScreen,
  openGuide,
  openSpecies,
  useGuideEnvironment,
  pause,
  visitTank,
} from './support/guidePage';

type LabelKey = keyof typeof LabelContents;

// An animal with a family, pictures and facts, in its tank: the fullest details screen.
const animal = animals.find((candidate) => candidate.familyMembers?.length);
const tank = tanks.find((candidate) => candidate.id === animal?.exhibitionId);
// Throwing while the module loads stops the run before any test starts, and lets the tests below
// use both values without checking for undefined.
if (!animal || !tank) throw new Error('the demo pack has no animal with a family in a tank');

/**
 * The name is the text tapped on the language screen, matched exactly, and it also fills $name in
 * the test titles.
 */
const LANGUAGES: { id: LanguageId; name: string }[] = [
  { id: 'EN', name: 'English' },
  { id: 'AR', name: 'عربي' },
];

/**
 * Takes the last match in document order, as more than one button can carry the same name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * The names a screen reader gives the page's controls, headings, pictures and regions, from the
 * browser's own accessibility tree.
 */
async function spokenNames(page: Page): Promise<{ role: string; name: string }[]> {
  // The snapshot has a line such as - button "Close" for each named node. The pattern keeps role
  // and name, passes over nodes without a quoted name, and turns an escaped \" inside a name back
  // into a plain quote.
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/^\s*- (\w+) "((?:[^"\\]|\\.)*)"/gm)].map(([, role, name]) => ({
    role,
    name: name.replace(/\\(.)/g, '$1'),
  }));
}

/**
 * In a language other than English, no name may be a label's English text where the label has a text
 * of its own in that language: a screen reader would read it in the wrong language.
 */
async function englishNamesIn(page: Page, language: LanguageId): Promise<string[]> {
  if (language === 'EN') return [];
  // Labels whose text is blank or equal to the English one are left out, because their English
  // text is what the guide is meant to show. The set holds texts, not keys: if two labels share an
  // English text, one translation is enough to forbid it.
  const english = new Set(
    Object.values(LabelContents)
      .filter((texts) => texts[language].trim() && texts[language] !== texts.EN)
      .map((texts) => texts.EN.trim().toLowerCase()),
  );
  // Whole names are compared, trimmed and in lower case, so an English label inside a longer name
  // is not found.
  return (await spokenNames(page))
    .filter(({ name }) => english.has(name.trim().toLowerCase()))
    .map(({ role, name }) => `${role} "${name}"`);
}

/**
 * Walks the page with the Tab key, as a keyboard or switch user does, and answers the controls it
 * never reached, and those it reached that a screen reader could not see or that lie beneath the open
 * alert or dialog, which takes every touch.
 */
async function walkByTab(page: Page): Promise<string[]> {
  // The marks live in the page's DOM and outlast a walk. Left in place, they would end the next
  // walk at its first marked control and count controls as reached that were not.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const seen of document.querySelectorAll('[data-tab-seen]')) seen.removeAttribute('data-tab-seen');
  });
  // Tab starts after the control last tapped and wraps around past the page's end: go on until the
  // focus comes back to a control it has been on.
  for (let step = 0; step < 100; step += 1) {
    await page.keyboard.press('Tab');
    // Focus on the body means that Tab is between the page's end and its start, not that the walk
    // has come round, so it does not count as a repeat.
    const isRepeat = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return false;
      if (focused.hasAttribute('data-tab-seen')) return true;
      focused.setAttribute('data-tab-seen', '');
      return false;
    });
    // If the focus never repeats, the walk ends after 100 presses, and controls beyond that are
    // reported as never reached.
    if (isRepeat) break;
  }
  return page.evaluate(() => {
    // An element with display: none has no client rects; one with visibility: hidden still has
    // them, so the second test is needed as well.
    const isShown = (element: Element) =>
      element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true });
    const describe = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent}"`;
    const layers = [...document.querySelectorAll('[role=dialog], [role=alert]')].filter(isShown);
    // The last shown layer in document order is taken as the topmost; stacking by z-index is not
    // looked at.
    const top = layers[layers.length - 1];
    // Only controls a user should be able to reach: hidden, inert and disabled ones are left out,
    // so that skipping them is no finding.
    const controls = [
      ...document.querySelectorAll('[role=button], [role=radio], [role=link], button, input, a[href]'),
    ].filter(
      (element) =>
        isShown(element) &&
        !element.closest('[inert], [aria-hidden="true"]') &&
        element.getAttribute('aria-disabled') !== 'true',
    );
    const seen = [...document.querySelectorAll('[data-tab-seen]')];
    // With a layer open, only its own controls must be reached, and any mark outside it is a
    // finding. Without one, every control on the page must be reached. One element can appear in
    // more than one list.
    return [
      ...controls
        .filter((element) => (!top || top.contains(element)) && !element.hasAttribute('data-tab-seen'))
        .map((element) => `never reached: ${describe(element)}`),
      ...seen
        .filter((element) => element.closest('[aria-hidden="true"]'))
        .map((element) => `reached but hidden from a screen reader: ${describe(element)}`),
      ...(top
        ? seen
            .filter((element) => !top.contains(element))
            .map((element) => `reached beneath the ${top.getAttribute('role')}: ${describe(element)}`)
        : []),
    ];
  });
}

/** Runs axe on the page as it stands, then checks names, the page's language and the Tab order. */
async function checkScreen(audit: Audit, page: Page, language: LanguageId, screen: string) {
  const name = `${screen} (${language})`;
  // Takes the shape of the audit's other findings, with nodes at 1, so that the totals and the
  // report at the end count these too.
  const finding = (rule: string, help: string, target: string) =>
    audit.findings.push({ screen: name, rule, impact: 'serious', help, nodes: 1, targets: [target] });
  // axe runs before the Tab walk, which moves the focus and leaves its marks on the page.
  await audit.check(name);
  for (const found of await englishNamesIn(page, language))
    finding('name-language', 'named in English', found);
  const shownPage = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
  }));
  // The comparison is exact: AR expects ar, and a longer tag such as ar-EG would be a finding.
  if (shownPage.lang !== language.toLowerCase())
    finding('page-language', 'the page has another language', shownPage.lang);
  if (shownPage.title !== LabelContents.GUIDE_TITLE[language])
    finding('page-title', 'the page has another title', shownPage.title);
  for (const found of await walkByTab(page)) finding('keyboard', 'the Tab key walks the controls', found);
  // Each run of other characters becomes one hyphen, so alert: offline in Arabic is saved as
  // a11y-ar-alert-offline. Two screens with the same name would share a screenshot name.
  await screenshot(page, `a11y-${language.toLowerCase()}-${screen.replace(/\W+/g, '-')}`);
}

describe('every screen and modal passes axe, in English and Arabic', () => {
  const environment = useGuideEnvironment();

  it('the splash while the content loads', async () => {
    // Requests for the animals are kept here unanswered, which holds the splash on the page for as
    // long as the check takes.
    const held: Route[] = [];
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      waitForLanguageScreen: false,
      prepare: (context) => context.route('**/api/animals', (route) => void held.push(route)),
    });
    const audit = createAudit(page);
    await page.getByRole('progressbar').waitFor({ state: 'visible', timeout: 10_000 });
    await checkScreen(audit, page, 'EN', 'splash');
    for (const route of held) await route.continue();
    console.log(
      `axe: ${audit.screens.length} screens, ${audit.findings.length} violations, ${audit.findings.reduce((sum, f) => sum + f.nodes, 0)} elements`,
    );
    // Comparing the description rather than a count puts the findings themselves into the failure
    // message.
    expect(describeFindings(audit.findings)).toBe('');
    await close();
  });

  it.for(LANGUAGES)(
    'in $name a pinch zooms the page in and out without moving its layout',
    async ({ id, name }) => {
      const { context, page, close } = await openGuide(environment.browser, environment.server.url, {
        viewport: { width: 360, height: 640 },
      });
      await languageScreen(page).getByText(name, { exact: true }).click();
      const controls = page.locator('[role=button], [role=radio]');
      // Positions and sizes are rounded to whole pixels, so fractions of a pixel do not count as a
      // change of layout.
      const layout = () =>
        controls.evaluateAll((elements) =>
          elements.map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return [x, y, width, height].map(Math.round);
          }),
        );
      const before = await layout();
      const zoom = () => page.evaluate(() => ({ scale: visualViewport?.scale, width: innerWidth }));
      // A pinch has to come from the browser's own input, which is reached here through the Chrome
      // DevTools Protocol, so this test needs a Chromium browser.
      const cdp = await context.newCDPSession(page);
      // About the middle of what is on screen, in the zoomed page's own units.
      const pinch = async (scaleFactor: number) => {
        // Read anew for each pinch, as zooming shrinks the visual viewport: at scale 2.5 a page
        // 360 wide shows 144, and the middle is at x 72.
        const { width, height } = await page.evaluate(() => ({
          width: visualViewport?.width ?? innerWidth,
          height: visualViewport?.height ?? innerHeight,
        }));
        await cdp.send('Input.synthesizePinchGesture', { x: width / 2, y: height / 2, scaleFactor });
      };

      await pinch(2.5);
      // The scale is polled because the zoom may settle after the gesture call returns. The width
      // of 360 checked next shows that the page was magnified and not laid out anew.
      await expect.poll(async () => (await zoom()).scale).toBeGreaterThan(2);
      await expect(zoom().then(({ width }) => width)).resolves.toBe(360);
      expect(await layout()).toEqual(before);
      await screenshot(page, `a11y-${id.toLowerCase()}-pinch-zoom`);

      // 2.5 * 0.2 = 0.5 asks for less than full size, so the page has to stop at scale 1 whatever
      // the first pinch exactly reached.
      await pinch(0.2);
      await expect.poll(async () => (await zoom()).scale).toBeCloseTo(1, 1);
      expect(await layout()).toEqual(before);
      await button(page, LabelContents.START_TOUR_BUTTON[id]).waitFor({ state: 'visible' });
      await close();
    },
  );

  it.for(LANGUAGES)('in $name', async ({ id, name }) => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url);
    // As the guide looks labels up: a label without a text in this language shows its English one.
    const text = (key: LabelKey) => LabelContents[key][id] || LabelContents[key].EN;
    // Hides the button helper at the top of the module: this one takes a label's key and looks up
    // its text in the language under test.
    const button = (key: LabelKey) => page.getByRole('button', { name: text(key), exact: true }).last();
    const audit = createAudit(page);
    const check = (screen: string) => checkScreen(audit, page, id, screen);

    await languageScreen(page).getByText(name, { exact: true }).click();
    await button('START_TOUR_BUTTON').waitFor({ state: 'visible', timeout: 3000 });
    await check('language screen');

    // The membership modal: the form, the list, a card's QR code.
    await button('MEMBERSHIP_BUTTON').click();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByPlaceholder(text('MEMBER_NAME_PLACEHOLDER'))
      .waitFor({ state: 'visible', timeout: 3000 });
    await check('membership form');
    await dialog.getByPlaceholder(text('MEMBER_NAME_PLACEHOLDER')).fill('Ann Diver');
    await dialog.getByPlaceholder(text('MEMBER_CODE_PLACEHOLDER')).fill('VLM-2026-0042');
    await dialog.getByRole('button', { name: text('CONTINUE_BUTTON') }).click();
    // The card is found by the name typed into the form, so the two must stay the same.
    const card = dialog.getByRole('button', { name: 'Ann Diver', exact: true });
    await card.waitFor({ state: 'visible', timeout: 3000 });
    await check('membership list');
    await card.click();
    await dialog.getByRole('img', { name: /Ann Diver/ }).waitFor({ state: 'visible', timeout: 3000 });
    await check('membership QR code');
    await pause(page);
    // Close is pressed twice, first on the QR code and then on the list, so the dialog is expected
    // to go only after the second.
    await dialog.getByRole('button', { name: text('CLOSE_LABEL'), exact: true }).click();
    await pause(page);
    await dialog.getByRole('button', { name: text('CLOSE_LABEL'), exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 3000 });

    // The status alerts over the language screen.
    await context.setOffline(true);
    // One locator serves all the alerts, as it is looked up again at each use. Each alert must
    // therefore be gone before the next is provoked, or the wait would be met by the old one.
    const alert = page.getByRole('alert');
    await alert.getByText(text('NO_INTERNET_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await check('alert: offline');
    await context.setOffline(false);
    await alert.waitFor({ state: 'detached', timeout: 5000 });
    await fakeNfcOf(page).setPermission('denied');
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    await check('alert: NFC not enabled');
    await fakeNfcOf(page).setPermission('granted');
    await alert.waitFor({ state: 'detached', timeout: 5000 });

    // The instruction video, then the tour's screens.
    await button('START_TOUR_BUTTON').click();
    await button('NEXT_BUTTON').waitFor({ state: 'visible', timeout: 3000 });
    await check('instruction video');
    await button('NEXT_BUTTON').click();
    await page.getByTestId('scanning-screen').waitFor({ state: 'visible', timeout: 3000 });
    await check('scanning screen');

    const grid = await visitTank(page, String(tank.beaconId));
    // Falls back to the English name if the animal has none in this language; the same name finds
    // the animal in the grid and opens its details.
    const animalName = animal.data?.[id]?.name ?? animal.data?.EN?.name ?? '';
    await grid.getByRole('button', { name: animalName }).first().waitFor({ state: 'visible', timeout: 3000 });
    await check('exhibition screen');

    await button('HOME_BUTTON').click();
    await button('RETURN_TO_TOUR_BUTTON').waitFor({ state: 'visible', timeout: 3000 });
    await check('language screen in the tour');
    await button('RETURN_TO_TOUR_BUTTON').click();
    await pause(page);

    const details = await openSpecies(page, grid, animalName);
    // Waits for the network to go quiet, so that the check sees the details with what they load.
    await page.waitForLoadState('networkidle');
    await check('species details');
    await button('BACK_BUTTON').click();
    await details.waitFor({ state: 'detached', timeout: 3000 });
    await pause(page);

    // The camera from the exhibition's bar: the live view, then the stamped picture.
    await page
      .getByRole('button', { name: text('TAKE_PICTURE_BUTTON') })
      .first()
      .click();
    const live = page.getByTestId('camera-live-view');
    await live.waitFor({ state: 'visible', timeout: 5000 });
    await check('camera');
    await pause(page);
    // The camera's shutter has the same label as the button that opened the camera; button() takes
    // the last match, while the bar's button was picked with first().
    await button('TAKE_PICTURE_BUTTON').click();
    await page.getByTestId('camera-preview').waitFor({ state: 'visible', timeout: 10_000 });
    await check('camera: the picture taken');
    await pause(page);
    await page.getByRole('button', { name: text('CLOSE_LABEL'), exact: true }).click();
    await page.getByTestId('camera-screen').waitFor({ state: 'detached', timeout: 3000 });

    // The scans that need a working NFC adapter have to come before the adapter is removed below.
    await fakeNfcOf(page).tap('200');
    await page.getByTestId('journey-complete-screen').waitFor({ state: 'visible', timeout: 3000 });
    await check('journey complete');

    // A phone whose scan answers that it has no NFC: the alert stays for the rest of the run.
    await pause(page);
    await button('SCAN').click();
    await pause(page);
    await button('STOP_TOUR_BUTTON').click();
    await fakeNfcOf(page).setAdapter('none');
    await pause(page);
    await button('START_TOUR_BUTTON').click();
    await button('NEXT_BUTTON').click();
    // Waits for this alert's own title, since the earlier alerts have the same role.
    await alert.getByText(text('NFC_NOT_AVAILABLE_TITLE')).waitFor({ state: 'visible', timeout: 5000 });
    await check('alert: no NFC support');

    console.log(
      `axe in ${name}: ${audit.screens.length} screens, ${audit.findings.length} violations, ${audit.findings.reduce((sum, f) => sum + f.nodes, 0)} elements`,
    );
    expect(describeFindings(audit.findings)).toBe('');
    await close();
  });
});
