import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { openStaffPage, useStaffEnvironment } from './support/staffPage';

/** How the stand-in tag answers: a write that succeeds, fails with a DOMException name, or never meets a tag. */
type WriteOutcome = 'ok' | 'wait' | string;
/** What a scan reads: the tag as written, another URL, or nothing ever. */
type ReadOutcome = { kind: 'written' } | { kind: 'url'; url: string } | { kind: 'wait' };

interface FakeTagControl {
  /**
   * Successful writes only, oldest first; a refused or waiting write leaves no entry.
   */
  writes: { records: { recordType: string; data: string }[] }[];
  /**
   * Read afresh at each call, so a test can change the answer between two presses without
   * reloading the page.
   */
  write: WriteOutcome;
  read: ReadOutcome;
  /** How often the tag was made read-only, and how the next attempt answers. */
  locks: number;
  /**
   * Any value but 'ok' becomes the name of the DOMException that the lock attempt throws.
   */
  lock: 'ok' | string;
}
type FakeTagWindow = { __fakeTag: FakeTagControl };

/** A stand-in for Web NFC with one tag: it records what was written and reads back as told. */
async function installFakeTag(context: BrowserContext): Promise<void> {
  // Playwright sends this function to the page as source, so its body can use browser globals and
  // its own locals but no values from this module; types are fine, as they are erased. It runs
  // again on every navigation, so a reload starts with a new control: no writes, no locks, default
  // outcomes.
  await context.addInitScript(() => {
    const control: FakeTagControl = {
      writes: [],
      write: 'ok',
      read: { kind: 'written' },
      locks: 0,
      lock: 'ok',
    };
    // Never resolves: it ends only by rejecting with the signal's reason, and without a signal it
    // stays pending for good.
    const untilAborted = (signal?: AbortSignal) =>
      new Promise<never>((_resolve, reject) => {
        // A signal that is already aborted fires no further abort event, so the listener below
        // would leave the promise hanging.
        if (signal?.aborted) reject(signal.reason);
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      });
    class FakeNDEFReader extends EventTarget {
      onreading: ((event: unknown) => void) | null = null;
      onreadingerror: ((event: unknown) => void) | null = null;
      async write(message: FakeTagControl['writes'][number], options?: { signal?: AbortSignal }) {
        if (control.write === 'wait') return untilAborted(options?.signal);
        if (control.write !== 'ok') throw new DOMException('refused', control.write);
        // The JSON round trip stores a snapshot, so later changes to the page's message object
        // cannot alter the record.
        control.writes.push(JSON.parse(JSON.stringify(message)));
      }
      async makeReadOnly() {
        // Throws before the count goes up, so `locks` counts successful locks and not attempts.
        if (control.lock !== 'ok') throw new DOMException('refused', control.lock);
        control.locks += 1;
      }
      async scan(options?: { signal?: AbortSignal }) {
        // The outcome is taken when the scan starts; a `set` made after that affects the next scan
        // only.
        const read = control.read;
        // The scan itself succeeds but no reading follows, as when no tag comes near.
        if (read.kind === 'wait') return;
        const last = control.writes.at(-1)?.records[0]?.data ?? '';
        const url = read.kind === 'url' ? read.url : last;
        const bytes = new TextEncoder().encode(url);
        // The reading arrives after the scan's promise has resolved, and the handler is looked up
        // only then, so the page may assign `onreading` before or after calling `scan`. An abort
        // within these 50 ms suppresses the reading.
        setTimeout(() => {
          if (options?.signal?.aborted) return;
          // Calls the property directly and dispatches no event, so a listener added with
          // `addEventListener` would hear nothing.
          this.onreading?.({
            message: { records: [{ recordType: 'url', data: new DataView(bytes.buffer) }] },
          });
        }, 50);
      }
    }
    // The control put on `window` is the same object the reader class closes over, which is why
    // changes made from a test take effect.
    Object.assign(window, { NDEFReader: FakeNDEFReader, __fakeTag: control });
  });
}

const fakeTag = (page: Page) => ({
  // Merges into the control, so outcomes left out keep their earlier values. `outcome` is passed
  // as an argument because the callback runs in the page and cannot see this scope.
  set: (outcome: Partial<Pick<FakeTagControl, 'write' | 'read' | 'lock'>>) =>
    page.evaluate((next) => Object.assign((window as unknown as FakeTagWindow).__fakeTag, next), outcome),
  writes: () => page.evaluate(() => (window as unknown as FakeTagWindow).__fakeTag.writes),
  locks: () => page.evaluate(() => (window as unknown as FakeTagWindow).__fakeTag.locks),
});

