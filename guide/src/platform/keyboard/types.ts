/** The on-screen keyboard's comings and goings. */
export interface KeyboardEventsApi {
  /**
   * Calls the listener with true when the keyboard comes up and with false when it goes away. Only
   * changes are reported, starting from hidden. Returns the function that stops the reports.
   */
  subscribe(listener: (shown: boolean) => void): () => void;
}
