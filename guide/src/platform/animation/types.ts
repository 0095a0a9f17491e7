import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen toolkit's animations may rely on on this platform. */
export interface AnimationPlatformApi {
  /**
   * Whether animations of transform and opacity can run in the platform's own animation engine.
   * The web has no such engine: there they run as direct style updates, without a redraw of the view.
   */
  readonly useNativeDriver: boolean;
}

/** One end of a loop: how opaque and how large the view is drawn. */
export interface LoopEnd {
  opacity: number;
  scale: number;
}

/**
 * A view whose opacity and scale run from `from` to `to`, eased in and out, and start again from
 * `from`, for as long as it is shown. The platform's own engine runs it: no frame of it costs the
 * guide a render.
 */
export interface LoopingViewProps {
  from: LoopEnd;
  to: LoopEnd;
  /** One run, in milliseconds. */
  duration: number;
  /** Before the first run the view stays at `from` this long, in milliseconds. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
