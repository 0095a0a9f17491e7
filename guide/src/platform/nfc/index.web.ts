import type { BeaconId } from '@velmor/content-format';
import type { TagScannerApi } from './types';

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

const REFUSING_ERRORS = new Set(['NotAllowedError', 'NotReadableError', 'NotSupportedError']);

export interface WebTagScannerOptions {
  /** Receives each beacon id read, and each simulated one. */
  onBeacon(id: BeaconId): void;
  /** The beacons the simulated mode steps through, in order. */
  simulatedSequence(): BeaconId[];
}

/**
 * "Enabled" is what the browser lets a page know: reading is off when the "nfc" permission is
 * denied, or when the last scan was refused (permission refused, adapter switched off or unusable);
 * a later scan that starts switches it back on. The browser gives no direct view of the system's
 * NFC switch, so before the first scan an allowed or undecided permission counts as enabled.
 */
export function createWebTagScanner(options: WebTagScannerOptions): TagScannerApi {
  let controller: AbortController | null = null;
  let onSessionClosed: (() => void) | null = null;
  let lastScanRefused = false;
  let simulatedIndex = -1;

  async function permissionDenied(): Promise<boolean> {
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'nfc' as PermissionName });
      return status?.state === 'denied';
    } catch {
      return false;
    }
  }

  return {
    async start() {
      const Reader = readerConstructor();
      if (controller || !Reader) {
        if (!Reader) lastScanRefused = true;
        return;
      }
      const session = new AbortController();
      controller = session;
      const reader = new Reader();
      reader.onreading = (event) => {
        if (controller !== session) return;
        const id = beaconIdFromRecords(event.message.records);
        if (id !== null) options.onBeacon(id);
      };
      reader.onreadingerror = () => undefined;
      try {
        await reader.scan({ signal: session.signal });
        lastScanRefused = false;
      } catch (error) {
        if (controller !== session) return;
        const name = (error as { name?: string } | null)?.name ?? '';
        if (REFUSING_ERRORS.has(name)) lastScanRefused = true;
        controller = null;
        onSessionClosed?.();
      }
    },
    setOnSessionClosedCallback(callback) {
      onSessionClosed = callback;
    },
    isRunning() {
      return controller !== null;
    },
    async stop() {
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
      return readerConstructor() !== undefined;
    },
    async isEnabled() {
      if (!readerConstructor()) return false;
      if (lastScanRefused) return false;
      return !(await permissionDenied());
    },
  };
}
