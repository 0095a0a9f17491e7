import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePhone, type FakePhone } from '../platform/backAction/fakePhone';
import { navigationRef, RootView } from './RootView';
import { Routes } from './routes';

const monitor = vi.hoisted(() => ({ start: vi.fn() }));
vi.mock('./instances', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./instances')>()),
  DeviceMonitor: { start: monitor.start, openInternetSettings: vi.fn(), openInternetSettingsWifi: vi.fn() },
}));
vi.mock('../screens/splash/SplashScreen', () => ({
  SplashScreen: () => <div data-testid="splash-screen" />,
}));

describe('the root view', () => {
  it('opens on the loading screen with the five routes in order, and starts the monitor once', async () => {
    const view = render(<RootView />);
    await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeTruthy());
    view.rerender(<RootView />);
    view.rerender(<RootView />);
    expect(monitor.start).toHaveBeenCalledTimes(1);
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'SplashScreen',
      'LanguageSelectionScreen',
      'BeaconSwitchScreen',
      'SpeciesDetailsScreen',
      'CameraScreen',
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SplashScreen');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('the back button of a phone', () => {
  let phone: FakePhone;
  const windowListen = window.addEventListener.bind(window);

  // The page's window, as far as the back button goes, is the fake phone's: its history, its close
  // watchers and its history events.
  beforeEach(() => {
    phone = createFakePhone({ hasCloseWatcher: true });
    Object.defineProperty(window, 'history', { configurable: true, value: phone.host.history });
    Object.defineProperty(window, 'CloseWatcher', { configurable: true, value: phone.host.CloseWatcher });
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'popstate') phone.host.addEventListener(type, listener as (event: Event) => void);
      else windowListen(type, listener, options);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(window, 'CloseWatcher');
    Reflect.deleteProperty(window, 'history');
  });

  const push = (route: 'LanguageSelectionScreen' | 'BeaconSwitchScreen' | 'CameraScreen') =>
    navigationRef.dispatch(StackActions.push(route));
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  async function pressBack() {
    act(() => phone.pressBack());
    // The browser's next task: the press is over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  it('never leaves the guide through the start screen, before any tap or after, and pops one screen per press', async () => {
    render(<RootView />);
    await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeTruthy());
    // The loading screen pushes the start screen when all is loaded, without a tap.
    act(() => push(Routes.LanguageSelectionScreen));

    await pressBack();
    await pressBack();
    expect([phone.hasLeft, stack()]).toEqual([false, ['SplashScreen', 'LanguageSelectionScreen']]);

    act(() => phone.tap(() => push(Routes.BeaconSwitchScreen)));
    act(() => phone.tap(() => push(Routes.CameraScreen)));
    await pressBack();
    expect(stack()).toEqual(['SplashScreen', 'LanguageSelectionScreen', 'BeaconSwitchScreen']);
    await pressBack();
    await pressBack();
    await pressBack();
    expect([phone.hasLeft, stack()]).toEqual([false, ['SplashScreen', 'LanguageSelectionScreen']]);
  });
});
