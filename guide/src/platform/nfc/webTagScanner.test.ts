/*
 * Tests how the web tag scanner turns records into beacon ids, runs a session, and reports NFC
 * support and state. Two stubs replace NDEFReader: one whose scans share a given outcome, and a
 * model of a phone whose adapter and permission a test changes between calls. Because the scanner
 * learns the phone's state by scanning, many tests count the scans as well as the answers. The
 * scanner suites unstub the globals after each test, so no reader leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beaconIdFromRecords, createWebTagScanner, PROBE_TIME_LIMIT } from './index.web';

/**
 * Web NFC hands over a record's payload as a DataView, so the fake records carry one too.
 */
const bytes = (text: string) => new DataView(new TextEncoder().encode(text).buffer);
const record = (recordType: string, text: string, encoding = 'utf-8') => ({
  recordType,
  encoding,
  data: bytes(text),
});

describe('reading a tag', () => {
  // Text is trimmed and a URL gives its tag parameter. A record that yields no id is passed over,
  // as the empty text before '200' shows, and null means that no record gave one.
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

/**
 * The outcome is a function, so each scan gets a fresh promise, and a rejecting one is created
 * only when a scan asks for it.
 */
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
      // A reader joins the list when it scans, so tap() reaches no reader that was merely
      // constructed.
      readers.push(this);
      return scanOutcome();
    }
  }
  vi.stubGlobal('NDEFReader', FakeReader);
  // Offers the tag to every reader that has scanned, except those whose signal is aborted.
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
    // The second start() finds the session running and must not ask for another scan, hence the
    // count of one.
    await api.start();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(api.isRunning()).toBe(true);
    tap('301');
    tap('302');
    await api.stop();
    // The tag reaches nobody once stop() has aborted the signal given to scan(), so '303' is
    // absent from the beacons below.
    tap('303');
    expect(beacons).toEqual(['301', '302']);
    expect(api.isRunning()).toBe(false);
    await expect(api.stop()).resolves.toBeUndefined();
  });

  it('ends the session when the scan is refused', async () => {
    // With an async function the throw becomes a rejected promise, which is how a browser refuses
    // a scan.
    installReader(async () => {
      throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    });
    const { api } = scanner();
    const closed = vi.fn();
    api.setOnSessionClosedCallback(closed);
    await api.start();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(api.isRunning()).toBe(false);
  });

  it('answers unsupported without Web NFC (with nothing to switch on), and supported with it', async () => {
    const { api } = scanner();
    await expect(api.isSupported()).resolves.toBe(false);
    await expect(api.isEnabled()).resolves.toBe(true);
    // Installed after the scanner was made, so isSupported() has to look for NDEFReader at the
    // time of the call rather than at creation.
    installReader(async () => undefined);
    await expect(api.isSupported()).resolves.toBe(true);
  });

  it('steps through the simulated sequence and round again', () => {
    const { api, beacons } = scanner(['100', '301', '302', '200']);
    // Five steps over four ids: the fifth wraps round to '100'.
    for (let step = 0; step < 5; step += 1) api.nextSimulatedBeacon();
    expect(beacons).toEqual(['100', '301', '302', '200', '100']);
  });
});

/**
 * A phone as Chrome on Android shows it to a page: a scan rejects with NotSupportedError without an
 * adapter, NotAllowedError while the "nfc" permission is refused (or undecided outside a tap), and
 * NotReadableError while NFC is switched off.
 */
