import { ERROR_REPORTS_PATH, VISIT_EVENTS_PATH } from '@velmor/content-format';
import { httpClient } from '../platform/http';
import { launchAddress } from '../platform/launch';
import { createWebVisitInsights } from '../platform/insights';
import { createWebErrorLog } from '../platform/log';
import { createWebTagScanner } from '../platform/nfc';
import { networkState } from '../platform/network';
import { settingsOpener } from '../platform/settings';
import { deviceStorage } from '../platform/storage';
import { pageVisibility } from '../platform/visibility';
import { activateLanguageManager, LanguageManagerImpl } from '../localization';
import { ApiClient } from '../services/content/ApiClient';
import { AppConstants } from '../services/content/AppConstants';
import { reportFailedLoads } from '../services/content/loadFailureReports';
import { recordVisit } from '../services/insights/recordVisit';
import { DeviceMonitorImpl } from '../services/device/DeviceMonitor';
import { simulatedBeaconSequence } from '../services/device/simulatedBeacons';
import { setCurrentBeaconId } from '../store/appStateActions';
import { createAppStore } from '../store/store';

// The running guide, built once for the life of the page: every instance the views and services use
// is made here and nowhere else.

export const contentApi = new ApiClient(
  httpClient,
  AppConstants.CONTENT_BASE_URL,
  AppConstants.API_CALL_TIME_LIMIT,
);

/** Tells the venue what the visit does, under a random id of this page's only; nothing with GPC or DNT on. */
export const visitInsights = createWebVisitInsights({
  address: `${AppConstants.API_BASE_URL}${VISIT_EVENTS_PATH}`,
  network: networkState,
});

/** The tag the page was opened with, taken from the address at once so a reload does not replay it. */
export const launchTag = launchAddress.takeTag();
visitInsights.record({ type: 'visit-opened', how: launchTag === null ? 'start' : 'tag' });

/** Tells the content server of the errors the guide meets: screens that threw, failed loads, the rest. */
export const errorLog = createWebErrorLog({
  address: `${AppConstants.API_BASE_URL}${ERROR_REPORTS_PATH}`,
  language: () => store.getState().AppState.language,
  onReport: (kind) => visitInsights.record({ type: 'error', kind }),
});

/** The one store of the guide. */
export const store = createAppStore({ storage: deviceStorage, api: contentApi }, [
  reportFailedLoads(errorLog),
  recordVisit(visitInsights, { launchTag }),
]);
errorLog.watchPage();

/** Holds the current language and mirrors it into the store before any view reads it. */
export const LanguageManager = new LanguageManagerImpl((action) => store.dispatch(action));
activateLanguageManager(LanguageManager);

/** The one tag reader of the guide: each tag read becomes the store's current beacon id. */
export const TagScanner = createWebTagScanner({
  onBeacon: (id) => store.dispatch(setCurrentBeaconId(id)),
  simulatedSequence: () => simulatedBeaconSequence(store.getState()),
});

export const DeviceMonitor = new DeviceMonitorImpl({
  network: networkState,
  tagScanner: TagScanner,
  settings: settingsOpener,
  visibility: pageVisibility,
  dispatch: store.dispatch,
});
