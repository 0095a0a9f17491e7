/** The guide's one NFC tag reader. Its only output is the current beacon id it dispatches. */
export interface TagScannerApi {
  /** Starts listening for tags; harmless while already running. */
  start(): Promise<void>;
  /** The callback runs when a running session ends; a new one replaces the old. */
  setOnSessionClosedCallback(callback: () => void): void;
  isRunning(): boolean;
  /** Stops listening; harmless when not running. */
  stop(): Promise<void>;
  /** Makes the next beacon of the simulated sequence current. */
  nextSimulatedBeacon(): void;
  /** Whether this device can read NFC tags at all. */
  isSupported(): Promise<boolean>;
  /** Whether NFC reading is switched on and allowed. */
  isEnabled(): Promise<boolean>;
}

/** What the device monitor asks of the tag reader about the phone's NFC. */
export interface NfcStatusApi {
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  /**
   * Runs a scan that ends as soon as it starts, so that the answers follow the phone. Called from a
   * tap, it lets the browser ask for the NFC permission, which it asks only inside a user gesture.
   */
  probe(): Promise<void>;
}
