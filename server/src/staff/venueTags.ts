import { DEFAULT_DISCOUNT_BEACON_ID, DEFAULT_TUTORIAL_BEACON_ID, LANGUAGE_IDS } from '@velmor/content-format';
import type { ContentPack } from '../content/pack.ts';

/** One NFC tag the venue puts up, as the staff tools list it. */
export interface VenueTag {
  kind: 'tutorial' | 'exhibition' | 'discount';
  beaconId: string;
  /** What the tag is for, e.g. "Tutorial" or "Exhibition 3". */
  title: string;
  /** The exhibition's name, in English when it has one. */
  name?: string;
}

/** The English name, else the first name in another language, else the record's id. */
function exhibitionName(exhibition: ContentPack['exhibitions'][number]): string {
  // The language list begins with English.
  for (const language of LANGUAGE_IDS) {
    const name = exhibition.data[language]?.name?.trim();
    if (name) return name;
  }
  return exhibition.id;
}

/** Every tag of the pack in the order a visitor meets them: the tutorial, the tanks by number, the discount. */
export function venueTags(pack: Pick<ContentPack, 'config' | 'exhibitions'>): VenueTag[] {
  const exhibitions = [...pack.exhibitions].sort((a, b) => a.number - b.number);
  return [
    {
      kind: 'tutorial',
      beaconId: pack.config.tutorialBeaconId ?? DEFAULT_TUTORIAL_BEACON_ID,
      title: 'Tutorial',
    },
    ...exhibitions.map((exhibition): VenueTag => ({
      kind: 'exhibition',
      beaconId: exhibition.beaconId,
      title: `Exhibition ${exhibition.number}`,
      name: exhibitionName(exhibition),
    })),
    {
      kind: 'discount',
      beaconId: pack.config.discountBeaconId ?? DEFAULT_DISCOUNT_BEACON_ID,
      title: 'Discount',
    },
  ];
}
