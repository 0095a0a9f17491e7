import type { PageDocumentApi } from './types';

/** Keeps what the guide set, for a test to read. */
export class FakePageDocument implements PageDocumentApi {
  language = '';
  title = '';
  /** The languages whose faces were asked for, in order. */
  readonly facesLoadedFor: string[] = [];
  /** The views isolated now, the latest last. */
  readonly isolated: unknown[] = [];

  setLanguage(tag: string): void {
    this.language = tag;
  }

  loadFacesFor(tag: string): void {
    this.facesLoadedFor.push(tag);
  }

  setTitle(title: string): void {
    this.title = title;
  }

  isolate(view: unknown): () => void {
    this.isolated.push(view);
    return () => {
      const index = this.isolated.indexOf(view);
      if (index >= 0) this.isolated.splice(index, 1);
    };
  }
}
