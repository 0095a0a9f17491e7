import type { PageRequest } from '../http/types';

/** A tap on the page's start screen, as the page saw it; the guide keeps those it knows. */
export type PageTap = { kind: 'startTour' } | { kind: 'membership' } | { kind: 'language'; id: string };

/**
 * What the page's own script (pageScript.js) keeps on the window, for the guide to take over: its
 * requests for the content, the taps made on its start screen, and whether that screen is on show.
 */
export interface PageStartState {
  /** The page's requests for the content documents, by their full address, until the guide takes them. */
  requests: Record<string, PageRequest>;
  /** The taps made on the page's start screen, oldest first. */
  taps: PageTap[];
  /** Whether the page's start screen is on show. */
  shown: boolean;
  /** Set once the page's start screen is gone for good (the guide took over, or a script of it failed). */
  over: boolean;
  /** Resolves once the page's start screen is drawn, or once it is clear that it will not be. */
  settled?: Promise<void>;
  /** Loads the page again after a while, unless the guide has started meanwhile. */
  reloadLater?: () => void;
}

declare global {
  /** Set by the page's own script, ahead of every script of the guide; absent where the page has none. */
  var __velmorStartScreen: PageStartState | undefined;
}
