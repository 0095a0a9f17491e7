/** The query parameter that carries a tag's beacon id in the guide's address. */
export declare const TAG_PARAMETER: 'tag';

/**
 * The guide's address from what staff typed, or a text saying what is wrong with it: a full http(s)
 * address; any #fragment is dropped.
 */
export declare function guideAddress(text: string): URL | string;

/** The address a tag carries: the guide's address with the tag's id in its "tag" parameter. */
export declare function tagUrl(address: URL, beaconId: string | number): string;
