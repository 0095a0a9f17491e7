import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../controls/Button';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';

export interface MessageBoxProps {
  message: string;
  buttonText: string;
  onButtonClick?: () => void;
}

/** A white box with one message and a button under it. The message keeps its size in every language. */
export function MessageBox({ message, buttonText, onButtonClick }: MessageBoxProps) {
  return (
    <View style={styles.box} testID="tutorial-message-box">
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <Button style={styles.button} onClick={onButtonClick}>
        {buttonText}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '70%',
    alignSelf: 'center',
    alignItems: 'center',
    padding: 20,
    borderRadius: 20,
    backgroundColor: Colors.panel,
  },
  // The line height keeps Arabic, whose font has tall line boxes, as compact as the other languages.
  message: { fontFamily: Fonts.bold, fontSize: 26, lineHeight: 34, color: Colors.title, textAlign: 'center' },
  // The caption keeps 30 at each side inside the pill.
  button: { marginTop: 25, maxWidth: '100%', fontSize: 26 },
});
