import { pageOrigin } from '../../platform/environment';
import type { ApiConfig } from './records';

/**
 * Base URLs are build-time settings (VITE_API_BASE_URL, VITE_IMAGES_BASE_URL); without them the guide
 * talks to the server it was loaded from, which is how the content server ships it.
 */
function setting(value: string | undefined, fallbackPath: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : `${pageOrigin()}${fallbackPath}`;
}

const DEFAULT_API_CONFIG: ApiConfig = {
  tutorialBeaconId: '100',
  discountBeaconId: '200',
  defaultLanguage: 'EN',
  minMemberNameLength: 2,
  minMemberCodeLength: 8,
  exhibitionCount: 61,
  simulatedBeaconsEnableClickCount: 4827514,
};

export const AppConstants = {
  DEFAULT_API_CONFIG,
  API_BASE_URL: setting(import.meta.env.VITE_API_BASE_URL, '/api'),
  IMAGES_BASE_URL: setting(import.meta.env.VITE_IMAGES_BASE_URL, '/Images'),
  API_CALL_RETRY_DELAY: 1000,
  BUTTON_DEBOUNCE_TIME: 500,
} as const;

/** The configuration in effect: the defaults overlaid field by field, shallowly, by the fetched record. */
export function overlayConfiguration(fetched: ApiConfig): ApiConfig {
  return { ...AppConstants.DEFAULT_API_CONFIG, ...fetched };
}

/** Address of a content picture: the images base followed directly by the record's path. */
export function imageAddress(path: string): string {
  return `${AppConstants.IMAGES_BASE_URL}${path}`;
}
