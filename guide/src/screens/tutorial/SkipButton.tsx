/*
 * Draws the tutorial's skip control as a rounded button whose caption scales with the current
 * language, and passes presses on through a debounce.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { usePressDebounce } from '../../controls/usePressDebounce';
import { getFontScale } from '../../localization';

export interface SkipButtonProps {
  title: string;
  onClick?: () => void;
}

/** A light outlined pill at the top right of the tutorial that ends it. */
export function SkipButton({ title, onClick }: SkipButtonProps) {
  // Presses go through this function instead of straight to onClick, which may be missing.
  const debounce = usePressDebounce();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={styles.pill}
      onPress={() => debounce(onClick)}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={10}
    >
      <Text style={[styles.title, { fontSize: 20 * getFontScale() }]} numberOfLines={1}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The sizes are minimums, so a longer caption widens the pill. The radius is half the minimum
 * height of 40, which makes the ends round.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 40,
    minWidth: 90,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 2,
    borderColor: Colors.onDark,
    backgroundColor: Colors.skipFill,
  },
  title: { fontFamily: Fonts.bold, color: Colors.onDark },
});
