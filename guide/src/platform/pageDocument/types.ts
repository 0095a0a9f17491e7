/** The page the guide is drawn in, as assistive technology and the browser present it. */
export interface PageDocumentApi {
  /** The language of the page's texts, as a BCP 47 tag ("en", "ar"): screen readers pick their voice by it. */
  setLanguage(tag: string): void;
  /** The page's title, which a screen reader announces and the browser shows for the tab. */
  setTitle(title: string): void;
}
