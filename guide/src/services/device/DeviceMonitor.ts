import type { NetworkStateApi } from '../../platform/network/types';
import type { NfcStatusApi } from '../../platform/nfc/types';
import type { SettingsOpenerApi } from '../../platform/settings/types';
import type { PageVisibilityApi } from '../../platform/visibility/types';
import { setIsConnected, setNfcAvaliable, setNfcEnabled } from '../../store/appStateActions';
import type { AppDispatch } from '../../store/store';

export const NFC_POLL_INTERVAL = 1000;

/**
 * How long the guide waits, after asking for a settings screen, to see it come up over the page.
 * Chrome on Android opens no system settings screen from a page, whatever the address.
 */
export const SETTINGS_CHECK_DELAY = 1500;

/** Whether a settings screen came up over the guide, or the guide stayed in front. */
export type SettingsOutcome = 'opened' | 'stayed';

export interface DeviceMonitorDeps {
  network: NetworkStateApi;
  tagScanner: NfcStatusApi;
  settings: SettingsOpenerApi;
  visibility: PageVisibilityApi;
  dispatch: AppDispatch;
}

/** Watches connectivity and the NFC adapter for the whole run and writes the three flags. */
export class DeviceMonitorImpl {
  stopNetworkStateUpdate: (() => void) | null = null;
  nfcStateListenerRef: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: DeviceMonitorDeps) {}

  start(): void {
    const { network, tagScanner, dispatch } = this.deps;
    if (!this.stopNetworkStateUpdate) {
      this.stopNetworkStateUpdate = network.subscribe((report) =>
        dispatch(setIsConnected(report.isConnected)),
      );
    }
    if (!this.nfcStateListenerRef) {
      // Each tick asks both questions without waiting for the last tick's answers; failures are ignored.
      this.nfcStateListenerRef = setInterval(() => {
        tagScanner.isSupported().then(
          (supported) => dispatch(setNfcAvaliable(supported)),
          () => undefined,
        );
        tagScanner.isEnabled().then(
          (enabled) => dispatch(setNfcEnabled(enabled)),
          () => undefined,
        );
      }, NFC_POLL_INTERVAL);
    }
  }

  /** Stops both watches; nothing in the guide calls it, but tests and embedders may. */
  stop(): void {
    this.stopNetworkStateUpdate?.();
    this.stopNetworkStateUpdate = null;
    if (this.nfcStateListenerRef) clearInterval(this.nfcStateListenerRef);
    this.nfcStateListenerRef = null;
  }

  /**
   * The button of "NFC not enabled": scans once from the tap itself, so that the browser may ask for
   * the NFC permission (the next poll then finds NFC readable), and asks for the NFC settings.
   */
  openInternetSettings(): Promise<SettingsOutcome> {
    this.deps.tagScanner.probe().catch(() => undefined);
    return this.openSettings(() => this.deps.settings.openGeneralSettings());
  }

  openInternetSettingsWifi(): Promise<SettingsOutcome> {
    return this.openSettings(() => this.deps.settings.openWifiSettings());
  }

  /**
   * Asks for a settings screen, then answers "opened" when the guide went behind another screen within
   * the check delay, and "stayed" when it remained in front all along. A failing opener is ignored.
   */
  private openSettings(open: () => Promise<void>): Promise<SettingsOutcome> {
    const { visibility } = this.deps;
    let wentBehind = !visibility.isVisible();
    const unsubscribe = visibility.subscribe((isVisible) => {
      if (!isVisible) wentBehind = true;
    });
    open().catch(() => undefined);
    return new Promise((resolve) =>
      setTimeout(() => {
        unsubscribe();
        resolve(wentBehind || !visibility.isVisible() ? 'opened' : 'stayed');
      }, SETTINGS_CHECK_DELAY),
    );
  }
}
