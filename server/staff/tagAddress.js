// The address a tag carries, built from the guide's address that staff give: the tag writer page writes
// it on the tags and the content tool prints it in the labels' QR codes, so both build it here. Plain
// JavaScript (its types in tagAddress.d.ts), because the tag writer page loads it as it stands.

/** The query parameter that carries a tag's beacon id in the guide's address. */
export const TAG_PARAMETER = 'tag';

/**
 * The guide's address from what staff typed, or a text saying what is wrong with it: a full http(s)
 * address; any #fragment is dropped.
 * @param {string} text
 * @returns {URL | string}
 */
export function guideAddress(text) {
  let url;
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

/**
 * The address a tag carries: the guide's address with the tag's id in its "tag" parameter.
 * @param {URL} address
 * @param {string | number} beaconId
 * @returns {string}
 */
export function tagUrl(address, beaconId) {
  const url = new URL(address.href);
  url.searchParams.set(TAG_PARAMETER, String(beaconId));
  return url.href;
}
