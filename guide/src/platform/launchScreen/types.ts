/** The splash the page draws itself before any script runs, which the app's own splash replaces. */
export interface LaunchScreenApi {
  /** Removes the page's splash; calling it again does nothing. */
  hide(): void;
}
