import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ControlIcons } from '../../controls/ControlIcons';
import { Fonts } from '../../controls/fonts';
import { getFontScale, Labels, useText } from '../../localization';
import { Colors } from '../../controls/colors';

export interface ModalHeaderProps {
  title: string;
  /**
   * When absent, the button is still drawn and a press does nothing.
   */
  onClose?: () => void;
}

const CLOSE_BUTTON_SIZE = 40;
/** The close icon takes a finger's touch beyond its drawn place: 44 × 44, the row laid out as for 40. */
const CLOSE_TOUCH_SIZE = 44;

/** The modal's title row: the title centred over a divider, the close icon at the right end. */
export function ModalHeader({ title, onClose }: ModalHeaderProps) {
  const text = useText();
  return (
    <View style={styles.header} testID="membership-header">
      <View style={styles.row}>
        {/* Balances the close button so that the title stays centred on the panel. */}
        <View style={styles.side} />
        <Text
          style={[styles.title, { fontSize: 30 * getFontScale() }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <TouchableOpacity
          style={[styles.side, styles.closeTarget]}
          activeOpacity={0.7}
          onPress={() => onClose?.()}
          accessibilityRole="button"
          accessibilityLabel={text(Labels.CLOSE_LABEL)}
        >
          <Image source={ControlIcons.Close.Color} style={styles.closeIcon} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  side: {
    width: CLOSE_BUTTON_SIZE,
    height: CLOSE_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeTarget: {
    width: CLOSE_TOUCH_SIZE,
    height: CLOSE_TOUCH_SIZE,
    margin: (CLOSE_BUTTON_SIZE - CLOSE_TOUCH_SIZE) / 2,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.bold, color: Colors.title },
  closeIcon: { width: 24, height: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
