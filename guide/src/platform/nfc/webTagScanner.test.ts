import { afterEach, describe, expect, it, vi } from 'vitest';
import { beaconIdFromRecords, createWebTagScanner } from './index.web';

const bytes = (text: string) => new DataView(new TextEncoder().encode(text).buffer);
const record = (recordType: string, text: string, encoding = 'utf-8') => ({
  recordType,
  encoding,
  data: bytes(text),
});

describe('reading a tag', () => {
  it.each<[string, ReturnType<typeof record>[], string | null]>([
    ['a text record', [record('text', '301')], '301'],
    ['a text record with blanks around', [record('text', '  302 \n')], '302'],
    ['a URL record with the tag parameter', [record('url', 'https://guide.example/?tag=303')], '303'],
    ['an absolute URL record', [record('absolute-url', 'https://guide.example/start?x=1&tag=100')], '100'],
    ['a URL record without the parameter', [record('url', 'https://guide.example/')], null],
    ['a URL record that is not a URL', [record('url', 'not a url')], null],
    ['an empty text record, then a text record', [record('text', ''), record('text', '200')], '200'],
    ['a record of another type', [record('mime', '301')], null],
    ['no records', [], null],
  ])('takes the beacon id from %s', (_case, records, expected) => {
    expect(beaconIdFromRecords(records)).toBe(expected);
  });
});

type Reading = (event: { message: { records: ReturnType<typeof record>[] } }) => void;

function installReader(scanOutcome: () => Promise<void>) {
  const readers: { onreading: Reading | null; signal?: AbortSignal }[] = [];
  const scan = vi.fn();
  class FakeReader {
    onreading: Reading | null = null;
    onreadingerror = null;
    signal?: AbortSignal;
    scan(options?: { signal?: AbortSignal }) {
      scan();
      this.signal = options?.signal;
      readers.push(this);
      return scanOutcome();
    }
  }
  vi.stubGlobal('NDEFReader', FakeReader);
  const tap = (text: string) => {
    for (const reader of readers)
      if (!reader.signal?.aborted) reader.onreading?.({ message: { records: [record('text', text)] } });
  };
  return { scan, tap };
}

describe('the web tag scanner', () => {
  afterEach(() => vi.unstubAllGlobals());

  function scanner(sequence: (string | number)[] = []) {
    const beacons: (string | number)[] = [];
    const api = createWebTagScanner({
      onBeacon: (id) => beacons.push(id),
      simulatedSequence: () => sequence,
    });
    return { api, beacons };
  }

  it('reports each tag read while running, scans once however often started, and stops cleanly', async () => {
    const { scan, tap } = installReader(async () => undefined);
    const { api, beacons } = scanner();
    await api.start();
    await api.start();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(api.isRunning()).toBe(true);
    tap('301');
    tap('302');
    await api.stop();
    tap('303');
    expect(beacons).toEqual(['301', '302']);
    expect(api.isRunning()).toBe(false);
    await expect(api.stop()).resolves.toBeUndefined();
  });

  it('ends the session and reports NFC as off when the scan is refused, until a scan starts again', async () => {
    let refuse = true;
    installReader(async () => {
      if (refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    });
    const { api } = scanner();
    const closed = vi.fn();
    api.setOnSessionClosedCallback(closed);
    await api.start();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(api.isRunning()).toBe(false);
    await expect(api.isEnabled()).resolves.toBe(false);
    refuse = false;
    await api.start();
    await expect(api.isEnabled()).resolves.toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('answers unsupported without Web NFC, and supported with it', async () => {
    const { api } = scanner();
    await expect(api.isSupported()).resolves.toBe(false);
    await expect(api.isEnabled()).resolves.toBe(false);
    installReader(async () => undefined);
    await expect(api.isSupported()).resolves.toBe(true);
  });

  it('steps through the simulated sequence and round again', () => {
    const { api, beacons } = scanner(['100', '301', '302', '200']);
    for (let step = 0; step < 5; step += 1) api.nextSimulatedBeacon();
    expect(beacons).toEqual(['100', '301', '302', '200', '100']);
  });
});
