/** Openers of the device's system settings screens; each may do nothing where the platform cannot. */
export interface SettingsOpenerApi {
  openGeneralSettings(): Promise<void>;
  openWifiSettings(): Promise<void>;
}
