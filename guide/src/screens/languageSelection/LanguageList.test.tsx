/*
 * Taps a row of the language list, lets pending work settle, and checks that the language manager,
 * the store and the stored LAST_LANGUAGE entry all hold the chosen id. The second case makes
 * storage unavailable and expects the switch to happen all the same.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { makeTestStore, settle } from '../../../test/testStore';
import { LanguageList } from './LanguageList';

describe('the language list', () => {
  it('switches the language and remembers the choice for a guide that a tag opens later', async () => {
    const harness = makeTestStore();
    const { languageManager } = renderWithStore(<LanguageList />, harness);
    fireEvent.click(screen.getByRole('radio', { name: 'Español' }));
    // The tap's handler does not wait for the choice to be remembered, so that work has to finish
    // before storage is read.
    await act(settle);
    expect(languageManager.getLanguage()).toBe('ES');
    expect(harness.store.getState().AppState.language).toBe('ES');
    expect(harness.storage.values.get('LAST_LANGUAGE')).toBe('ES');
  });

  it('switches the language even when storage refuses the choice', async () => {
    const harness = makeTestStore();
    harness.storage.unavailable = true;
    const { languageManager } = renderWithStore(<LanguageList />, harness);
    fireEvent.click(screen.getByRole('radio', { name: 'عربي' }));
    await act(settle);
    expect(languageManager.getLanguage()).toBe('AR');
  });
});
