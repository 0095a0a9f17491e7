import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../controls/colors';

export interface ProgressBarProps {
  /** A percentage from 0 to 100; anything else is held to that range, and no number shows empty. */
  value?: number;
  style?: StyleProp<ViewStyle>;
  /** What the bar measures, for a screen reader. */
  accessibilityLabel?: string;
}

export function fillWidth(value: number | undefined): `${number}%` {
  if (typeof value !== 'number' || Number.isNaN(value) || value <= 0) return '0%';
  if (value > 100) return '100%';
  return `${value}%`;
}

export function ProgressBar({ value, style, accessibilityLabel }: ProgressBarProps) {
  const width = fillWidth(value);
  return (
    <View
      style={[styles.track, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Number.parseFloat(width) }}
    >
      <View style={[styles.fill, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 5,
    borderRadius: 10,
    backgroundColor: Colors.track,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: 10,
    backgroundColor: Colors.panel,
  },
});
