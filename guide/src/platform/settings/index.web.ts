import type { SettingsOpenerApi } from './types';

// Chrome on Android opens system screens through intent links; other browsers have no way to open
// system settings from a page, so there the openers do nothing and the alert stays as it is.
function isAndroid(): boolean {
  return /Android/i.test(globalThis.navigator?.userAgent ?? '');
}

function openIntent(action: string): void {
  if (!isAndroid()) return;
  globalThis.location.href = `intent:#Intent;action=${action};end`;
}

export const settingsOpener = {
  async openGeneralSettings() {
    // The NFC screen is what the visitor needs where Android offers it; its general settings otherwise.
    openIntent('android.settings.NFC_SETTINGS');
  },
  async openWifiSettings() {
    openIntent('android.settings.WIFI_SETTINGS');
  },
} satisfies SettingsOpenerApi;
