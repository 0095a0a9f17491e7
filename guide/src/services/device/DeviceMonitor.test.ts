import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../../test/testStore';
import type { NetworkReport } from '../../platform/network/types';
import { DeviceMonitorImpl } from './DeviceMonitor';

function harness() {
  const { store, types } = makeTestStore();
  let listener: ((report: NetworkReport) => void) | null = null;
  const network = {
    subscribe: vi.fn((next: (report: NetworkReport) => void) => {
      listener = next;
      return () => (listener = null);
    }),
  };
  const answers = {
    supported: Promise.resolve(true) as Promise<boolean>,
    enabled: Promise.resolve(true) as Promise<boolean>,
  };
  const tagScanner = { isSupported: vi.fn(() => answers.supported), isEnabled: vi.fn(() => answers.enabled) };
  const settings = {
    openGeneralSettings: vi.fn(async () => undefined),
    openWifiSettings: vi.fn(async () => undefined),
  };
  const monitor = new DeviceMonitorImpl({ network, tagScanner, settings, dispatch: store.dispatch });
  return {
    store,
    types,
    monitor,
    network,
    tagScanner,
    settings,
    answers,
    report: (r: NetworkReport) => listener?.(r),
  };
}

describe('the device monitor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('subscribes once and polls NFC every 1000 ms, however often it is started', async () => {
    const { monitor, network, tagScanner, store } = harness();
    monitor.start();
    monitor.start();
    expect(network.subscribe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(tagScanner.isSupported).not.toHaveBeenCalled();
    expect(store.getState().AppState.isNfcAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(2001);
    expect(tagScanner.isSupported).toHaveBeenCalledTimes(3);
    expect(tagScanner.isEnabled).toHaveBeenCalledTimes(3);
    monitor.stop();
  });

  it('writes each answer into the store and leaves a flag alone when its query fails', async () => {
    const { monitor, answers, store, report } = harness();
    monitor.start();
    report({ isConnected: false });
    expect(store.getState().AppState.isConnected).toBe(false);
    answers.supported = Promise.resolve(false);
    answers.enabled = Promise.reject(new Error('query failed'));
    answers.enabled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().AppState).toMatchObject({
      isConnected: false,
      isNfcAvailable: false,
      isNfcEnabled: true,
    });
    answers.enabled = Promise.resolve(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().AppState.isNfcEnabled).toBe(false);
    monitor.stop();
  });

  it('dispatches the NFC flags on every tick, also when unchanged', async () => {
    const { monitor, types } = harness();
    monitor.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(types().filter((type) => type === 'APP_STATE_NFC_IS_ENABLED')).toHaveLength(3);
    monitor.stop();
  });

  it('ignores a settings opener that fails', async () => {
    const { monitor, settings } = harness();
    settings.openWifiSettings.mockRejectedValueOnce(new Error('no settings here'));
    expect(() => monitor.openInternetSettingsWifi()).not.toThrow();
    monitor.openInternetSettings();
    await vi.advanceTimersByTimeAsync(0);
    expect(settings.openWifiSettings).toHaveBeenCalledTimes(1);
    expect(settings.openGeneralSettings).toHaveBeenCalledTimes(1);
  });
});