describe('the tag writer', () => {
  // The environment is filled in by a `beforeAll` hook and is still empty while this body runs, so
  // `environment.server.url` may be read only inside a test, not in a table such as the one given
  // to `it.each`.
  const environment = useStaffEnvironment();

  const openWriter = ({ withNfc = true, clock = false } = {}) =>
    openStaffPage(environment, '/tags', {
      prepare: async (context) => {
        if (withNfc) await installFakeTag(context);
        // Installed before the page opens, so that the page's own timers run on the clock the test
        // can move.
        if (clock) await context.clock.install();
      },
    });

  const writeButton = (page: Page) => page.getByRole('button', { name: 'Write tag' });

  it("writes the chosen tag as a URL record of the guide's address with the tag's id, and checks it", async () => {
    const { page, status, close } = await openWriter();
    await page.getByRole('radio', { name: /Coral Reef/ }).check();
    await expect(page.locator('#tag-url').textContent()).resolves.toBe(`${environment.server.url}/?tag=301`);
    await writeButton(page).click();
    // The status changes asynchronously, so it is polled first; after that a single exact read is
    // enough.
    await expect.poll(status).toContain('written and checked');
    expect(await status()).toBe(
      `Done: Exhibition 1: Coral Reef (tag 301) is written and checked. It opens ${environment.server.url}/?tag=301`,
    );
    expect(await fakeTag(page).writes()).toEqual([
      { records: [{ recordType: 'url', data: `${environment.server.url}/?tag=301` }] },
    ]);
    // Locking happens only on request: a plain write must leave the tag writable.
    await expect(fakeTag(page).locks()).resolves.toBe(0);
    await screenshot(page, 'tag-writer-done');

    // A venue whose guide lives elsewhere sets its address once; the page keeps it.
    await page.getByLabel('Guide address').fill('https://guide.velmor.example/visit/?lang=EN#top');
    await page.getByRole('radio', { name: /Discount/ }).check();
    await writeButton(page).click();
    await expect.poll(status).toContain('tag 200');
    // The tag's id joins the query already there and the fragment goes: `/visit/?lang=EN#top` with
    // tag 200 gives `/visit/?lang=EN&tag=200`. The first write is still in the list, hence the
    // last entry.
    expect((await fakeTag(page).writes()).at(-1)).toEqual({
      records: [{ recordType: 'url', data: 'https://guide.velmor.example/visit/?lang=EN&tag=200' }],
    });
    await page.reload();
    // The field comes back as it was typed, `#top` included, not in the form derived for a tag.
    await expect(page.getByLabel('Guide address').inputValue()).resolves.toBe(
      'https://guide.velmor.example/visit/?lang=EN#top',
    );
    await close();
  });

  it('locks the tag once it is checked, when asked to, and says when the tag cannot be locked', async () => {
    const { page, status, close } = await openWriter();
    await page.getByLabel('Lock the tag once it is checked').check();
    // No tag is chosen here, so the write goes to the one selected at the start, Tutorial (tag
    // 100).
    await writeButton(page).click();
    await expect
      .poll(status)
      .toBe(
        `Done: Tutorial (tag 100) is written, checked and locked. It opens ${environment.server.url}/?tag=100`,
      );
    await expect(fakeTag(page).locks()).resolves.toBe(1);

    await fakeTag(page).set({ lock: 'NotSupportedError' });
    await writeButton(page).click();
    await expect
      .poll(status)
      .toBe('Tutorial (tag 100) is written and checked, but not locked: this tag cannot be made read-only.');
    // Still 1 from the first round: the refused attempt is not counted.
    await expect(fakeTag(page).locks()).resolves.toBe(1);
    await close();
  });

  it('says so when the tag read back does not hold what was written', async () => {
    const { page, status, close } = await openWriter();
    // The write itself succeeds with tag 100; only the reading differs, so the message has to name
    // both addresses.
    await fakeTag(page).set({ read: { kind: 'url', url: `${environment.server.url}/?tag=999` } });
    await writeButton(page).click();
    await expect.poll(status).toContain('does not match');
    expect(await status()).toContain(`it holds the address “${environment.server.url}/?tag=999”`);
    expect(await status()).toContain(`${environment.server.url}/?tag=100 was written`);
    await close();
  });

  it.each([
    ['NotAllowedError', 'NFC permission was refused for this page.'],
    ['NotSupportedError', 'This tag cannot be written: it is read-only'],
    [
      'NotReadableError',
      'The phone could not write to this tag: the tag may be read-only, or NFC is switched off',
    ],
    ['NetworkError', 'Writing was interrupted: the tag moved away'],
    ['UnknownError', 'Writing failed (UnknownError: refused).'],
  ])('explains a write refused with %s', async (name, message) => {
    const { page, status, close } = await openWriter();
    // The name becomes that of the DOMException, whose message is 'refused'; the UnknownError row
    // expects both in the fallback text.
    await fakeTag(page).set({ write: name });
    await writeButton(page).click();
    await expect.poll(status).toContain(message);
    // After a failure the button must work again, so that staff can retry without reloading.
    await expect(writeButton(page).isEnabled()).resolves.toBe(true);
    await close();
  });

  it('gives up waiting for a tag after 30 seconds, for the write and for the check', async () => {
    const { page, status, close } = await openWriter({ clock: true });
    await fakeTag(page).set({ write: 'wait' });
    await writeButton(page).click();
    // Waiting for this text makes sure the wait has begun before the clock jumps; a timer started
    // after the jump would not be moved by it.
    await expect.poll(status).toContain('Hold a blank NFC tag');
    await page.clock.fastForward(29_000);
    await expect(status()).resolves.toContain('Hold a blank NFC tag');
    // 29,000 + 1,500 = 30,500 ms, just past the limit, while the check at 29 s shows that the page
    // does not give up early.
    await page.clock.fastForward(1_500);
    await expect.poll(status).toContain('No tag came near the phone within 30 seconds: nothing was written.');

    // Written, but the tag went away before it could be read back.
    await fakeTag(page).set({ write: 'ok', read: { kind: 'wait' } });
    await writeButton(page).click();
    // This prompt shows that the write is over and the check has begun. The check has a time limit
    // of its own, so the clock must go the full 30 s again.
    await expect.poll(status).toContain('Keep the tag at the phone');
    await page.clock.fastForward(30_500);
    await expect
      .poll(status)
      .toContain('The tag was written but did not come back to be checked within 30 seconds.');
    await close();
  });

  it('cancels a wait for a tag and gives the focus back to the Write button', async () => {
    const { page, status, close } = await openWriter();
    await fakeTag(page).set({ write: 'wait' });
    await writeButton(page).click();
    await expect(writeButton(page).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(status).toBe('Cancelled: nothing was written.');
    await expect(page.getByRole('button', { name: 'Cancel' }).isHidden()).resolves.toBe(true);
    await expect(writeButton(page).evaluate((button) => button === document.activeElement)).resolves.toBe(
      true,
    );
    await expect(fakeTag(page).writes()).resolves.toEqual([]);
    await close();
  });

  it('checks what a tag holds and names the tag it is', async () => {
    const { page, status, close } = await openWriter();
    // Nothing is written in this test, so the address to be read is set outright.
    await fakeTag(page).set({ read: { kind: 'url', url: `${environment.server.url}/?tag=303` } });
    await page.getByRole('button', { name: 'Check a tag' }).click();
    await expect
      .poll(status)
      .toBe(
        `This tag is Exhibition 3: Open Ocean (tag 303): it holds the address “${environment.server.url}/?tag=303”.`,
      );
    // A tag of the guide's that still points at an old address of the guide.
    await fakeTag(page).set({ read: { kind: 'url', url: 'https://old-guide.example/?tag=303' } });
    await page.getByRole('button', { name: 'Check a tag' }).click();
    await expect
      .poll(status)
      .toContain(
        `This tag is Exhibition 3: Open Ocean (tag 303), but it holds the address “https://old-guide.example/?tag=303”, not the guide address above (${environment.server.url}/?tag=303).`,
      );
    // The guide reads a tag's id without the blanks at its ends, and so does the check.
    const padded = `${environment.server.url}/?tag=%20303%20`;
    await fakeTag(page).set({ read: { kind: 'url', url: padded } });
    await page.getByRole('button', { name: 'Check a tag' }).click();
    // The decoded id " 303 " still names tag 303 once trimmed, but the address as a whole differs
    // from the expected one, so the page reports a mismatch.
    await expect
      .poll(status)
      .toContain(
        `This tag is Exhibition 3: Open Ocean (tag 303), but it holds the address “${padded}”, not the guide address above`,
      );
    await fakeTag(page).set({ read: { kind: 'url', url: 'https://elsewhere.example/' } });
    await page.getByRole('button', { name: 'Check a tag' }).click();
    await expect.poll(status).toContain("it is none of the guide's tags listed here");
    await close();
  });

  it('refuses a guide address that is not a web address', async () => {
    const { page, status, close } = await openWriter();
    const address = page.getByLabel('Guide address');
    // Has no scheme, so it does not parse as an absolute URL.
    await address.fill('guide.velmor');
    await expect(address.getAttribute('aria-invalid')).resolves.toBe('true');
    await writeButton(page).click();
    await expect.poll(status).toContain('The guide address must be a full web address');
    await expect(address.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await expect(fakeTag(page).writes()).resolves.toEqual([]);
    await close();
  });

  it('tells a browser without Web NFC where to open the page, and offers no write', async () => {
    const { page, close } = await openWriter({ withNfc: false });
    const alert = page.getByRole('alert');
    await expect(alert.textContent()).resolves.toBe(
      'This browser has no Web NFC, so it cannot write tags. Open this page in Chrome on an Android phone.',
    );
    await expect(writeButton(page).isDisabled()).resolves.toBe(true);
    await screenshot(page, 'tag-writer-no-nfc');
    await close();
  });
});