function installPhone(phone: {
  adapter: 'on' | 'off' | 'none';
  permission: PermissionState;
  /** Asked in a tap, the visitor dismisses the question: the permission stays undecided. */
  dismisses?: boolean;
}) {
  // Holds each scan asked for, refused or not, while the list below holds the signals of those
  // that started.
  const scans: { inTap: boolean }[] = [];
  const started: (AbortSignal | undefined)[] = [];
  let tapping = false;
  const refusal = (name: string) => new DOMException(name, name);
  class PhoneReader {
    onreading = null;
    onreadingerror = null;
    /**
     * Being async, it turns each throw into a rejection, yet its body runs within the call itself,
     * so it reads the tapping flag before the tap ends.
     */
    async scan(options?: { signal?: AbortSignal }) {
      scans.push({ inTap: tapping });
      // An undecided permission asked for in a tap is granted first, so the same scan goes on past
      // the next check. This changes the caller's own object, which lets a test read the
      // permission afterwards.
      if (phone.permission === 'prompt' && tapping && !phone.dismisses) phone.permission = 'granted';
      // The permission is checked before the adapter: with permission 'prompt' and the adapter
      // 'off', a scan outside a tap fails with NotAllowedError and says nothing of the adapter.
      if (phone.permission !== 'granted') throw refusal('NotAllowedError');
      if (phone.adapter === 'none') throw refusal('NotSupportedError');
      if (phone.adapter === 'off') throw refusal('NotReadableError');
      started.push(options?.signal);
    }
  }
  vi.stubGlobal('NDEFReader', PhoneReader);
  // The query reads the permission at each call, so a change the test makes to the phone shows in
  // the next answer.
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: phone.permission }) },
  });
  return {
    phone,
    scans,
    /** Runs the call as a tap's handler would. */
    tap<T>(call: () => T): T {
      // The flag covers just the synchronous part of the call. A scan requested after an await
      // inside it would be recorded as outside the tap.
      tapping = true;
      try {
        return call();
      } finally {
        tapping = false;
      }
    },
    /** A tap somewhere on the page that does nothing itself. */
    tapPage: () => {
      tapping = true;
      try {
        // Listeners run during the dispatch, so a scan started directly by one still counts as
        // made in the tap.
        globalThis.dispatchEvent(new Event('pointerup'));
      } finally {
        tapping = false;
      }
    },
    /** Scans that started and were not aborted. */
    left: () => started.filter((signal) => !signal?.aborted).length,
  };
}

