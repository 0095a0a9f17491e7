/*
 * Checks how the web version of immersive mode asks the browser for full screen. Each test first
 * puts its own request function and current full-screen element in place, because the call reads
 * both at that moment, and then looks at what was requested or that nothing was thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { immersiveMode } from './index.web';

const root = document.documentElement as HTMLElement & { requestFullscreen?: unknown };

function install(requestFullscreen: unknown, fullscreenElement: Element | null = null) {
  // Configurable, so that the clean-up can delete the property and the next test can define it
  // anew.
  Object.defineProperty(root, 'requestFullscreen', { value: requestFullscreen, configurable: true });
  Object.defineProperty(document, 'fullscreenElement', { value: fullscreenElement, configurable: true });
}

describe('immersive mode on the web', () => {
  afterEach(() => {
    Reflect.deleteProperty(root, 'requestFullscreen');
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it('asks for full screen without the navigation bar', () => {
    const request = vi.fn(() => Promise.resolve());
    install(request);
    immersiveMode.enterImmersiveMode();
    expect(request).toHaveBeenCalledWith({ navigationUI: 'hide' });
  });

  it('does not ask again while already in full screen', () => {
    const request = vi.fn(() => Promise.resolve());
    install(request, root);
    immersiveMode.enterImmersiveMode();
    expect(request).not.toHaveBeenCalled();
  });

  // An unhandled rejection or a throw would fail the test run.
  it.each<[string, unknown]>([
    ['a refusal', () => Promise.reject(new TypeError('Permissions check failed'))],
    [
      'an engine that throws',
      () => {
        throw new Error('not allowed');
      },
    ],
    ['no full-screen support', undefined],
  ])('ignores %s', async (_case, request) => {
    install(request);
    expect(() => immersiveMode.enterImmersiveMode()).not.toThrow();
    // A rejection nobody handles surfaces only after the call has returned, so the test stays open
    // for one timer turn to catch it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
