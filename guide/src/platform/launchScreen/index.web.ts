import type { LaunchScreenApi } from './types';

/** The id of the splash written in index.html. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export const launchScreen = {
  hide(): void {
    globalThis.document?.getElementById(LAUNCH_SCREEN_ID)?.remove();
  },
} satisfies LaunchScreenApi;
