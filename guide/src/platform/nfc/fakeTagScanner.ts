import type { BeaconId } from '@velmor/content-format';
import type { TagScannerApi } from './types';

/**
 * A hand-driven tag scanner for tests, keeping the contract of the web one: a read while running
 * hands its beacon id on and keeps the session open; `endSession()` ends it the way a failing reader
 * does, closing callback and all; `stop()` ends it without the callback.
 */
export class FakeTagScanner implements TagScannerApi {
  running = false;
  /** Every call of the contract, in order, by operation name. */
  readonly calls: string[] = [];
  supported = true;
  enabled = true;
  private onSessionClosed: (() => void) | null = null;
  private simulatedIndex = -1;

  constructor(
    private readonly onBeacon: (id: BeaconId) => void = () => undefined,
    private readonly simulatedSequence: () => BeaconId[] = () => [],
  ) {}

  async start(): Promise<void> {
    this.calls.push('start');
    this.running = true;
  }

  setOnSessionClosedCallback(callback: () => void): void {
    this.calls.push('setOnSessionClosedCallback');
    this.onSessionClosed = callback;
  }

  isRunning(): boolean {
    return this.running;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  nextSimulatedBeacon(): void {
    this.calls.push('nextSimulatedBeacon');
    const sequence = this.simulatedSequence();
    if (sequence.length === 0) return;
    this.simulatedIndex = (this.simulatedIndex + 1) % sequence.length;
    this.onBeacon(sequence[this.simulatedIndex]);
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  /** A tag held to the phone: read only while running. */
  read(id: BeaconId): void {
    if (this.running) this.onBeacon(id);
  }

  /** The session ends by itself, as when the reader fails. */
  endSession(): void {
    this.running = false;
    this.onSessionClosed?.();
  }

  count(operation: string): number {
    return this.calls.filter((call) => call === operation).length;
  }
}
