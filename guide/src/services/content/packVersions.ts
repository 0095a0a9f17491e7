import type { SeenVersion, SeenVersions } from '../../store/store';

/** The three content documents, as the API names them. */
export const CONTENT_DOCUMENTS = ['config', 'exhibitions', 'animals'] as const;
export type ContentDocument = (typeof CONTENT_DOCUMENTS)[number];

/** The header of an API answer that names the pack the document comes from. */
export const PACK_VERSION_HEADER = 'Pack-Version';

const isNumber = (version: string) => /^[0-9]{1,15}$/.test(version);

/**
 * The documents to fetch again so that all three come from one pack: those that are not from the newest
 * pack seen. The studio numbers its versions, so the highest number is the newest; names that are not
 * numbers (a hash of the pack) have no order, and the one of the answer that arrived last counts as the
 * newest. Nothing is fetched again while a document is missing or any answer names no pack.
 */
export function documentsOfOlderPacks(seen: SeenVersions): ContentDocument[] {
  const entries = CONTENT_DOCUMENTS.map((document) => seen[document]);
  const versions: string[] = [];
  for (const entry of entries) {
    if (entry === undefined || entry.version === null) return [];
    versions.push(entry.version);
  }
  if (new Set(versions).size === 1) return [];
  const newest = versions.every(isNumber)
    ? versions.reduce((best, version) => (Number(version) > Number(best) ? version : best))
    : (entries as SeenVersion[]).reduce((last, entry) => (entry.arrival > last.arrival ? entry : last))
        .version;
  return CONTENT_DOCUMENTS.filter((_document, index) => versions[index] !== newest);
}
