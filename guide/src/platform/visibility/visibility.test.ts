/*
 * Drives the web page visibility by replacing `document.visibilityState` with a getter over a
 * local variable and dispatching the browser's event by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageVisibility } from './index.web';

describe('page visibility on the web', () => {
  let state: DocumentVisibilityState = 'visible';
  const become = (next: DocumentVisibilityState) => {
    state = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  afterEach(() => become('visible'));

  it('reports the guide going behind another screen and coming back, until cancelled', () => {
    const seen: boolean[] = [];
    const stop = pageVisibility.subscribe((isVisible) => seen.push(isVisible));
    become('hidden');
    expect(pageVisibility.isVisible()).toBe(false);
    become('visible');
    stop();
    // This third change comes after the cancel, so `seen` keeps just the two earlier reports.
    become('hidden');
    expect(seen).toEqual([false, true]);
  });
});
