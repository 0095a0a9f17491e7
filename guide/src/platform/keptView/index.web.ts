import { StyleSheet, type ViewStyle } from 'react-native';
import type { KeptViewStyles } from './types';

/**
 * Whether the browser skips the contents of an element with `content-visibility: hidden`: neither
 * drawn, nor hit, nor focused.
 */
const skipsHiddenContents =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('content-visibility', 'hidden');

const styles = StyleSheet.create({
  shown: { ...StyleSheet.absoluteFill, zIndex: 1 },
  // Its contents skipped, beneath the view in use, which takes every tap. Only properties that the
  // contents do not inherit change between the two: one they inherit (visibility, pointer events,
  // inertness) would restyle every element of a view that comes back.
  hidden: { ...StyleSheet.absoluteFill, zIndex: 0, contentVisibility: 'hidden' } as ViewStyle,
  // A browser that does not skip the contents still neither draws nor reaches them.
  unskipped: { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
});

export const keptViewStyles: KeptViewStyles = {
  shown: styles.shown,
  hidden: skipsHiddenContents ? styles.hidden : [styles.hidden, styles.unskipped],
};
