/** What the screen toolkit's animations may rely on on this platform. */
export interface AnimationPlatformApi {
  /**
   * Whether animations of transform and opacity can run in the platform's own animation engine.
   * The web has no such engine: there they run as direct style updates, without a redraw of the view.
   */
  readonly useNativeDriver: boolean;
}
