import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A picture drawn from its address as soon as it arrives, without the view being drawn again: what
 * stands in for it meanwhile lies under it and goes once the picture is in.
 */
export interface PictureViewProps {
  uri: string;
  /** How the picture fills the area: whole inside it, or covering it. */
  resizeMode?: 'contain' | 'cover';
  /** The area the picture is drawn in. */
  style?: StyleProp<ViewStyle>;
  /** Shown until the picture has loaded, such as a busy indicator. */
  placeholder?: ReactNode;
  onLoad?(): void;
  /** The picture could not be loaded or drawn; the browser does not say why. */
  onError?(): void;
}
