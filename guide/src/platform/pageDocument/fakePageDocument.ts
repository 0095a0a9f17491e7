import type { PageDocumentApi } from './types';

/** Keeps what the guide set, for a test to read. */
export class FakePageDocument implements PageDocumentApi {
  language = '';
  title = '';

  setLanguage(tag: string): void {
    this.language = tag;
  }

  setTitle(title: string): void {
    this.title = title;
  }
}
