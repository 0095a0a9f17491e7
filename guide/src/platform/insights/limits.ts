/** The shortest time between two sends, and the most events kept while they cannot go. */
export const SEND_INTERVAL_MS = 10_000;
export const MAX_KEPT_EVENTS = 500;
