import type { BrowserContext, Page } from 'playwright-core';

/** The phone's NFC adapter: switched on, switched off, or absent. */
export type FakeAdapter = 'on' | 'off' | 'none';
export type FakePermission = 'granted' | 'prompt' | 'denied';

export interface FakeNfcOptions {
  /** On unless told otherwise. */
  adapter?: FakeAdapter;
  /** Granted unless told otherwise, as for a visitor who allowed NFC before: every scan may start. */
  permission?: FakePermission;
}

/** What the stand-in offers tests on `window.__fakeNfc`. */
interface FakeNfcControl {
  tap(text: string): void;
  tapUrl(url: string): void;
  setAdapter(state: FakeAdapter): void;
  setPermission(state: FakePermission): void;
  permission(): FakePermission;
  /** Readers whose scan runs. */
  readerCount(): number;
}
type FakeNfcWindow = { __fakeNfc: FakeNfcControl };

/** Drives the stand-in of a page from a test. */
export const fakeNfcOf = (page: Page) => ({
  setAdapter: (state: FakeAdapter) =>
    page.evaluate((next) => (window as unknown as FakeNfcWindow).__fakeNfc.setAdapter(next), state),
  setPermission: (state: FakePermission) =>
    page.evaluate((next) => (window as unknown as FakeNfcWindow).__fakeNfc.setPermission(next), state),
  permission: () => page.evaluate(() => (window as unknown as FakeNfcWindow).__fakeNfc.permission()),
  readerCount: () => page.evaluate(() => (window as unknown as FakeNfcWindow).__fakeNfc.readerCount()),
  /** Holds a tag with this text record to the phone. */
  tap: (text: string) =>
    page.evaluate((next) => (window as unknown as FakeNfcWindow).__fakeNfc.tap(next), text),
  /** Holds a tag with this URL record to the phone. */
  tapUrl: (url: string) =>
    page.evaluate((next) => (window as unknown as FakeNfcWindow).__fakeNfc.tapUrl(next), url),
  /** Waits until a reader's scan runs, so that the next tag held to the phone is read. */
  untilScanning: () =>
    page
      .waitForFunction(() => (window as unknown as FakeNfcWindow).__fakeNfc.readerCount() > 0)
      .then(() => undefined),
});

/**
 * Installs a stand-in for Web NFC before the page loads, answering scans as Chrome on Android does:
 * NotSupportedError without an adapter, NotAllowedError while the "nfc" permission is refused (or
 * undecided outside a tap; from a tap it is granted, as if the visitor allowed it), NotReadableError
 * while NFC is switched off, and InvalidStateError for a scan while another one runs. Chrome keeps
 * that last rule per reader; here it holds across readers, so a probe that overlaps a session shows.
 * Tests drive it through `window.__fakeNfc` (see FakeNfcControl), or `fakeNfcOf(page)` from Node.
 */
export async function installFakeNfc(context: BrowserContext, options: FakeNfcOptions = {}): Promise<void> {
  await context.addInitScript(
    ({ adapter: initialAdapter, permission: initialPermission }) => {
      type Listener = (event: unknown) => void;
      let adapter = initialAdapter;
      let permission = initialPermission;
      const readers: { onreading: Listener | null; signal?: AbortSignal }[] = [];
      const scanning = () => readers.filter((reader) => !reader.signal?.aborted);
      const encoder = new TextEncoder();
      const deliver = (recordType: string, text: string) => {
        if (adapter !== 'on') return;
        const bytes = encoder.encode(text);
        const event = {
          message: { records: [{ recordType, encoding: 'utf-8', data: new DataView(bytes.buffer) }] },
        };
        for (const reader of scanning()) reader.onreading?.(event);
      };
      const refusal = (name: string, message: string) => new DOMException(message, name);
      // A scan counts as a tap's only when it is asked for while the tap is handled: stricter than
      // Chrome, which allows a few seconds, so that a test sees whether the tap itself scans. (The
      // page's own activation state will not do: a test's page.evaluate counts as a tap there.)
      let tapping = false;
      for (const type of ['pointerdown', 'pointerup', 'touchend', 'click'])
        window.addEventListener(
          type,
          (event) => {
            if (!event.isTrusted) return;
            tapping = true;
            setTimeout(() => (tapping = false), 0);
          },
          true,
        );

      class FakeNDEFReader {
        onreading: Listener | null = null;
        onreadingerror: Listener | null = null;
        signal?: AbortSignal;
        async scan(options?: { signal?: AbortSignal }) {
          if (options?.signal?.aborted) throw refusal('AbortError', 'The scan was aborted.');
          if (scanning().length > 0) throw refusal('InvalidStateError', 'A scan() operation is ongoing.');
          if (permission === 'prompt' && tapping) permission = 'granted';
          if (permission !== 'granted') throw refusal('NotAllowedError', 'NFC permission request denied.');
          if (adapter === 'none') throw refusal('NotSupportedError', 'No NFC adapter.');
          if (adapter === 'off') throw refusal('NotReadableError', 'NFC setting is disabled.');
          this.signal = options?.signal;
          readers.push(this);
        }
      }

      const permissions = navigator.permissions;
      const query = permissions?.query.bind(permissions);
      if (permissions && query) {
        permissions.query = (descriptor: PermissionDescriptor) =>
          descriptor.name === ('nfc' as PermissionName)
            ? Promise.resolve({ name: 'nfc', state: permission } as unknown as PermissionStatus)
            : query(descriptor);
      }

      const control: FakeNfcControl = {
        tap: (text: string) => deliver('text', text),
        tapUrl: (url: string) => deliver('url', url),
        setAdapter: (state) => void (adapter = state),
        setPermission: (state) => void (permission = state),
        permission: () => permission,
        readerCount: () => scanning().length,
      };
      Object.assign(window, { NDEFReader: FakeNDEFReader, __fakeNfc: control });
    },
    { adapter: options.adapter ?? 'on', permission: options.permission ?? 'granted' },
  );
}
