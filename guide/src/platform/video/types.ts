import type { StyleProp, ViewStyle } from 'react-native';

/** One video shipped with the guide, in the two formats browsers pick from. */
export interface VideoSources {
  /** Tried first. */
  webm: string;
  /** For players without WebM. */
  mp4: string;
}

/** A view that plays one of the guide's own videos, fitted inside its area with its proportions kept. */
export interface VideoViewProps {
  sources: VideoSources;
  /** Starts again from the beginning at the end, without end. */
  isLooping?: boolean;
  /** Starts playing as soon as it is shown. */
  isAutoPlay?: boolean;
  isMuted?: boolean;
  /** The area the video is fitted into. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
