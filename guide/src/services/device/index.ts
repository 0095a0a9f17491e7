import { createWebTagScanner } from '../../platform/nfc';
import { networkState } from '../../platform/network';
import { settingsOpener } from '../../platform/settings';
import { setCurrentBeaconId } from '../../store/appStateActions';
import { store } from '../../store/store';
import { DeviceMonitorImpl } from './DeviceMonitor';
import { simulatedBeaconSequence } from './simulatedBeacons';

/** The one tag reader of the guide: each tag read becomes the store's current beacon id. */
export const TagScanner = createWebTagScanner({
  onBeacon: (id) => store.dispatch(setCurrentBeaconId(id)),
  simulatedSequence: () => simulatedBeaconSequence(store.getState()),
});

export const DeviceMonitor = new DeviceMonitorImpl({
  network: networkState,
  tagScanner: TagScanner,
  settings: settingsOpener,
  dispatch: store.dispatch,
});
