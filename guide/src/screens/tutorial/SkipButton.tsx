import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { usePressDebounce } from '../../controls/usePressDebounce';
import { getFontScale } from '../../localization';

export interface SkipButtonProps {
  title: string;
  onClick?: () => void;
}

/** A target a finger finds is at least 44 high; the pill is drawn lower, so its target reaches past it. */
const PILL_HEIGHT = 40;
const TARGET_REACH = (44 - PILL_HEIGHT) / 2;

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
  // Reaches past the pill above and below, and takes no more room than the pill.
  target: { paddingVertical: TARGET_REACH, marginVertical: -TARGET_REACH },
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
