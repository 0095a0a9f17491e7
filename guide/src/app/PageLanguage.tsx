import { useEffect } from 'react';
import { getText, Labels } from '../localization';
import { pageDocument } from '../platform/pageDocument';
import type { PageDocumentApi } from '../platform/pageDocument/types';
import { useAppSelector } from '../store/hooks';

export interface PageLanguageProps {
  page?: PageDocumentApi;
}

/**
 * Keeps the page's language and title in the visitor's language, so that a screen reader reads the
 * guide's texts with the right voice, and has the page load the font faces that language needs.
 * Draws nothing.
 */
export function PageLanguage({ page = pageDocument }: PageLanguageProps) {
  const language = useAppSelector((state) => state.AppState.language) ?? 'EN';
  useEffect(() => {
    // The six language ids, lower-cased, are their BCP 47 tags.
    page.setLanguage(language.toLowerCase());
    page.loadFacesFor(language.toLowerCase());
    page.setTitle(getText(Labels.GUIDE_TITLE));
  }, [language, page]);
  return null;
}
