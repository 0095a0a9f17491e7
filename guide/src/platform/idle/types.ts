/** When the page has a moment to spare, for work that no screen on show is waiting for. */
export interface IdleApi {
  /**
   * Calls `callback` once the browser has nothing more urgent to do, and at the latest after `timeout`
   * ms. Returns the function that cancels the call.
   */
  whenIdle(callback: () => void, timeout: number): () => void;
}
