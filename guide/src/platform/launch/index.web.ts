import type { LaunchAddressApi } from './types';

export const TAG_PARAMETER = 'tag';

export const launchAddress = {
  takeTag() {
    const url = new URL(location.href);
    const tag = url.searchParams.get(TAG_PARAMETER)?.trim();
    if (tag === undefined) return null;
    url.searchParams.delete(TAG_PARAMETER);
    history.replaceState(history.state, '', url);
    return tag === '' ? null : tag;
  },
} satisfies LaunchAddressApi;
