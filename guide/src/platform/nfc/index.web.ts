import type { BeaconId } from '@velmor/content-format';
import type { NfcStatusApi, TagScannerApi } from './types';

// Web NFC (Chrome on Android, secure contexts only). The few members the guide uses are declared
// here because the DOM typings do not carry them.
interface NdefRecordLike {
  recordType: string;
  encoding?: string | null;
  data?: DataView | null;
}
interface NdefReadingEventLike {
  message: { records: readonly NdefRecordLike[] };
}
interface NdefReaderLike {
  onreading: ((event: NdefReadingEventLike) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type NdefReaderConstructor = new () => NdefReaderLike;

function readerConstructor(): NdefReaderConstructor | undefined {
  return (globalThis as unknown as { NDEFReader?: NdefReaderConstructor }).NDEFReader;
}

/** Query parameter that carries the beacon id in a tag's URL record. */
export const TAG_QUERY_PARAMETER = 'tag';

function decode(record: NdefRecordLike): string {
  if (!record.data) return '';
  try {
    return new TextDecoder(record.encoding || 'utf-8').decode(record.data);
  } catch {
    // An encoding label the browser does not know: read it as UTF-8.
    return new TextDecoder().decode(record.data);
  }
}

/**
 * The beacon id a tag carries: the text of a text record, or the "tag" query parameter of a URL
 * record (so a tag read outside the guide opens the guide). Anything else carries none.
 */
export function beaconIdFromRecords(records: readonly NdefRecordLike[]): string | null {
  for (const record of records) {
    if (record.recordType === 'text') {
      const text = decode(record).trim();
      if (text) return text;
    } else if (record.recordType === 'url' || record.recordType === 'absolute-url') {
      try {
        const id = new URL(decode(record).trim()).searchParams.get(TAG_QUERY_PARAMETER)?.trim();
        if (id) return id;
      } catch {
        // Not a URL the guide understands.
      }
    }
  }
  return null;
}

/**
 * What the scans so far tell of the phone: nothing yet; a scan started; the last scan was refused
 * (`NotAllowedError`: the "nfc" permission refused, or dismissed when asked in a tap;
 * `NotReadableError`: NFC switched off); a session's scan waits for the visitor's next tap (refused
 * for want of a tap while the permission is undecided, as for a page opened by a tag); or no NFC
 * adapter (`NotSupportedError`: Chrome offers Web NFC on every Android phone, adapter or not), which
 * holds for the rest of the run.
 */
type ScanVerdict = 'untried' | 'reading' | 'refused' | 'awaitingTap' | 'unsupported';

function verdictOf(error: unknown): ScanVerdict | null {
  switch ((error as { name?: string } | null)?.name) {
    case 'NotSupportedError':
      return 'unsupported';
    case 'NotAllowedError':
    case 'NotReadableError':
      return 'refused';
    default:
      // An aborted scan, or one refused because another runs, tells nothing of the phone.
      return null;
  }
}

/** How long the poll's probe may wait for its scan to start or fail. */
export const PROBE_TIME_LIMIT = 3000;

type PermissionAnswer = 'granted' | 'prompt' | 'denied' | 'unknown';

async function nfcPermission(): Promise<PermissionAnswer> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'nfc' as PermissionName });
    return status?.state ?? 'unknown';
  } catch {
    // Browsers without the "nfc" permission name throw here.
    return 'unknown';
  }
}

/**
 * Page events from whose handlers the browser allows what it allows only within a tap (user
 * activation): the end of a touch, and a mouse's click. A touch that scrolls ends in no pointerup.
 */
const TAP_EVENTS = ['pointerup', 'click'] as const;

/** Runs the call once, from the handler of the visitor's next tap anywhere on the page; the function returned cancels it. */
function atNextTap(call: () => void): () => void {
  const target = globalThis as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>;
  const cancel = () => {
    for (const type of TAP_EVENTS) target.removeEventListener(type, handle, true);
  };
  const handle = () => {
    cancel();
    call();
  };
  for (const type of TAP_EVENTS) target.addEventListener(type, handle, true);
  return cancel;
}

const isNotAllowed = (error: unknown) => (error as { name?: string } | null)?.name === 'NotAllowedError';

export interface WebTagScannerOptions {
  /** Receives each beacon id read, and each simulated one. */
  onBeacon(id: BeaconId): void;
  /** The beacons the simulated mode steps through, in order. */
  simulatedSequence(): BeaconId[];
}

/**
 * The browser gives no direct view of the phone's NFC switch, only the outcome of a scan. So
 * "enabled" means: the "nfc" permission is not denied, and the last scan was not refused (a denied
 * permission counts as a refused scan). While the last scan was refused, the status queries probe
 * with a fresh scan that is aborted as soon as it starts (one probe for the two queries of a poll), so the answer follows the phone once NFC is
 * switched on or the permission is given; before any scan, a granted permission is probed the same
 * way, and an undecided one counts as enabled (the browser would ask only inside a tap). A session's
 * scan refused outside a tap while the permission is undecided is no sign of NFC off: it is asked for
 * again from the visitor's next tap anywhere on the page, and the session runs meanwhile; refused from
 * that tap (the visitor dismissed the question), it is a refusal like any other. A probe is
 * left out while a session runs: that session's scan started, so NFC was readable. "Supported" means
 * Web NFC exists and no scan found the phone without an adapter; without support, "enabled" is true,
 * as there is nothing to switch on.
 */
