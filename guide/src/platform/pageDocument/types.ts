/** The page the guide is drawn in, as assistive technology and the browser present it. */
export interface PageDocumentApi {
  /** The language of the page's texts, as a BCP 47 tag ("en", "ar"): screen readers pick their voice by it. */
  setLanguage(tag: string): void;
  /**
   * Makes sure the page has the font faces that texts in this language (a BCP 47 tag) need beyond
   * those of the start screen, which the page always has; asking again does nothing.
   */
  loadFacesFor(tag: string): void;
  /** The page's title, which a screen reader announces and the browser shows for the tab. */
  setTitle(title: string): void;
  /**
   * Makes everything but `view` (a drawn view: an element on the web) unreachable by keyboard, screen
   * reader and taps, and moves the focus into it, as a modal layer needs; the last view isolated wins.
   * The answer undoes it, giving the focus back to where it was when that is still reachable.
   */
  isolate(view: unknown): () => void;
}
