import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../../test/testStore';
import type { NetworkReport } from '../../platform/network/types';
import { FakePageVisibility } from '../../platform/visibility/fakePageVisibility';
import { DeviceMonitorImpl, SETTINGS_CHECK_DELAY } from './DeviceMonitor';

function harness() {
  const { store, types } = makeTestStore();
  // Holds the monitor's network callback while it is subscribed; unsubscribing clears it, after
  // which report does nothing.
  let listener: ((report: NetworkReport) => void) | null = null;
  const network = {
    subscribe: vi.fn((next: (report: NetworkReport) => void) => {
      listener = next;
      return () => (listener = null);
    }),
  };
  // Read afresh on each scanner call, so a test can swap a promise between two ticks to change the
  // next answer.
  const answers = {
    supported: Promise.resolve(true) as Promise<boolean>,
    enabled: Promise.resolve(true) as Promise<boolean>,
  };
  const tagScanner = {
    isSupported: vi.fn(() => answers.supported),
    isEnabled: vi.fn(() => answers.enabled),
    probe: vi.fn(async () => undefined),
  };
  const settings = {
    openGeneralSettings: vi.fn(async () => undefined),
    openWifiSettings: vi.fn(async () => undefined),
  };
  const visibility = new FakePageVisibility();
  const monitor = new DeviceMonitorImpl({
    network,
    tagScanner,
    settings,
    visibility,
    dispatch: store.dispatch,
  });
  return {
    store,
    types,
    monitor,
    network,
    tagScanner,
    settings,
    visibility,
    answers,
    report: (r: NetworkReport) => listener?.(r),
  };
}

describe('the device monitor', () => {
  // Must come before start or an opener is called, since both set timers that the tests advance by
  // hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('subscribes once and polls NFC every 1000 ms, however often it is started', async () => {
    const { monitor, network, tagScanner, store } = harness();
    monitor.start();
    monitor.start();
    expect(network.subscribe).toHaveBeenCalledTimes(1);
    // No tick has happened at 999 ms, so the flag still has its initial true. Another 2001 ms
    // reaches 3000 ms in total, with ticks at 1000, 2000 and 3000; a second interval from the
    // repeated start would double the count of three.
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
    // The rejected promise exists before the next tick asks for it, so it gets a handler here to
    // keep it from being reported as an unhandled rejection.
    answers.enabled.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    // The two queries are independent: the failed one leaves isNfcEnabled at true, while the other
    // still writes its false.
    expect(store.getState().AppState).toMatchObject({
      isConnected: false,
      isNfcAvailable: false,
      isNfcEnabled: true,
    });
    // A failed query does not end the polling; the next tick writes its answer as usual.
    answers.enabled = Promise.resolve(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().AppState.isNfcEnabled).toBe(false);
    monitor.stop();
  });

  // The scanner keeps answering true, which the flag already holds, yet three ticks give three
  // actions.
  it('dispatches the NFC flags on every tick, also when unchanged', async () => {
    const { monitor, types } = harness();
    monitor.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(types().filter((type) => type === 'APP_STATE_NFC_IS_ENABLED')).toHaveLength(3);
    monitor.stop();
  });

  it('ignores a settings opener that fails, and tells that the guide stayed in front', async () => {
    const { monitor, settings } = harness();
    settings.openWifiSettings.mockRejectedValueOnce(new Error('no settings here'));
    const wifi = monitor.openInternetSettingsWifi();
    const nfc = monitor.openInternetSettings();
    // Both calls began at the same moment with their own timers, so a single advance settles them
    // together.
    await vi.advanceTimersByTimeAsync(SETTINGS_CHECK_DELAY);
    await expect(wifi).resolves.toBe('stayed');
    await expect(nfc).resolves.toBe('stayed');
    expect(settings.openWifiSettings).toHaveBeenCalledTimes(1);
    expect(settings.openGeneralSettings).toHaveBeenCalledTimes(1);
  });

  // In the middle case the page is visible again when the delay ends, so only a remembered trip
  // behind the settings can give "opened"; checking visibility at the end alone would miss it.
  it.each<[string, (visibility: FakePageVisibility) => void, 'opened' | 'stayed']>([
    ['stays in front', () => undefined, 'stayed'],
    ['goes behind the settings and comes back within the delay', (v) => (v.hide(), v.show()), 'opened'],
    ['is behind the settings at the end of the delay', (v) => v.hide(), 'opened'],
  ])('answers whether settings came up: the guide %s', async (_case, meanwhile, outcome) => {
    const { monitor, visibility } = harness();
    const answer = monitor.openInternetSettingsWifi();
    let settled = false;
    void answer.then(() => (settled = true));
    // Half the delay, 750 ms, puts the visibility change inside the watched span and leaves time
    // to show that the answer does not come early.
    await vi.advanceTimersByTimeAsync(SETTINGS_CHECK_DELAY / 2);
    meanwhile(visibility);
    expect(settled, 'answers only after the delay').toBe(false);
    await vi.advanceTimersByTimeAsync(SETTINGS_CHECK_DELAY / 2);
    await expect(answer).resolves.toBe(outcome);
    expect(visibility.listenerCount, 'stops watching once answered').toBe(0);
  });

  it('scans from the tap on the NFC button before asking for the settings, and only there', async () => {
    const { monitor, tagScanner, settings } = harness();
    const order: string[] = [];
    tagScanner.probe.mockImplementation(async () => void order.push('probe'));
    settings.openGeneralSettings.mockImplementation(async () => void order.push('settings'));
    void monitor.openInternetSettings();
    // Both run within the tap, before anything is awaited.
    expect(order).toEqual(['probe', 'settings']);
    void monitor.openInternetSettingsWifi();
    // Still one, from the NFC button: the Wi-Fi button asks for settings without scanning.
    expect(tagScanner.probe).toHaveBeenCalledTimes(1);
    // A refused scan must neither stop the settings request nor reject the answer.
    tagScanner.probe.mockRejectedValueOnce(new Error('scan refused'));
    const answer = monitor.openInternetSettings();
    await vi.advanceTimersByTimeAsync(SETTINGS_CHECK_DELAY);
    await expect(answer).resolves.toBe('stayed');
  });
});
