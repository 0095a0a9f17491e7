import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { getFontScale } from '../localization';
import { Fonts } from './fonts';
import { usePressDebounce, type PressClock } from './usePressDebounce';
import { Colors } from './colors';

export type ButtonStyle = ViewStyle & Pick<TextStyle, 'fontSize'>;

export interface ButtonProps {
  /** The caption. */
  children?: string;
  onClick?: () => void;
  isDark?: boolean;
  /** Looks like a button but takes no presses. */
  isVirtual?: boolean;
  /** Applied over the pill; its fontSize replaces the caption's base size. */
  style?: StyleProp<ButtonStyle>;
  testID?: string;
  /** A clock shared with other controls (a screen's top bar); the button's own unless given. */
  pressClock?: PressClock;
}

const BASE_FONT_SIZE = 26;

export function Button({
  children,
  onClick,
  isDark = false,
  isVirtual = false,
  style,
  testID,
  pressClock,
}: ButtonProps) {
  const debounce = usePressDebounce(pressClock);
  const { fontSize, ...pillStyle } = StyleSheet.flatten(style) ?? {};
  const label = (
    <Text
      numberOfLines={1}
      style={[
        styles.label,
        isDark ? styles.darkLabel : styles.lightLabel,
        { fontSize: (fontSize ?? BASE_FONT_SIZE) * getFontScale() },
      ]}
    >
      {children}
    </Text>
  );
  const pill = [styles.pill, isDark ? styles.darkPill : styles.lightPill, pillStyle];

  if (isVirtual) {
    return (
      <View style={pill} testID={testID}>
        {label}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={pill}
      onPress={() => debounce(onClick)}
      accessibilityRole="button"
      accessibilityLabel={children}
      testID={testID}
    >
      {label}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  darkPill: { backgroundColor: Colors.tint },
  lightPill: { backgroundColor: Colors.panel },
  // The family is a bold face that serves every weight; saying so lets tools that judge contrast by
  // weight (bold captions from 14 pt are large text) see what the visitor sees.
  label: { marginHorizontal: 30, fontFamily: Fonts.bold, fontWeight: 'bold', textAlign: 'center' },
  darkLabel: { color: Colors.onDark },
  lightLabel: { color: Colors.tint },
});
