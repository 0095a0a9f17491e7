import { StyleSheet } from 'react-native';

/**
 * Below this height (a phone held sideways, a small tablet on its side) the tour's screens are short:
 * their top bars tighten, and the whole screen scrolls, footer and all, so that what the screen is for
 * keeps the window rather than sharing it with the bars.
 */
export const SHORT_WINDOW_HEIGHT = 550;

export const isShortWindow = (height: number) => height < SHORT_WINDOW_HEIGHT;

/** The top bar's height as drawn: its inset of 20 above and below the icons' 50 high touch areas. */
export const BAR_HEIGHT = 90;
/** The top bar on a short window: the icons keep their touch areas, the inset above and below shrinks. */
export const COMPACT_BAR_HEIGHT = 62;
const BAR_ICON_TARGET = 50;

/**
 * The footer's height as drawn (the room above its band for the raised button, the band with the
 * notice), without the bottom safe-area inset.
 */
export const FOOTER_HEIGHT = 132;

export const windowFitStyles = StyleSheet.create({
  compactBar: { paddingVertical: (COMPACT_BAR_HEIGHT - BAR_ICON_TARGET) / 2 },
});
