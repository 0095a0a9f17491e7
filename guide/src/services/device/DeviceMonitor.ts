import type { NetworkStateApi } from '../../platform/network/types';
import type { TagScannerApi } from '../../platform/nfc/types';
import type { SettingsOpenerApi } from '../../platform/settings/types';
import { setIsConnected, setNfcAvaliable, setNfcEnabled } from '../../store/appStateActions';
import type { AppDispatch } from '../../store/store';

export const NFC_POLL_INTERVAL = 1000;

export interface DeviceMonitorDeps {
  network: NetworkStateApi;
  tagScanner: Pick<TagScannerApi, 'isSupported' | 'isEnabled'>;
  settings: SettingsOpenerApi;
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

  openInternetSettings(): void {
    this.deps.settings.openGeneralSettings().catch(() => undefined);
  }

  openInternetSettingsWifi(): void {
    this.deps.settings.openWifiSettings().catch(() => undefined);
  }
}
