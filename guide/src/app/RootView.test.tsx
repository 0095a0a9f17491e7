import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigationRef, RootView } from './RootView';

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