describe('what the web tag scanner tells of the phone', () => {
  afterEach(() => vi.unstubAllGlobals());

  const make = () => createWebTagScanner({ onBeacon: () => undefined, simulatedSequence: () => [] });
  // Asked together, as each tick of the device monitor's poll asks them.
  const answers = async (api: ReturnType<typeof make>) => {
    // Both queries begin before either has finished, so they must share a probe: a scan for each
    // would double the counts the tests expect.
    const [supported, enabled] = await Promise.all([api.isSupported(), api.isEnabled()]);
    return { supported, enabled };
  };

  it('follows NFC switched off and on again: a refused scan probes at each query until one starts', async () => {
    const { phone, scans, left } = installPhone({ adapter: 'on', permission: 'granted' });
    const api = make();
    phone.adapter = 'off';
    await api.start();
    expect(api.isRunning()).toBe(false);
    await expect(answers(api)).resolves.toEqual({ supported: true, enabled: false });
    await expect(answers(api)).resolves.toEqual({ supported: true, enabled: false });
    // One scan from the refused start() and one probe for each of the two pairs of queries make
    // three.
    expect(scans).toHaveLength(3);
    phone.adapter = 'on';
    await expect(answers(api)).resolves.toEqual({ supported: true, enabled: true });
    expect(left(), 'the probe ends its scan as soon as it starts').toBe(0);
    // Once a scan started, the queries leave NFC alone again.
    await answers(api);
    // The fourth scan was the probe that started after NFC came back on; the last pair of queries
    // added none.
    expect(scans).toHaveLength(4);
  });

  type Phone = { adapter: 'on' | 'off' | 'none'; permission: PermissionState };
  // Here probes is the number of scans made by the first pair of queries on a fresh scanner, with
  // no session started before.
  it.each<{ phone: Phone; supported: boolean; enabled: boolean; probes: number }>([
    { phone: { adapter: 'off', permission: 'granted' }, supported: true, enabled: false, probes: 1 },
    { phone: { adapter: 'on', permission: 'granted' }, supported: true, enabled: true, probes: 1 },
    { phone: { adapter: 'none', permission: 'granted' }, supported: false, enabled: true, probes: 1 },
    // Undecided: the browser would ask only within a tap, so nothing scans and NFC counts as on.
    { phone: { adapter: 'off', permission: 'prompt' }, supported: true, enabled: true, probes: 0 },
    { phone: { adapter: 'on', permission: 'denied' }, supported: true, enabled: false, probes: 0 },
  ])(
    'at the first poll, on a phone with $phone, answers supported $supported, enabled $enabled after $probes probes',
    async ({ phone, supported, enabled, probes }) => {
      const { scans } = installPhone(phone);
      await expect(answers(make())).resolves.toEqual({ supported, enabled });
      expect(scans).toHaveLength(probes);
    },
  );

  it('takes NotSupportedError for a phone without NFC, for the rest of the run', async () => {
    const { phone, scans } = installPhone({ adapter: 'none', permission: 'granted' });
    const api = make();
    await api.start();
    // No NFC, and so no "NFC not enabled" either.
    await expect(answers(api)).resolves.toEqual({ supported: false, enabled: true });
    // Not even a scan that starts later makes it supported, and nothing probes any more.
    phone.adapter = 'on';
    await api.start();
    await api.probe();
    await expect(answers(api)).resolves.toEqual({ supported: false, enabled: true });
    // The two start() calls account for both scans. The first met NotSupportedError, and although
    // the second started, probe() and the queries after it scanned nothing.
    expect(scans).toHaveLength(2);
  });

  it('asks again for a refused permission only from a tap, once it is no longer denied', async () => {
    const { phone, scans, tap } = installPhone({ adapter: 'on', permission: 'denied' });
    const api = make();
    await expect(api.isEnabled()).resolves.toBe(false);
    await tap(() => api.probe());
    await expect(api.isEnabled()).resolves.toBe(false);
    // The visitor resets the permission in the browser's site settings: the probes find it undecided.
    phone.permission = 'prompt';
    await expect(api.isEnabled()).resolves.toBe(false);
    await tap(() => api.probe());
    await expect(api.isEnabled()).resolves.toBe(true);
    // The first entry is the tapped probe while denied, the second the query outside a tap once
    // the permission is undecided, the third the tapped probe that gets it granted. Queries made
    // while it is denied scan nothing, and neither does the last one, after a scan has started.
    expect(scans.map((scan) => scan.inTap)).toEqual([true, false, true]);
  });

  it('scans again from the next tap, not "NFC off", when a session starts outside a tap while undecided', async () => {
    const { phone, scans, tapPage, left } = installPhone({ adapter: 'on', permission: 'prompt' });
    const beacons: (string | number)[] = [];
    const api = createWebTagScanner({ onBeacon: (id) => beacons.push(id), simulatedSequence: () => [] });
    const closed = vi.fn();
    api.setOnSessionClosedCallback(closed);
    // A page opened by a tag starts its tour without a tap: the browser refuses without asking.
    await api.start();
    await expect(answers(api)).resolves.toEqual({ supported: true, enabled: true });
    // The session outlives its refused scan because it is waiting for a tap to scan again. Ending
    // it here would run the closing callback and leave the tour without a reader.
    expect(api.isRunning()).toBe(true);
    expect(scans).toEqual([{ inTap: false }]);
    tapPage();
    // The tap requests the scan at once, but the wait allows for steps that finish only after the
    // event.
    await vi.waitFor(() => expect(left()).toBe(1));
    expect(scans).toEqual([{ inTap: false }, { inTap: true }]);
    expect(phone.permission).toBe('granted');
    // Once only: later taps scan nothing more.
    tapPage();
    expect(scans).toHaveLength(2);
    expect(closed).not.toHaveBeenCalled();
    // Stopping must also abort the scan that the tap started, not just the first one of the
    // session.
    await api.stop();
    expect(left()).toBe(0);
  });

  it('takes a question dismissed in the tap as a refusal, asked again only from a tap', async () => {
    const { scans, tap, tapPage } = installPhone({ adapter: 'on', permission: 'prompt', dismisses: true });
    const api = make();
    const closed = vi.fn();
    api.setOnSessionClosedCallback(closed);
    await api.start();
    tapPage();
    // The dismissed question leaves the permission at 'prompt', so the scan fails with
    // NotAllowedError although it was made in a tap, and this time the session ends.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(api.isRunning()).toBe(false);
    // Outside a tap the browser refuses at once, without asking: the probes keep NFC off.
    await expect(api.isEnabled()).resolves.toBe(false);
    await expect(api.isEnabled()).resolves.toBe(false);
    await tap(() => api.probe());
    expect(scans.at(-1)?.inTap, 'the scan is asked for within the tap').toBe(true);
  });

  it('forgets the tap it waits for when the session stops', async () => {
    const { scans, tapPage } = installPhone({ adapter: 'on', permission: 'prompt' });
    const api = make();
    await api.start();
    // Makes sure the session is in its waiting state before stop(); otherwise the test would pass
    // without a tap to forget.
    await vi.waitFor(() => expect(api.isRunning()).toBe(true));
    await api.stop();
    tapPage();
    // The one scan is that of start(). A pointer listener left behind would have added a second.
    expect(scans).toHaveLength(1);
    expect(api.isRunning()).toBe(false);
  });

  it('runs one probe for overlapping queries, and none while a session runs', async () => {
    const { phone, scans } = installPhone({ adapter: 'off', permission: 'granted' });
    const api = make();
    await api.start();
    await Promise.all([api.isEnabled(), api.isEnabled(), api.isEnabled()]);
    // One scan from start() and one probe shared by three overlapping queries.
    expect(scans).toHaveLength(2);
    phone.adapter = 'on';
    await api.start();
    expect(api.isRunning()).toBe(true);
    await api.probe();
    await api.isEnabled();
    // The second start() makes the third scan; neither the explicit probe nor the query scans
    // beside the running session.
    expect(scans).toHaveLength(3);
  });

  it('gives up a probe whose scan neither starts nor fails, so that the poll goes on', async () => {
    // Fake timers let the probe's time limit pass without a real wait.
    vi.useFakeTimers();
    try {
      const { phone } = installPhone({ adapter: 'off', permission: 'granted' });
      const api = make();
      await api.start();
      // A scan that hangs until it is aborted.
      const signals: AbortSignal[] = [];
      // Takes the phone's place after the refused start(), so the next query probes a scan that
      // never settles, and the signal is the one way to see that the probe let go of it.
      class HangingReader {
        onreading = null;
        onreadingerror = null;
        scan(options?: { signal?: AbortSignal }) {
          if (options?.signal) signals.push(options.signal);
          return new Promise<void>(() => undefined);
        }
      }
      vi.stubGlobal('NDEFReader', HangingReader);
      const answer = api.isEnabled();
      // The async variant also runs promise callbacks between timers, which the probe needs both
      // to reach its timer and to finish after it.
      await vi.advanceTimersByTimeAsync(PROBE_TIME_LIMIT);
      await expect(answer).resolves.toBe(false);
      // Exactly one scan was asked for, and giving up aborted it rather than leaving it to listen
      // on.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      phone.adapter = 'on';
      // Puts the phone's reader back in place of the hanging one, with the same phone object and
      // its adapter now on.
      installPhone(phone);
      await expect(api.isEnabled()).resolves.toBe(true);
    } finally {
      // Done even when an assertion fails, because later tests that wait on real time would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});
