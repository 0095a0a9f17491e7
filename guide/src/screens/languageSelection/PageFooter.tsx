/*
 * Draws two centred texts, parted by a hairline, on a coloured band across the full width of the
 * page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fonts } from '../../controls/fonts';
import { Labels, useText } from '../../localization';
import { Colors } from '../../controls/colors';

/** The venue's notice at the bottom of the start screen; its texts keep their size in every language. */
export function PageFooter() {
  const text = useText();
  // The inset becomes an empty view inside the band, so the colour reaches the screen's edge while
  // the texts stay above the system's area; with no inset it has no height.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.footer} testID="page-footer">
      <View style={styles.body}>
        <Text style={styles.text}>{text(Labels.FOOTER_TEXT)}</Text>
        <View style={styles.divider} />
        <Text style={styles.text}>{text(Labels.FOOTER_COPYRIGHT)}</Text>
      </View>
      <View style={{ height: bottom }} />
    </View>
  );
}

/**
 * The font size is a plain 10 with no language scale applied, which the screen's tests check.
 */
const styles = StyleSheet.create({
  footer: { width: '100%', backgroundColor: Colors.band },
  body: { paddingHorizontal: 20, paddingVertical: 14 },
  text: {
    textAlign: 'center',
    color: Colors.onDark,
    fontFamily: Fonts.body,
    fontSize: 10,
    letterSpacing: 0.5,
    lineHeight: 15,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
    marginHorizontal: 40,
    backgroundColor: Colors.separator,
  },
});
