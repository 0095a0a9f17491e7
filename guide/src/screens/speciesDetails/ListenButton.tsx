import { Image, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { ControlIcons } from '../../controls/ControlIcons';
import { Colors } from '../../controls/colors';
import { usePressDebounce } from '../../controls/usePressDebounce';
import { isRightToLeftLanguage, Labels, useText } from '../../localization';

export interface ListenButtonProps {
  isReading: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The read-aloud control: a speaker on a white disc, or in white on the brand colour while it reads.
 * The speaker faces the reading direction, so it is turned round in right-to-left languages.
 */
export function ListenButton({ isReading, onPress, style }: ListenButtonProps) {
  const text = useText();
  const debounce = usePressDebounce();
  const isRightToLeft = isRightToLeftLanguage();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={[styles.button, isReading && styles.reading, style]}
      onPress={() => debounce(onPress)}
      accessibilityRole="button"
      accessibilityLabel={text(isReading ? Labels.STOP_LISTENING_BUTTON : Labels.LISTEN_BUTTON)}
      hitSlop={HIT_SLOP}
      testID="listen-button"
    >
      <Image
        source={isReading ? ControlIcons.Speaker.White : ControlIcons.Speaker.Color}
        style={[styles.icon, isRightToLeft && styles.mirrored]}
        resizeMode="contain"
      />
    </TouchableOpacity>
  );
}

export const LISTEN_BUTTON_SIZE = 40;
// Reaches a finger's 48 all round without growing the disc.
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

const styles = StyleSheet.create({
  button: {
    width: LISTEN_BUTTON_SIZE,
    height: LISTEN_BUTTON_SIZE,
    borderRadius: LISTEN_BUTTON_SIZE / 2,
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reading: { backgroundColor: Colors.tint, borderWidth: 2, borderColor: Colors.onDark },
  icon: { width: 24, height: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
