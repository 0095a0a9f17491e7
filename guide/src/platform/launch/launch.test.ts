/*
 * Runs the launch address through sample addresses, put in place without loading a page. Each case
 * asks whether there is a tag before taking it, because taking strips it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchAddress } from './index.web';

afterEach(() => history.replaceState(null, '', '/'));

describe('the launch address', () => {
  // In the %20 case the value trims to nothing: no tag is given, yet the parameter goes.
  it.each<[string, string | null, string]>([
    ['/?tag=301', '301', '/'],
    ['/?lang=x&tag=A7&y=2#top', 'A7', '/?lang=x&y=2#top'],
    ['/?tag=%20', null, '/'],
    ['/?other=1', null, '/?other=1'],
    ['/', null, '/'],
  ])('%s gives the tag %j and leaves %s', (address, tag, left) => {
    history.replaceState(null, '', address);
    expect(launchAddress.hasTag()).toBe(tag !== null);
    expect(launchAddress.takeTag()).toBe(tag);
    expect(location.pathname + location.search + location.hash).toBe(left);
    // Taken once: a reload of the address that is left replays nothing.
    expect(launchAddress.takeTag()).toBeNull();
    expect(launchAddress.hasTag()).toBe(false);
  });
});
