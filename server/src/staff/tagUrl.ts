/** The query parameter that carries a tag's beacon id in the guide's address. */
export const TAG_PARAMETER = 'tag';

/**
 * The guide's address from what staff typed, or a text saying what is wrong with it. The same rules
 * as the tag writer's address field: a full http(s) address; any #fragment is dropped.
 */
export function guideAddress(text: string): URL | string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return 'The guide address must be a full web address, such as https://guide.example.org/.';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return 'The guide address must begin with https:// (or http://).';
  }
  url.hash = '';
  return url;
}

/** The address a tag carries: the guide's address with the tag's id in its "tag" parameter. */
export function tagUrl(address: URL, beaconId: string | number): string {
  const url = new URL(address.href);
  url.searchParams.set(TAG_PARAMETER, String(beaconId));
  return url.href;
}
