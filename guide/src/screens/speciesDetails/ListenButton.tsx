import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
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
      style={[styles.target, style]}
      onPress={() => debounce(onPress)}
      accessibilityRole="button"
      accessibilityLabel={text(isReading ? Labels.STOP_LISTENING_BUTTON : Labels.LISTEN_BUTTON)}
      testID="listen-button"
    >
      <View style={[styles.disc, isReading && styles.reading]}>
        <Image
          source={isReading ? ControlIcons.Speaker.White : ControlIcons.Speaker.Color}
          style={[styles.icon, isRightToLeft && styles.mirrored]}
          resizeMode="contain"
        />
      </View>
    </TouchableOpacity>
  );
}

export const LISTEN_BUTTON_SIZE = 40;
/** How far the touch area reaches past the disc on every side: a finger's 48 all round. */
export const LISTEN_TOUCH_REACH = 4;

const styles = StyleSheet.create({
  target: { padding: LISTEN_TOUCH_REACH, alignSelf: 'flex-start' },
  disc: {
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
