import type { ConservationStatus } from '@velmor/content-format';
import { en, type LabelKey } from './labels/en';

export type { LabelKey, Translation } from './labels/en';

/** Each label key named by itself. */
export type LabelNames = { readonly [K in LabelKey]: K };

/**
 * The label keys, in catalogue order: the keys of the English texts, each entry holding its own name,
 * so views can write `getText(Labels.START_TOUR_BUTTON)` and still have the key checked by the compiler.
 */
export const Labels = Object.freeze(
  Object.fromEntries(Object.keys(en).map((key) => [key, key])),
) as LabelNames;

/** The statuses of the conservation scale: every status of the content but the one that shows none. */
export type ScaleStatus = Exclude<ConservationStatus, 'NOT_USED'>;

/**
 * The label of a conservation status, whose key is put together from the status code. A status
 * without a label in English fails the type check here.
 */
export const conservationStatusLabel = (status: ScaleStatus): LabelKey => `CONSERVATION_STATUS_${status}`;
