/*
 * Puts the splash beside an app root, hides it twice, and checks that the root stays and the
 * second call does not throw.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_SCREEN_ID, launchScreen } from './index.web';

describe('the page splash', () => {
  it('is removed once, and a page without it is left alone', () => {
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div><div id="root"></div>`;
    launchScreen.hide();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(() => launchScreen.hide()).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
