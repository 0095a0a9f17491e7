/*
 * Reads the tag parameter from the page's address and can strip it there without reloading the
 * page or adding a history entry.
 */
import type { LaunchAddressApi } from './types';

export const TAG_PARAMETER = 'tag';

const tagOf = (url: URL) => url.searchParams.get(TAG_PARAMETER)?.trim();

export const launchAddress = {
  takeTag() {
    const url = new URL(location.href);
    const tag = tagOf(url);
    if (tag === undefined) return null;
    url.searchParams.delete(TAG_PARAMETER);
    history.replaceState(history.state, '', url);
    // A blank tag is stripped as well, but reported as none.
    return tag === '' ? null : tag;
  },
  hasTag() {
    return Boolean(tagOf(new URL(location.href)));
  },
} satisfies LaunchAddressApi;
