import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePhone, type FakePhone } from '../platform/backAction/fakePhone';
import type { LanguageScreenNavigation } from '../screens/languageSelection/LanguageSelectionScreen';
import type { SplashNavigation } from '../screens/splash/SplashScreen';
import { RootView } from './RootView';
import { Routes } from './routes';
import { navigationRef } from './TourNavigator';

const monitor = vi.hoisted(() => ({ start: vi.fn() }));
// The navigation each stand-in screen was last drawn with, so a test can move on as the screen would.
const drawn = vi.hoisted(() => ({
  splash: undefined as SplashNavigation | undefined,
  language: undefined as LanguageScreenNavigation | undefined,
}));
vi.mock('./instances', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./instances')>()),
  DeviceMonitor: { start: monitor.start, openInternetSettings: vi.fn(), openInternetSettingsWifi: vi.fn() },
}));
vi.mock('../screens/splash/SplashScreen', () => ({
  SplashScreen: ({ navigation }: { navigation: SplashNavigation }) => {
    drawn.splash = navigation;
    return <div data-testid="splash-screen" />;
  },
}));
vi.mock('../screens/languageSelection/LanguageSelectionScreen', () => ({
  LanguageSelectionScreen: ({ navigation }: { navigation: LanguageScreenNavigation }) => {
    drawn.language = navigation;
    return <div data-testid="language-selection-screen" />;
  },
}));
vi.mock('../screens/tour/BeaconSwitchScreen', () => ({
  BeaconSwitchScreen: () => <div data-testid="beacon-switch-screen" />,
}));
vi.mock('../screens/camera/CameraScreen', () => ({
  CameraScreen: () => <div data-testid="camera-screen" />,
}));

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const shows = (testId: string) => waitFor(() => expect(screen.getByTestId(testId)).toBeTruthy());

describe('the root view', () => {
  it('opens on the loading screen alone, and starts the monitor once', async () => {
    const view = render(<RootView />);
    await shows('splash-screen');
    view.rerender(<RootView />);
    view.rerender(<RootView />);
    expect(monitor.start).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('language-selection-screen')).toBeNull();
    view.unmount();
  });

  it('starts the tour on the stack that then arrives, the language screen beneath, with the four routes in order', async () => {
    const view = render(<RootView />);
    await shows('splash-screen');
    act(() => drawn.splash?.push(Routes.LanguageSelectionScreen));
    await shows('language-selection-screen');
    act(() => drawn.language?.push(Routes.BeaconSwitchScreen));
    await shows('beacon-switch-screen');
    expect(stack()).toEqual(['LanguageSelectionScreen', 'BeaconSwitchScreen']);
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'LanguageSelectionScreen',
      'BeaconSwitchScreen',
      'SpeciesDetailsScreen',
      'CameraScreen',
    ]);
    // The splash stays beneath, hidden, with its loads still running.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    view.unmount();
  });

  it('goes on from a launch tag straight into the tour, with the language screen beneath', async () => {
    const view = render(<RootView />);
    await shows('splash-screen');
    act(() => {
      drawn.splash?.push(Routes.LanguageSelectionScreen);
      drawn.splash?.push(Routes.BeaconSwitchScreen);
    });
    await shows('beacon-switch-screen');
    expect(stack()).toEqual(['LanguageSelectionScreen', 'BeaconSwitchScreen']);
    view.unmount();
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

  async function pressBack() {
    act(() => phone.pressBack());
    // The browser's next task: the press is over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  it('never leaves the guide through the start screen, before the tour or after, and pops one screen per press', async () => {
    render(<RootView />);
    await shows('splash-screen');
    // The loading screen moves on to the start screen when all is loaded, without a tap.
    act(() => drawn.splash?.push(Routes.LanguageSelectionScreen));
    await shows('language-selection-screen');

    await pressBack();
    await pressBack();
    expect(phone.hasLeft).toBe(false);
    expect(screen.getByTestId('language-selection-screen')).toBeTruthy();

    act(() => phone.tap(() => drawn.language?.push(Routes.BeaconSwitchScreen)));
    await shows('beacon-switch-screen');
    act(() => phone.tap(() => navigationRef.dispatch(StackActions.push(Routes.CameraScreen))));
    expect(stack()).toEqual(['LanguageSelectionScreen', 'BeaconSwitchScreen', 'CameraScreen']);
    await pressBack();
    expect(stack()).toEqual(['LanguageSelectionScreen', 'BeaconSwitchScreen']);
    await pressBack();
    await pressBack();
    await pressBack();
    await pressBack();
    expect([phone.hasLeft, stack()]).toEqual([false, ['LanguageSelectionScreen']]);
  });
});
