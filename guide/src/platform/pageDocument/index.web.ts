import type { PageDocumentApi } from './types';

// Only the language, not the writing direction: the guide lays out right-to-left texts view by view,
// and a page-wide `dir` would mirror every row a second time.
export const pageDocument = {
  setLanguage(tag) {
    const root = globalThis.document?.documentElement;
    if (root) root.lang = tag;
  },
  setTitle(title) {
    if (globalThis.document) globalThis.document.title = title;
  },
} satisfies PageDocumentApi;
