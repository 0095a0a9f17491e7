/*
 * Works the staff preview page, whose panel of switches and tags acts on a guide running in a
 * frame, and checks both sides: what the panel reports and what the guide shows. Each test gets
 * its own page from openPreview, which returns only once the guide's start screen is visible, and
 * closes it at the end. Panel controls are found on the page, the guide's texts inside the frame.
 * The panel's status line follows a click with some delay, so it is polled rather than read once.
 */
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ApiConfig, Exhibition } from '@velmor/content-format';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot } from './support/browser';
import { openStaffPage, useStaffEnvironment, type StaffPage } from './support/staffPage';

const EN = (key: keyof typeof LabelContents) => LabelContents[key].EN;

interface Preview extends StaffPage {
  guide: FrameLocator;
  /**
   * Gives the real frame, needed to run code inside it, whereas `guide` only finds elements. It is
   * a function so that the frame is looked up when it is needed.
   */
  frame(): Promise<Frame>;
}

describe('the preview', () => {
  const environment = useStaffEnvironment();

  async function openPreview(): Promise<Preview> {
    const staffPage = await openStaffPage(environment, '/preview', {
      desktop: { width: 1280, height: 1000 },
    });
    const { page } = staffPage;
    const guide = page.frameLocator('#guide-frame');
    // A wait on a locator that matches several elements throws, so `last()` picks one should the
    // screen be in the frame more than once.
    await guide
      .getByTestId('language-selection-screen')
      .last()
      .waitFor({ state: 'visible', timeout: 20_000 });
    const frame = async () => {
      // Both a missing element and an element without a frame end up as no value here, and the
      // check below turns either into a clear error.
      const found = await (await page.locator('#guide-frame').elementHandle())?.contentFrame();
      if (!found) throw new Error('the preview has no guide frame');
      return found;
    };
    return { ...staffPage, guide, frame };
  }

  // The exact match matters for 'On': by default a label matches on any part of it, in either
  // case, so the two letters could match a longer label.
  const nfcSwitch = (page: Page, label: string) =>
    page.getByRole('group', { name: 'NFC' }).getByLabel(label, { exact: true });
  const networkSwitch = (page: Page, label: string) =>
    page.getByRole('group', { name: 'Network' }).getByLabel(label, { exact: true });

  it('lists every tag of the content: the tutorial, each exhibition by number and name, the discount', async () => {
    // Unwraps the `response` field of the server's answer. T is only the caller's word for the
    // shape; nothing checks it at run time.
    const answer = async <T>(route: string) =>
      ((await (await fetch(`${environment.server.url}/api/${route}`)).json()) as { response: T }).response;
    const config = await answer<ApiConfig>('config');
    const exhibitions = await answer<Exhibition[]>('exhibitions');
    // Built from the content the server delivers, so the test follows changes to it. Ids become
    // strings because data attributes are read as strings, and the list is copied because sort
    // works in place. An exhibition 7 without an English name would be expected as 'Exhibition 7:
    // '.
    const expected = [
      { id: String(config.tutorialBeaconId), title: 'Tutorial' },
      ...[...exhibitions]
        .sort((a, b) => a.number - b.number)
        .map((exhibition) => ({
          id: String(exhibition.beaconId),
          title: `Exhibition ${exhibition.number}: ${exhibition.data?.EN?.name ?? ''}`,
        })),
      { id: String(config.discountBeaconId), title: 'Discount' },
    ];

    const { page, close } = await openPreview();
    const buttons = page.getByRole('list', { name: 'Tags' }).getByRole('button');
    // Reads the buttons in page order, so the comparison covers order and number as well as ids
    // and titles.
    const listed = await buttons.evaluateAll((elements) =>
      elements.map((element) => ({
        id: (element as HTMLElement).dataset.beaconId,
        title: element.querySelector('.tag-title')?.textContent,
      })),
    );
    expect(listed).toEqual(expected);
    await screenshot(page, 'preview');
    await close();
  });

  it("switches the phone's NFC: not supported, switched off and back on, each as the guide shows it", async () => {
    const { page, guide, status, close } = await openPreview();
    const noSupport = guide.getByText(EN('NFC_NOT_AVAILABLE_TITLE'));
    const disabled = guide.getByText(EN('NFC_DISABLED_TITLE'));

    await nfcSwitch(page, 'Not supported').check();
    await noSupport.waitFor({ state: 'visible', timeout: 5000 });
    await screenshot(page, 'preview-nfc-unsupported');

    await nfcSwitch(page, 'Switched off').check();
    await disabled.waitFor({ state: 'visible', timeout: 5000 });
    // The earlier alert has to give way: the guide shows one NFC state at a time.
    await noSupport.waitFor({ state: 'hidden', timeout: 5000 });
    // With NFC off a tag is still tapped, and the panel must give the switch as the reason.
    await page.getByRole('button', { name: /Coral Reef/ }).click();
    await expect.poll(status).toContain('NFC is switched off');

    await nfcSwitch(page, 'On').check();
    await disabled.waitFor({ state: 'hidden', timeout: 5000 });
    await close();
  });

  it('cuts the network: the guide shows its offline alert, cannot load while restarted offline, and recovers', async () => {
    const { page, guide, close } = await openPreview();
    const offline = guide.getByText(EN('NO_INTERNET_TITLE'));
    await networkSwitch(page, 'Offline').check();
    await offline.waitFor({ state: 'visible', timeout: 5000 });
    await screenshot(page, 'preview-offline');

    // The switches outlive a restart, and offline the guide's content requests fail.
    await page.getByRole('button', { name: 'Restart the guide' }).click();
    await offline.waitFor({ state: 'visible', timeout: 10_000 });
    // An absence cannot be waited for, so the start screen gets 2.5 seconds in which it could
    // wrongly appear before the count must be 0.
    await page.waitForTimeout(2500);
    await expect(guide.getByTestId('language-selection-screen').count()).resolves.toBe(0);
    await expect(networkSwitch(page, 'Offline').isChecked()).resolves.toBe(true);

    // No second restart follows: going online alone must clear the alert and bring up the start
    // screen.
    await networkSwitch(page, 'Online').check();
    await offline.waitFor({ state: 'hidden', timeout: 5000 });
    await guide
      .getByTestId('language-selection-screen')
      .last()
      .waitFor({ state: 'visible', timeout: 10_000 });
    await close();
  });

  it("holds a tag to the phone as a URL record with the tag's id, read by whatever scans in the frame", async () => {
    const { page, frame, status, close } = await openPreview();
    // A scan of the frame's own, as the guide's tag reader would start one.
    const guideFrame = await frame();
    // This function runs in the frame and cannot reach the test's variables. The reads are
    // therefore kept on the frame's window, where the second evaluate below picks them up.
    await guideFrame.evaluate(() => {
      const reads: string[] = [];
      Object.assign(window, { previewReads: reads });
      const Reader = (window as unknown as { NDEFReader: new () => EventTarget & { scan(): Promise<void> } })
        .NDEFReader;
      const reader = new Reader();
      reader.addEventListener('reading', (event) => {
        const [record] = (
          event as unknown as { message: { records: { recordType: string; data: DataView }[] } }
        ).message.records;
        reads.push(`${record.recordType} ${new TextDecoder().decode(record.data)}`);
      });
      // Returning the promise makes evaluate wait until the scan has started, so the tag is not
      // tapped before there is a reader for it.
      return reader.scan();
    });
    await page.getByRole('button', { name: /Kelp Forest/ }).click();
    await expect.poll(status).toBe('Exhibition 2: Kelp Forest: read by the guide.');
    const reads = await guideFrame.evaluate(
      () => (window as unknown as { previewReads: string[] }).previewReads,
    );
    // Exactly one entry: the tap was delivered once, as a 'url' record whose text is the server's
    // address with the tag's id, 302, in the query.
    expect(reads).toEqual([`url ${environment.server.url}/?tag=302`]);
    await close();
  });

  it('opens the guide from a tag, as a tag read before the guide was open does, and restarts afresh', async () => {
    const { page, guide, status, close } = await openPreview();
    const tour = guide.getByTestId('beacon-switch-screen');
    // 'Tag' is matched exactly because the list of tags on the same page is labelled 'Tags'.
    await page
      .getByLabel('Tag', { exact: true })
      .selectOption({ label: 'Exhibition 2: Kelp Forest (tag 302)' });
    await page.getByRole('button', { name: 'Open the guide' }).click();
    // The tour is expected without a tap on the start screen or on Next, since the tag leads
    // straight to it.
    await tour.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(status).toBe('Opened the guide from Exhibition 2: Kelp Forest (tag 302).');
    await screenshot(page, 'preview-launch-tag');

    await page.getByRole('button', { name: 'Restart the guide' }).click();
    await guide
      .getByTestId('language-selection-screen')
      .last()
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The restart must not repeat the launch from the tag: the start screen is back and no tour is
    // left.
    await expect(tour.count()).resolves.toBe(0);
    await close();
  });

  it('taps a tag in the tour: the guide reads it once it scans, and the panel says whether it did', async () => {
    const { page, guide, status, close } = await openPreview();
    await guide.getByRole('button', { name: EN('START_TOUR_BUTTON') }).click();
    await guide.getByRole('button', { name: EN('NEXT_BUTTON') }).click();
    await guide.getByTestId('beacon-switch-screen').waitFor({ state: 'visible', timeout: 5000 });
    // The tour starts its scan from the tap that opened it; give it a moment.
    await page.waitForTimeout(500);

    await page.getByRole('button', { name: /Coral Reef/ }).click();
    // Matches only the start of the message, which both accepted outcomes share; the branch below
    // then checks the rest.
    await expect.poll(status).toMatch(/^Exhibition 1: Coral Reef: /);
    const said = await status();
    if (said?.endsWith('read by the guide.')) {
      // Looked for inside the frame, so the panel's own Coral Reef button cannot satisfy it;
      // `first()` allows for the name appearing more than once.
      await guide.getByText('Coral Reef').first().waitFor({ state: 'visible', timeout: 5000 });
    } else {
      // A guide whose tour does not scan yet: the tag reaches no reader, and the panel says so.
      expect(said).toBe(
        'Exhibition 1: Coral Reef: not read, the guide is not scanning for tags on this screen.',
      );
    }
    await screenshot(page, 'preview-tour-tap');
    await close();
  });
});
