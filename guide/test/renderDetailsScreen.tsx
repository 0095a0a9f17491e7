import { act } from '@testing-library/react';
import type { Animal, LanguageId } from '@velmor/content-format';
import { vi } from 'vitest';
import { renderWithStore } from './renderWithStore';
import type { ScreenProps } from '../src/app/routes';
import { SpeciesDetailsScreen } from '../src/screens/speciesDetails/SpeciesDetailsScreen';

/**
 * The details screen of `animal` in a test store, opened from a tank titled `exhibitionName`, with a
 * stack handle that records pushes and pops; `blur` covers the screen with another one, as a push does.
 */
export function renderDetailsScreen(
  animal: Animal,
  language: LanguageId = 'EN',
  exhibitionName = 'Coral reef (1/12)',
) {
  const blurListeners = new Set<() => void>();
  const navigation = {
    pop: vi.fn(),
    push: vi.fn(),
    addListener: vi.fn((event: string, listener: () => void) => {
      if (event === 'blur') blurListeners.add(listener);
      return () => blurListeners.delete(listener);
    }),
  };
  const props = {
    navigation,
    route: {
      key: 'details',
      name: 'SpeciesDetailsScreen',
      params: { animal, exhibitionName, language },
    },
  } as unknown as ScreenProps<'SpeciesDetailsScreen'>;
  const rendered = renderWithStore(<SpeciesDetailsScreen {...props} />, undefined, { language });
  const blur = () => act(() => blurListeners.forEach((listener) => listener()));
  return { ...rendered, navigation, blur };
}
