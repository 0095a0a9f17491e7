import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../controls/Button';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';

/**
 * The box's sizes, largest first: the first is the box of every phone with room for it; where the box
 * finds no room beside what it explains, it takes the next. The button stays a comfortable target.
 */
export const MessageBoxSizes = [
  // The line height keeps Arabic, whose font has tall line boxes, as compact as the other languages.
  { fontSize: 26, lineHeight: 34, padding: 20, buttonGap: 25, buttonHeight: 60 },
  { fontSize: 22, lineHeight: 28, padding: 16, buttonGap: 16, buttonHeight: 48 },
  { fontSize: 18, lineHeight: 24, padding: 12, buttonGap: 12, buttonHeight: 44 },
] as const;

export interface MessageBoxProps {
  message: string;
  buttonText: string;
  onButtonClick?: () => void;
  /** The box's width; 70% of its area unless given. */
  width?: number;
  /** An index into MessageBoxSizes. */
  size?: number;
}

/** A white box with one message and a button under it. The message keeps its size in every language. */
export function MessageBox({ message, buttonText, onButtonClick, width, size = 0 }: MessageBoxProps) {
  const { fontSize, lineHeight, padding, buttonGap, buttonHeight } =
    MessageBoxSizes[Math.min(Math.max(0, size), MessageBoxSizes.length - 1)];
  return (
    <View style={[styles.box, { padding }, width !== undefined && { width }]} testID="tutorial-message-box">
      <Text style={[styles.message, { fontSize, lineHeight }]} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {/* The caption keeps 30 at each side inside the pill. */}
      <Button
        style={[styles.button, { marginTop: buttonGap, height: buttonHeight, fontSize }]}
        onClick={onButtonClick}
      >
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
    borderRadius: 20,
    backgroundColor: Colors.panel,
  },
  message: { fontFamily: Fonts.bold, color: Colors.title, textAlign: 'center' },
  button: { maxWidth: '100%' },
});
