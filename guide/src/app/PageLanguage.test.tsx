/*
 * Renders PageLanguage with a fake page document and a test store, then switches the language
 * through the manager and reads back what the page was told.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '../../test/renderWithStore';
import { LabelContents } from '../localization/LabelContents';
import { FakePageDocument } from '../platform/pageDocument/fakePageDocument';
import { PageLanguage } from './PageLanguage';

describe('PageLanguage', () => {
  it('follows the visitor’s language with the page’s language, title and font faces', () => {
    const page = new FakePageDocument();
    const { languageManager } = renderWithStore(<PageLanguage page={page} />);
    expect([page.language, page.title]).toEqual(['en', LabelContents.GUIDE_TITLE.EN]);
    for (const id of ['AR', 'ZH', 'EN'] as const) {
      act(() => languageManager.setLanguage(id));
      expect([page.language, page.title]).toEqual([id.toLowerCase(), LabelContents.GUIDE_TITLE[id]]);
    }
    // Mounting and three switches make four entries: coming back to English asks for its faces
    // again.
    expect(page.facesLoadedFor).toEqual(['en', 'ar', 'zh', 'en']);
  });
});
