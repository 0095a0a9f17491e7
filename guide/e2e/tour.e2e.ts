/*
 * Plays a museum visit in a real browser page, with a fake NFC reader standing in for the phone's,
 * and checks what the visitor sees after a tag is read. Most tests open their own guide on the
 * shared browser and server, call startTour to reach the scanning screen, then alternate a tap
 * with showsTank, which waits for that tank's screen. The tanks, their order and the expected
 * figures come from the demo pack, so the tests follow its contents. The count of running readers
 * is checked along the way: one while touring, none in simulated mode or after Stop Tour. Network
 * loss is staged either by cutting the whole context off or by aborting just the picture requests.
 */
import type { BeaconId, Exhibition } from '@velmor/content-format';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { installBackButton, pressBack } from './support/backButton';
import { screenshot } from './support/browser';
import { animalsOf, configuration, tanks } from './support/demoPack';
import { fakeNfcOf } from './support/fakeNfc';
import { languageScreen, openGuide, openSpecies, useGuideEnvironment, pause } from './support/guidePage';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

/**
 * `||` also passes over 0, so a configured count of 0 falls back to the number of tanks: 0 with 12
 * tanks gives 12, while a configured 15 stays 15.
 */
const exhibitionCount = configuration.exhibitionCount || tanks.length;
const nameOf = (tank: Exhibition) => tank.data?.EN?.name ?? '';
const [firstTank, secondTank] = tanks;
const lastTank = tanks[tanks.length - 1];
/**
 * Sorted on a copy, because sort works in place and would reorder `tanks`, whose order the
 * simulated-mode test steps through. The sort is stable, so among tanks with equally many animals
 * the earlier wins: counts of 3, 8, 8 pick the second tank.
 */
const busiestTank = [...tanks].sort((a, b) => animalsOf(b).length - animalsOf(a).length)[0];

/**
 * The fake reader is handed text, so an id of 200 and one of '200' make the same tap.
 */
const tap = (page: Page, id: BeaconId) => fakeNfcOf(page).tap(String(id));
const tapUrl = (page: Page, url: string) => fakeNfcOf(page).tapUrl(url);
const readerCount = (page: Page) => fakeNfcOf(page).readerCount();

const scanning = (page: Page) => page.getByTestId('scanning-screen');
const exhibition = (page: Page) => page.getByTestId('exhibition-screen');
const journeyComplete = (page: Page) => page.getByTestId('journey-complete-screen');
/**
 * A string name matches as a part of the button's name, whatever the case, so several buttons can
 * fit. last() takes the latest in the document, and spares the click Playwright's error over more
 * than one match.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).last();

/**
 * Expects the start screen to be showing. It returns once the scanning screen is visible, so a
 * caller may tap a tag straight away.
 */
async function startTour(page: Page): Promise<void> {
  await button(page, EN('START_TOUR_BUTTON')).click();
  await button(page, EN('NEXT_BUTTON')).click();
  await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
}

/** Waits until the exhibition screen shows this tank, by its name and its number out of the total. */
async function showsTank(page: Page, tank: Exhibition): Promise<void> {
  const screen = exhibition(page);
  await screen.getByText(nameOf(tank), { exact: true }).waitFor({ state: 'visible', timeout: 3000 });
  // isVisible answers at once without waiting, so it has to follow the wait for the name. Tank 3
  // of 12 must read "3/12".
  await expect(screen.getByText(`${tank.number}/${exhibitionCount}`).isVisible()).resolves.toBe(true);
}

/** Each card's picture on the tank's screen: the content picture drawn or on its way, or a placeholder. */
const cardPicturesOf = (page: Page) =>
  exhibition(page)
    .locator('[data-testid="exhibition-grid"] img')
    .evaluateAll((images) =>
      images.map((picture) => {
        // A browser sets `complete` on a failed image too, so only a natural width above 0 proves
        // a picture was drawn. A content picture with complete true and width 0 therefore counts
        // as 'loading', and a placeholder is known by an address outside the animals folder.
        const { src, complete, naturalWidth } = picture as HTMLImageElement;
        return /\/images\/animals\//i.test(src)
          ? complete && naturalWidth > 0
            ? 'drawn'
            : 'loading'
          : 'placeholder';
      }),
    );

