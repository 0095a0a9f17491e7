import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { usePressDebounce } from '../../controls/usePressDebounce';
import { getFontScale } from '../../localization';

export interface SkipButtonProps {
  title: string;
  onClick?: () => void;
}

/** The least height of a target a finger finds; the pill is drawn lower, so its target reaches past it. */
const TARGET_HEIGHT = 44;
const PILL_HEIGHT = 40;

/** A light outlined pill at the top right of the tutorial that ends it. */
export function SkipButton({ title, onClick }: SkipButtonProps) {
  const debounce = usePressDebounce();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={styles.target}
      onPress={() => debounce(onClick)}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.pill}>
        <Text style={[styles.title, { fontSize: 20 * getFontScale() }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // Takes no more room than the pill: the rest of the target overlaps what lies above and below it.
  target: {
    minHeight: TARGET_HEIGHT,
    justifyContent: 'center',
    marginVertical: (PILL_HEIGHT - TARGET_HEIGHT) / 2,
  },
  pill: {
    minHeight: PILL_HEIGHT,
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
