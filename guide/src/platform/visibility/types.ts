/** Whether the guide is in front, or covered by another screen of the phone (system settings, say). */
export interface PageVisibilityApi {
  isVisible(): boolean;
  /** Calls the listener each time the guide goes behind another screen or comes back; returns the cancel. */
  subscribe(listener: (isVisible: boolean) => void): () => void;
}
