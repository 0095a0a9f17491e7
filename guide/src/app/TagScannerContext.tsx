import { createContext, useContext } from 'react';
import type { TagScannerApi } from '../platform/nfc/types';

/**
 * Hands the running tag scanner down to the screens that drive it: the root view provides the one of
 * app/instances, tests a fake.
 */
export const TagScannerContext = createContext<TagScannerApi | null>(null);

export function useTagScanner(): TagScannerApi {
  const scanner = useContext(TagScannerContext);
  if (!scanner) throw new Error('No tag scanner is provided: the root view provides one');
  return scanner;
}
