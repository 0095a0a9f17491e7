/*
 * Drives the web tag scanner with a stubbed NDEFReader whose scan promises stay pending until the
 * test settles them by hand. Each scan() call adds one control to a shared array, so scans[0]
 * belongs to the first session and scans[1] to the next. The tests then compare isRunning() with
 * the calls of the closing callback after a stop(), a restart and a failed scan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebTagScanner } from './index.web';

// When the web scanner's closing callback runs: only when a scan ends by itself.

interface ScanControl {
  resolve(): void;
  reject(name: string): void;
  read(text: string): void;
}

/** A Web NFC reader whose scans the test settles by hand. */
function installReader(): ScanControl[] {
  const scans: ScanControl[] = [];
  class Reader {
    onreading: ((event: unknown) => void) | null = null;
    onreadingerror: ((event: unknown) => void) | null = null;
    /**
     * The promise executor runs at once, so the control is in the array as soon as scan() returns,
     * and a test can use scans[0] right after start().
     */
    scan({ signal }: { signal?: AbortSignal } = {}) {
      return new Promise<void>((resolve, reject) => {
        const fail = (name: string) => reject(Object.assign(new Error(name), { name }));
        // An abort rejects a scan that is still waiting. After resolve() the rejection has no
        // effect, since a promise settles once.
        signal?.addEventListener('abort', () => fail('AbortError'));
        const data = (text: string) => new DataView(new TextEncoder().encode(text).buffer);
        scans.push({
          resolve,
          reject: fail,
          // An aborted scan delivers nothing, so a reading after stop() would be dropped here.
          read: (text) =>
            signal?.aborted ||
            this.onreading?.({ message: { records: [{ recordType: 'text', data: data(text) }] } }),
        });
      });
    }
  }
  vi.stubGlobal('NDEFReader', Reader);
  return scans;
}

/**
 * A zero timeout fires after the pending promise reactions, so the scanner has dealt with a
 * settled scan before the assertions run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the end of a web scanning session', () => {
  afterEach(() => vi.unstubAllGlobals());

  function scanner() {
    const scans = installReader();
    const beacons: (string | number)[] = [];
    const closed = vi.fn();
    const api = createWebTagScanner({ onBeacon: (id) => beacons.push(id), simulatedSequence: () => [] });
    api.setOnSessionClosedCallback(closed);
    return { api, scans, beacons, closed };
  }

  it('keeps listening after reads, and closes without the callback on stop()', async () => {
    const { api, scans, beacons, closed } = scanner();
    // Not awaited, because the scan is still pending and the next line is what settles it.
    void api.start();
    scans[0].resolve();
    await settle();
    scans[0].read('301');
    scans[0].read('302');
    expect(beacons).toEqual(['301', '302']);
    expect(api.isRunning()).toBe(true);
    await api.stop();
    await settle();
    expect(api.isRunning()).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });

  it('a stop() while the scan still waits, and a new start, leave the callback alone', async () => {
    const { api, scans, closed } = scanner();
    void api.start();
    // The aborted first scan may report its AbortError when the second session has already begun;
    // that late rejection must not end the new session.
    await api.stop();
    void api.start();
    await settle();
    expect(scans).toHaveLength(2);
    expect(api.isRunning()).toBe(true);
    expect(closed).not.toHaveBeenCalled();
  });

  it.each(['NotAllowedError', 'NotReadableError', 'NetworkError'])(
    'a scan that fails with %s ends the session and runs the latest callback once',
    async (name) => {
      const { api, scans, closed } = scanner();
      const latest = vi.fn();
      void api.start();
      // Set after start(), so the scanner has to look the callback up when the session ends, not
      // when it begins.
      api.setOnSessionClosedCallback(latest);
      scans[0].reject(name);
      await settle();
      expect(api.isRunning()).toBe(false);
      expect(closed).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledTimes(1);
    },
  );
});