describe('the tour', () => {
  const environment = useGuideEnvironment();

  it('a whole visit: tanks, an animal, Home and back, the discount, Stop Tour', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: (context) => installBackButton(context, { hasCloseWatcher: true }),
    });
    await startTour(page);
    await expect(page.getByText(EN('SEARCHING_LABEL')).isVisible()).resolves.toBe(true);
    // The scan began in the tap on Next, and only one runs.
    expect(await readerCount(page)).toBe(1);
    await screenshot(page, 'tour-scanning');

    await tap(page, firstTank.beaconId);
    await showsTank(page, firstTank);
    const grid = page.getByTestId('exhibition-grid');
    const [firstAnimal] = animalsOf(firstTank);
    // At most the first four animals are looked up, and a tank with fewer gives a shorter loop.
    // Counting exactly one button catches a doubled card as well as an absent one.
    for (const animal of animalsOf(firstTank).slice(0, 4))
      await expect(grid.getByRole('button', { name: animal.data?.EN?.name }).count()).resolves.toBe(1);
    await screenshot(page, 'tour-exhibition');

    const details = await openSpecies(page, grid, firstAnimal.data?.EN?.name ?? '');
    // Titled with its tank: the name, then its number out of the total.
    const title = `${nameOf(firstTank)} (${firstTank.number}/${exhibitionCount})`.toUpperCase();
    // An exact match minds the case and looks at the text itself, not its styling: a tank named
    // Reef, number 1 of 12, must be written "REEF (1/12)".
    await expect(details.getByText(title, { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'tour-species-details');
    await pressBack(page);
    // Playwright calls an element visible even when another covers it, so seeing the tank again
    // would not prove that Back closed the details. Their removal from the page does.
    await page.getByTestId('species-details-screen').waitFor({ state: 'detached', timeout: 3000 });
    await showsTank(page, firstTank);

    // Straight from one tank's tag to the next: the same screen, handed the other tank.
    await exhibition(page).evaluate((node) => node.setAttribute('data-seen', 'first'));
    await tap(page, secondTank.beaconId);
    await showsTank(page, secondTank);
    // An attribute set by hand survives a change of the screen's contents but not a replacement of
    // its element, so finding it again shows that the same element now holds the second tank.
    await expect(exhibition(page).getAttribute('data-seen')).resolves.toBe('first');

    await button(page, 'Home').click();
    await button(page, EN('RETURN_TO_TOUR_BUTTON')).click();
    await showsTank(page, secondTank);
    // Going Home and returning must neither end the scan nor start a second one beside it.
    expect(await readerCount(page)).toBe(1);

    // A pack that names no discount beacon is tried with '200', which is then expected to lead to
    // the same screen.
    await tap(page, configuration.discountBeaconId ?? '200');
    await journeyComplete(page).waitFor({ state: 'visible', timeout: 3000 });
    // A discount that is absent or 0 is expected to show as 10%, since `||` passes over 0; a
    // configured 15 shows as 15%.
    await expect(page.getByTestId('discount-figure').textContent()).resolves.toBe(
      `${configuration.discount || 10}%`,
    );
    await screenshot(page, 'tour-journey-complete');

    await button(page, EN('SCAN')).click();
    await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
    // A tank again, and back to scanning with the tank's screen kept beneath: the scanning screen takes
    // the taps.
    await tap(page, secondTank.beaconId);
    await showsTank(page, secondTank);
    await button(page, EN('SCAN')).click();
    await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
    // Nor does the keyboard reach the tank's screen beneath.
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      // closest starts at the focused element itself and climbs its ancestors. The loose `!= null`
      // turns both "nothing focused" (undefined) and "no hidden ancestor" (null) into false.
      const isBeneath = await page.evaluate(
        () => document.activeElement?.closest('[aria-hidden="true"]') != null,
      );
      expect(isBeneath).toBe(false);
    }
    await button(page, EN('STOP_TOUR_BUTTON')).click({ timeout: 3000 });
    // The start button is looked at without waiting, so the tour's screen has to be gone first.
    await page.getByTestId('beacon-switch-screen').waitFor({ state: 'detached', timeout: 3000 });
    await expect(button(page, EN('START_TOUR_BUTTON')).isVisible()).resolves.toBe(true);
    // Stop Tour must also end the scan; a reader left running would still count here.
    expect(await readerCount(page)).toBe(0);
    await close();
  });

  it('keeps scanning after a tag of no tank, and a URL record opens its tank', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await startTour(page);
    await tap(page, 'no-such-tank');
    // Nothing is expected to change, so there is no event to wait for. The half second gives a
    // wrong reaction time to appear before the look.
    await page.waitForTimeout(500);
    await expect(scanning(page).isVisible()).resolves.toBe(true);
    expect(await readerCount(page)).toBe(1);

    // Encoding keeps an id with characters such as & or # in one piece inside the query.
    await tapUrl(page, `${environment.server.url}/?tag=${encodeURIComponent(String(lastTank.beaconId))}`);
    await showsTank(page, lastTank);
    await close();
  });

  it('opened at a tag, the guide lands on that tank with the start screen beneath', async () => {
    // The guide opens on the tank instead of the language screen here, so openGuide must not wait
    // for that screen.
    const { page, close } = await openGuide(
      environment.browser,
      `${environment.server.url}/?tag=${encodeURIComponent(String(secondTank.beaconId))}`,
      { waitForLanguageScreen: false },
    );
    // This wait spans the guide's whole start and not just a change of screen, hence 20 seconds
    // against the usual 3.
    await exhibition(page).waitFor({ state: 'visible', timeout: 20_000 });
    await showsTank(page, secondTank);
    // The tag has to leave the address once it is used, or a reload would open the tank again.
    expect(new URL(page.url()).searchParams.has('tag')).toBe(false);
    await button(page, EN('STOP_TOUR_BUTTON')).click();
    await languageScreen(page).waitFor({ state: 'visible', timeout: 3000 });
    await expect(button(page, EN('START_TOUR_BUTTON')).isVisible()).resolves.toBe(true);
    await close();
  });

  it('simulated mode steps through the whole venue with "Next item", without a scan', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await button(page, EN('MEMBERSHIP_BUTTON')).click();
    const logo = page.getByRole('dialog').getByLabel('Velmor');
    // Simulated mode is switched on by clicking the logo a set number of times. Without a
    // configured count the loop makes 7 clicks; because of `??`, a configured 0 would make none.
    for (let count = 0; count < (configuration.simulatedBeaconsEnableClickCount ?? 7); count += 1)
      await logo.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: EN('CLOSE_LABEL'), exact: true })
      .click();
    await startTour(page);
    // startTour takes the same two presses as in a real tour, yet in this mode no reader may
    // start.
    expect(await readerCount(page)).toBe(0);

    // The tutorial's tag comes first; Skip ends the tutorial and scanning follows.
    await button(page, 'Next item').click();
    await page.getByTestId('tutorial-overlay').waitFor({ state: 'visible', timeout: 3000 });
    await button(page, EN('SKIP_BUTTON')).click();
    await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
    await pause(page);
    await button(page, 'Next item').click();
    // The press before the loop brought the first tank. Each press inside it brings the next in
    // pack order, and the one on the last tank ends the journey: three tanks take one press before
    // the loop and three within it.
    for (const tank of tanks) {
      await showsTank(page, tank);
      await pause(page);
      await exhibition(page).getByText('NEXT ITEM').click();
    }
    await journeyComplete(page).waitFor({ state: 'visible', timeout: 3000 });
    expect(await readerCount(page)).toBe(0);
    await close();
  });

  it('the offline alert covers the scanning screen, which still reads tags when the network returns', async () => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url);
    await startTour(page);
    const alert = page.getByText(EN('NO_INTERNET_TITLE'));
    await context.setOffline(true);
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    // A trial click makes all the checks of a real one without pressing, so the tour would go on
    // even if it got through. It is rejected because the alert would receive the press; isVisible
    // could not tell, as a covered button still counts as visible.
    await expect(
      button(page, EN('STOP_TOUR_BUTTON')).click({ timeout: 1000, trial: true }),
    ).rejects.toThrow();
    await screenshot(page, 'tour-scanning-offline');
    await context.setOffline(false);
    await alert.waitFor({ state: 'hidden', timeout: 5000 });
    await expect(scanning(page).isVisible()).resolves.toBe(true);
    expect(await readerCount(page)).toBe(1);
    await tap(page, firstTank.beaconId);
    await showsTank(page, firstTank);
    await close();
  });

  it('pictures that failed are tried again when the same tank’s tag comes once the network is back', async () => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url);
    await startTour(page);
    // A dead spot of the venue's Wi-Fi: the phone still thinks itself online, and no picture comes.
    const pictures = /\/images\/animals\//i;
    // The route has to stand before the tap, since pictures fetched ahead of it would be drawn and
    // leave nothing to retry.
    await context.route(pictures, (route) => route.abort('connectionreset'));
    await tap(page, busiestTank.beaconId);
    await showsTank(page, busiestTank);
    const cardPictures = () => cardPicturesOf(page);
    const count = animalsOf(busiestTank).length;
    // The poll compares the whole list, so it checks the number of cards too. With three animals
    // it goes on until all three read 'placeholder'; a single 'loading' keeps it waiting.
    await expect.poll(cardPictures, { timeout: 5000 }).toEqual(Array(count).fill('placeholder'));

    await context.unroute(pictures);
    // This tag leads from the tank's screen back to scanning, so the next tap shows the tank
    // afresh instead of meeting a screen already open on it.
    await tap(page, '999');
    await scanning(page).waitFor({ state: 'visible', timeout: 3000 });
    await tap(page, busiestTank.beaconId);
    await showsTank(page, busiestTank);
    await expect.poll(cardPictures, { timeout: 5000 }).toEqual(Array(count).fill('drawn'));
    await close();
  });

  it('pictures that failed while the phone was offline are tried again once it is back', async () => {
    const { context, page, close } = await openGuide(environment.browser, environment.server.url);
    await startTour(page);
    await tap(page, busiestTank.beaconId);
    await showsTank(page, busiestTank);
    // The tank's screen stays; the next one loses its pictures with the network, under the alert.
    const alert = page.getByText(EN('NO_INTERNET_TITLE'));
    await context.setOffline(true);
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    // A tank without animals would make the expected list empty, and the poll would pass without a
    // single picture having failed.
    const [tank] = tanks.filter((candidate) => candidate !== busiestTank && animalsOf(candidate).length > 0);
    // The tag is read while the alert is up, so the screen has to change beneath it.
    await tap(page, tank.beaconId);
    const count = animalsOf(tank).length;
    await expect
      .poll(() => cardPicturesOf(page), { timeout: 5000 })
      .toEqual(Array(count).fill('placeholder'));

    // No tag is tapped from here on: the return of the network alone has to bring the pictures.
    await context.setOffline(false);
    await alert.waitFor({ state: 'hidden', timeout: 5000 });
    await showsTank(page, tank);
    await expect.poll(() => cardPicturesOf(page), { timeout: 5000 }).toEqual(Array(count).fill('drawn'));
    await close();
  });

  it('the scanning rings pulse by transform and opacity alone', async () => {
    const { page, close } = await openGuide(environment.browser, environment.server.url);
    await startTour(page);
    const rings = page.getByTestId('scanning-ring');
    // One evaluateAll reads all rings in a single run inside the page, so the values of a sample
    // belong to the same moment. The comparison of the two rings at the end relies on that.
    const sample = () =>
      rings.evaluateAll((nodes) =>
        nodes.map((node) => {
          const style = getComputedStyle(node);
          return { transform: style.transform, opacity: style.opacity, width: style.width };
        }),
      );
    // Both rings run once ring B has begun, half a cycle after ring A.
    await page.waitForTimeout(1700);
    const before = await sample();
    await page.waitForTimeout(400);
    const after = await sample();
    for (const index of [0, 1]) {
      expect(after[index].transform).not.toBe(before[index].transform);
      expect(after[index].opacity).not.toBe(before[index].opacity);
      // An unchanged width shows that the ring's box is not resized. Its growth lies in the
      // transform, which a browser can animate without laying the page out again.
      expect(after[index].width).toBe(before[index].width);
    }
    // Rings half a cycle apart must differ in opacity within one sample; equal values would mean
    // they pulse together.
    expect(after[0].opacity).not.toBe(after[1].opacity);
    await close();
  });

  // The test needs a grid long enough to scroll, so it is skipped when the fullest tank has six
  // animals or fewer and runs from seven.
  it.runIf(animalsOf(busiestTank).length > 6)(
    'over a tank of many animals the scroll hint stays for the up-arrow, goes with a drag, and is back with the tank read again',
    async () => {
      const { context, page, close } = await openGuide(environment.browser, environment.server.url);
      await startTour(page);
      await tap(page, busiestTank.beaconId);
      await showsTank(page, busiestTank);
      const hint = page.getByText(EN('SEE_MORE_BUTTON'));
      await expect(hint.isVisible()).resolves.toBe(true);
      await button(page, EN('SCROLL_TO_TOP_BUTTON')).click();
      // The hint should stay, so there is nothing to wait for; the pause lets a mistaken removal
      // happen before the look.
      await page.waitForTimeout(300);
      await expect(hint.isVisible()).resolves.toBe(true);

      const box = await page.getByTestId('exhibition-grid').boundingBox();
      if (!box) throw new Error('the grid is not on screen');
      // A finger drags the grid up, frame by frame.
      const cdp = await context.newCDPSession(page);
      // The finger starts in the middle, four fifths of the way down, to leave room for its way
      // up. In a grid 600 high that begins at 100, it starts at 580 and ends 200 higher, at 380.
      const x = box.x + box.width / 2;
      let y = box.y + box.height * 0.8;
      // Playwright's own touchscreen offers taps but no drag, so the touches go through the
      // DevTools protocol, which ties this test to Chromium.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 0; step < 10; step += 1) {
        y -= 20;
        // Ten moves of 20 pixels make 200 in all, about one per frame at 60 frames a second, so
        // the browser takes them for a scroll and not for a tap.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      // The protocol wants an empty list of points at the end of a touch, as no finger is left on
      // the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await hint.waitFor({ state: 'detached', timeout: 3000 });
      // The grid is looked up anew at each call, so the function still works if the screen has
      // been rebuilt in between.
      const gridOffset = () => page.getByTestId('exhibition-grid').evaluate((grid) => grid.scrollTop);
      await expect(gridOffset()).resolves.toBeGreaterThan(0);

      // Scanning, then the same tank's tag again: the tank comes back as it first came, at its top.
      await button(page, EN('SCAN')).click();
      await expect(scanning(page).isVisible()).resolves.toBe(true);
      await tap(page, busiestTank.beaconId);
      await showsTank(page, busiestTank);
      await expect(gridOffset()).resolves.toBe(0);
      await expect(hint.isVisible()).resolves.toBe(true);
      await close();
    },
  );
});
