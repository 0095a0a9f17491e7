import { DEFAULT_API_CONFIG } from './defaults.ts';
import type { ApiConfig } from './records.ts';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isBeaconId = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';

/** The type each configuration field must have to be read; null is accepted everywhere. */
const CONFIG_FIELDS: Record<keyof ApiConfig, (value: unknown) => boolean> = {
  tutorialBeaconId: isBeaconId,
  discountBeaconId: isBeaconId,
  defaultLanguage: isText,
  minMemberNameLength: isNumber,
  minMemberCodeLength: isNumber,
  exhibitionCount: isNumber,
  simulatedBeaconsEnableClickCount: isNumber,
  discount: isNumber,
};

/**
 * The configuration in effect: the defaults overlaid field by field, shallowly, by the fetched record.
 * A fetched field of the wrong type is dropped, so its default stands as if it were missing; one present
 * with null replaces its default, and fields the guide does not know are kept unread.
 */
export function overlayConfiguration(fetched: Record<string, unknown>): ApiConfig {
  const usable = Object.entries(fetched).filter(([field, value]) => {
    const check = CONFIG_FIELDS[field as keyof ApiConfig] as ((value: unknown) => boolean) | undefined;
    return check === undefined || value === null || check(value);
  });
  return { ...DEFAULT_API_CONFIG, ...Object.fromEntries(usable) };
}

/**
 * Why a value cannot serve as a list of records, or undefined when it can. A list holding anything but
 * records (null, a text, a nested list) is as unusable as no list.
 */
export function recordListProblem(value: unknown): string | undefined {
  if (!Array.isArray(value)) return 'is not a list';
  const index = value.findIndex((element) => !isRecord(element));
  return index === -1 ? undefined : `holds an entry that is not a record at [${index}]`;
}
