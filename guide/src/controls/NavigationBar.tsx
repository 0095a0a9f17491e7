import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Fonts } from './fonts';
import { TOP_BAR_CLOCK, usePressDebounce } from './usePressDebounce';
import { Colors } from './colors';

export interface NavigationBarProps {
  leftIcon?: ImageSourcePropType;
  /**
   * Runs for a press on the caption as well as on the icon.
   */
  onLeftIconClick?: () => void;
  /**
   * Drawn in upper case, even without leftIcon; an empty string draws nothing. The icon's spoken
   * name keeps the original case.
   */
  leftIconLabel?: string;
  /** Spoken name of the left icon; the left label serves when given. */
  leftIconAccessibilityLabel?: string;
  /**
   * If leftIconLabel is given too, both have flex 1 and split the free width.
   */
  title?: string;
  rightIcon?: ImageSourcePropType;
  onRightIconClick?: () => void;
  /**
   * Has no fallback, unlike the left icon's name, so pass it along with rightIcon.
   */
  rightIconAccessibilityLabel?: string;
  /**
   * Applied after the bar's own style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
}

/** The bar at the top of the tour, details and camera screens. Its three targets share one debounce. */
export function NavigationBar({
  leftIcon,
  onLeftIconClick,
  leftIconLabel,
  leftIconAccessibilityLabel,
  title,
  rightIcon,
  onRightIconClick,
  rightIconAccessibilityLabel,
  style,
}: NavigationBarProps) {
  const debounce = usePressDebounce(TOP_BAR_CLOCK);
  const handleLeft = () => debounce(onLeftIconClick);
  const handleRight = () => debounce(onRightIconClick);

  return (
    <View style={[styles.bar, style]}>
      {leftIcon ? (
        <TouchableOpacity
          activeOpacity={0.7}
          style={styles.iconTarget}
          onPress={handleLeft}
          accessibilityRole="button"
          accessibilityLabel={leftIconAccessibilityLabel ?? leftIconLabel}
        >
          <Image source={leftIcon} style={styles.icon} resizeMode="contain" />
        </TouchableOpacity>
      ) : (
        <View />
      )}
      {leftIconLabel ? (
        <TouchableWithoutFeedback onPress={handleLeft} accessibilityRole="button">
          <View style={[styles.fill, styles.labelTarget]}>
            <Text style={[styles.caption, styles.label]} numberOfLines={1}>
              {leftIconLabel.toUpperCase()}
            </Text>
          </View>
        </TouchableWithoutFeedback>
      ) : null}
      {title ? (
        <View style={[styles.fill, styles.titleArea]}>
          <Text style={styles.caption} numberOfLines={1} accessibilityRole="header">
            {title.toUpperCase()}
          </Text>
        </View>
      ) : null}
      {rightIcon ? (
        <TouchableOpacity
          activeOpacity={0.7}
          style={styles.iconTarget}
          onPress={handleRight}
          accessibilityRole="button"
          accessibilityLabel={rightIconAccessibilityLabel}
        >
          <Image source={rightIcon} style={styles.icon} resizeMode="contain" />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 20,
    width: '100%',
  },
  iconTarget: { padding: 10 },
  icon: { width: 30, height: 30 },
  fill: { flex: 1, justifyContent: 'center' },
  // As tall as the icons' touch areas beside it: the whole height of the row answers a finger.
  labelTarget: { alignSelf: 'stretch' },
  titleArea: { paddingLeft: 20 },
  caption: { fontSize: 18, color: Colors.onDark, fontFamily: Fonts.body, opacity: 0.9 },
  // Beside its icon in every language: right-to-left text would otherwise sit by the right icon.
  label: { textAlign: 'left' },
});
