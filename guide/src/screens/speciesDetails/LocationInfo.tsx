/*
 * Stacks a white pin over a centred text in one padded column, with no state and no check of what
 * it is given.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ControlIcons } from '../../controls/ControlIcons';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';

export interface LocationInfoProps {
  /**
   * An empty string would still leave the pin standing alone, so the caller has to leave the
   * component out.
   */
  locationText: string;
  /**
   * Comes after the column's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
}

/** Where the species lives, under a pin. */
export function LocationInfo({ locationText, style }: LocationInfoProps) {
  return (
    <View style={[styles.column, style]} testID="location-info">
      <Image source={ControlIcons.Pin.White} style={styles.pin} resizeMode="contain" />
      <Text style={styles.text}>{locationText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 15 },
  pin: { width: 50, height: 50 },
  text: {
    marginTop: 15,
    textAlign: 'center',
    fontSize: 16,
    color: Colors.onDark,
    fontFamily: Fonts.body,
    opacity: 0.95,
  },
});
