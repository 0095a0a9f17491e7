import { ensureProgram, findProgram } from './programs';

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export const findChromium = () => findProgram(['chromium', 'chromium-browser'], 'CHROMIUM_PATH');

export function ensureChromium(): string {
  return ensureProgram(
    findChromium,
    'chromium',
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: `sudo apt-get install chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
}

/** Launch flags for a headless run on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  // A camera that shows a moving test pattern, granted without a prompt: the camera screen's tests.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
