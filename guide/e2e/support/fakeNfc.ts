import type { BrowserContext } from 'playwright-core';

/**
 * Installs a stand-in for Web NFC before the page loads. Tests deliver tags through
 * `window.__fakeNfc.tap(text)` (a text record) or `window.__fakeNfc.tapUrl(url)` (a URL record).
 */
export async function installFakeNfc(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Listener = (event: unknown) => void;
    const readers: { onreading: Listener | null; signal?: AbortSignal }[] = [];
    const encoder = new TextEncoder();
    const deliver = (recordType: string, text: string) => {
      const bytes = encoder.encode(text);
      const event = {
        message: { records: [{ recordType, encoding: 'utf-8', data: new DataView(bytes.buffer) }] },
      };
      for (const reader of readers) if (!reader.signal?.aborted) reader.onreading?.(event);
    };
    class FakeNDEFReader {
      onreading: Listener | null = null;
      onreadingerror: Listener | null = null;
      signal?: AbortSignal;
      async scan(options?: { signal?: AbortSignal }) {
        this.signal = options?.signal;
        readers.push(this);
      }
    }
    Object.assign(window, {
      NDEFReader: FakeNDEFReader,
      __fakeNfc: {
        tap: (text: string) => deliver('text', text),
        tapUrl: (url: string) => deliver('url', url),
        readerCount: () => readers.filter((reader) => !reader.signal?.aborted).length,
      },
    });
  });
}