export function createWebTagScanner(options: WebTagScannerOptions): TagScannerApi & NfcStatusApi {
  let controller: AbortController | null = null;
  let onSessionClosed: (() => void) | null = null;
  let verdict: ScanVerdict = 'untried';
  let simulatedIndex = -1;
  let pendingSurvey: Promise<void> | null = null;
  let cancelTapRetry: (() => void) | null = null;

  function noteScan(error: unknown | null): void {
    if (verdict === 'unsupported') return;
    verdict = error === null ? 'reading' : (verdictOf(error) ?? verdict);
  }

  /**
   * A scan aborted as soon as it starts; its outcome is noted like any other scan's. With a time
   * limit, a scan that neither starts nor fails by then is aborted, so that no poll waits for ever.
   */
  function probe(timeLimit?: number): Promise<void> {
    const Reader = readerConstructor();
    if (!Reader || controller || verdict === 'unsupported') return Promise.resolve();
    const probing = new AbortController();
    const reader = new Reader();
    reader.onreading = null;
    reader.onreadingerror = () => undefined;
    // scan() is called right here, within the caller's tap when there is one.
    const scanned = reader.scan({ signal: probing.signal }).then(
      () => {
        probing.abort();
        noteScan(null);
      },
      (error: unknown) => noteScan(error),
    );
    if (timeLimit === undefined) return scanned;
    return new Promise((resolve) => {
      const limit = setTimeout(() => {
        probing.abort();
        resolve();
      }, timeLimit);
      void scanned.finally(() => {
        clearTimeout(limit);
        resolve();
      });
    });
  }

  /** The session's scan; one refused for want of a tap is asked for again from the next tap. */
  async function scanSession(session: AbortController, reader: NdefReaderLike, fromTap: boolean) {
    try {
      await reader.scan({ signal: session.signal });
      noteScan(null);
    } catch (error) {
      if (controller !== session) return;
      if (!fromTap && isNotAllowed(error) && (await nfcPermission()) === 'prompt') {
        if (controller !== session) return;
        if (verdict !== 'unsupported') verdict = 'awaitingTap';
        cancelTapRetry = atNextTap(() => {
          cancelTapRetry = null;
          // scan() is called within the tap's handler, so the browser may ask for the permission.
          if (controller === session) void scanSession(session, reader, true);
        });
        return;
      }
      noteScan(error);
      controller = null;
      onSessionClosed?.();
    }
  }

  /** Brings the verdict up to date for the status queries: one survey at a time, shared by both. */
  function survey(): Promise<void> {
    if (pendingSurvey) return pendingSurvey;
    const surveying = (async () => {
      const permission = await nfcPermission();
      if (permission === 'denied') {
        // A scan would be refused: once the permission is reset, probes find out whether it is given.
        if (!controller && verdict !== 'unsupported') verdict = 'refused';
      } else if (verdict === 'refused' || (verdict === 'untried' && permission === 'granted')) {
        await probe(PROBE_TIME_LIMIT);
      }
    })().finally(() => {
      if (pendingSurvey === surveying) pendingSurvey = null;
    });
    pendingSurvey = surveying;
    return surveying;
  }

  return {
    async start() {
      const Reader = readerConstructor();
      if (controller || !Reader) return;
      const session = new AbortController();
      controller = session;
      const reader = new Reader();
      reader.onreading = (event) => {
        if (controller !== session) return;
        const id = beaconIdFromRecords(event.message.records);
        if (id !== null) options.onBeacon(id);
      };
      reader.onreadingerror = () => undefined;
      await scanSession(session, reader, false);
    },
    setOnSessionClosedCallback(callback) {
      onSessionClosed = callback;
    },
    isRunning() {
      return controller !== null;
    },
    async stop() {
      cancelTapRetry?.();
      cancelTapRetry = null;
      controller?.abort();
      controller = null;
    },
    nextSimulatedBeacon() {
      const sequence = options.simulatedSequence();
      if (sequence.length === 0) return;
      simulatedIndex = (simulatedIndex + 1) % sequence.length;
      options.onBeacon(sequence[simulatedIndex]);
    },
    async isSupported() {
      if (!readerConstructor()) return false;
      await survey();
      return verdict !== 'unsupported';
    },
    async isEnabled() {
      // A phone without NFC has no switch to turn on: it is told only that it has no NFC.
      if (!readerConstructor()) return true;
      await survey();
      return verdict !== 'refused';
    },
    // From a tap the browser may be asking the visitor, however long that takes: no time limit.
    probe: () => probe(),
  };
}
