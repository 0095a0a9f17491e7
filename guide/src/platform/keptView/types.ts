import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The styles of views that stay in place, laid out, while another of them is in use, all filling the
 * same parent: shown again, only what changed meanwhile is styled and laid out anew. A hidden one is
 * neither drawn, nor hit, nor reached with the keyboard, and lies beneath the one in use.
 */
export interface KeptViewStyles {
  shown: StyleProp<ViewStyle>;
  hidden: StyleProp<ViewStyle>;
}
