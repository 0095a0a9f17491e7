import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { zoneOpacity, type HighlightedZone } from './steps';

export interface ZoneProps {
  zone: HighlightedZone;
  highlightedZone: HighlightedZone;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** One part of a mock-up: drawn in full while its zone is lit, dimmed with all it holds otherwise. */
export function Zone({ zone, highlightedZone, onLayout, style, children }: ZoneProps) {
  return (
    <View
      style={[style, { opacity: zoneOpacity(zone, highlightedZone) }]}
      onLayout={onLayout}
      testID={`zone-${zone}`}
    >
      {children}
    </View>
  );
}
