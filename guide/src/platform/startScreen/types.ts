import type { LanguageId } from '@velmor/content-format';

/** A tap the visitor made on the page's start screen before the guide's own was up. */
export type StartScreenTap =
  { kind: 'startTour' } | { kind: 'membership' } | { kind: 'language'; id: LanguageId };

/**
 * The start screen the page shows itself, drawn at build time, while the guide's scripts are still on
 * their way; the guide draws its own beneath and then takes over.
 */
export interface StartScreenApi {
  /** Whether the page's start screen is on show. */
  isShown(): boolean;
  /** The taps made on it so far, oldest first; each is handed out once. */
  takeTaps(): StartScreenTap[];
  /** Removes the page's start screen for good (it is not shown after this); calling it again does nothing. */
  hide(): void;
  /**
   * The guide could not be fetched: the page is loaded again after a while, as the page does itself
   * when one of the guide's scripts fails, unless the guide has started meanwhile.
   */
  loadAgainLater(): void;
  /**
   * Resolves once the page's start screen is drawn or the page knows it will not draw it, and after
   * `limitMs` at the latest; at once where the page has no such screen.
   */
  settled(limitMs: number): Promise<void>;
}
