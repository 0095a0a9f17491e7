import { useId, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type TextInputProps } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { getFontScale } from '../../localization';

export interface MemberTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while the field is empty, and read out as the field's name. */
  placeholder: string;
  /** Typed text that is still too short is drawn red; the hint of an empty field never is. */
  isAcceptable: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** The rule the text breaks, said under the field and announced as it appears. */
  ruleMessage?: string;
  /** Called when the visitor leaves the field. */
  onBlur?: () => void;
}

/**
 * One line of the add form, in a pill-shaped frame like the buttons under it. The field being typed
 * in takes the guide's blue instead of the browser's focus ring, so the form looks the same on every
 * phone.
 */
export function MemberTextField({
  isAcceptable,
  placeholder,
  ruleMessage,
  onBlur,
  ...inputProps
}: MemberTextFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const ruleId = useId();
  // The hint's width at the full size, and the room inside the frame: a hint longer than the room
  // (Spanish on a narrow phone) draws the field's text smaller, so that the hint is never cut off.
  const [hintWidth, setHintWidth] = useState(0);
  const [room, setRoom] = useState(0);
  const fullSize = 30 * getFontScale();
  const fontSize = room > 0 && hintWidth > room ? (fullSize * room) / hintWidth : fullSize;
  const widthOf = ({ nativeEvent: { layout } }: LayoutChangeEvent) => layout.width;
  return (
    <>
      <View style={styles.hintMeasure} aria-hidden>
        <Text
          style={[styles.input, styles.hintAtFullWidth, { fontSize: fullSize }]}
          onLayout={(event) => setHintWidth(widthOf(event) - FRAME_INSET)}
        >
          {placeholder}
        </Text>
      </View>
      <TextInput
        {...inputProps}
        style={[
          styles.input,
          { fontSize, color: isAcceptable ? Colors.black : Colors.error },
          isFocused && styles.focused,
        ]}
        onLayout={(event) => setRoom(widthOf(event) - FRAME_INSET)}
        placeholder={placeholder}
        placeholderTextColor={Colors.placeholder}
        accessibilityLabel={placeholder}
        aria-invalid={ruleMessage ? true : undefined}
        aria-describedby={ruleMessage ? ruleId : undefined}
        onFocus={() => setIsFocused(true)}
        onBlur={() => {
          setIsFocused(false);
          onBlur?.();
        }}
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
      />
      {ruleMessage ? (
        <Text nativeID={ruleId} style={styles.rule} accessibilityRole="alert">
          {ruleMessage}
        </Text>
      ) : null}
    </>
  );
}

const FIELD_HEIGHT = 60;
const FIELD_PADDING = 20;
const FIELD_BORDER = 2;
// What the frame takes of a field's width on both sides together, beside the text.
const FRAME_INSET = 2 * (FIELD_PADDING + FIELD_BORDER);

const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    height: FIELD_HEIGHT,
    marginVertical: 6,
    paddingHorizontal: FIELD_PADDING,
    borderWidth: FIELD_BORDER,
    borderRadius: FIELD_HEIGHT / 2,
    borderColor: Colors.fieldBorder,
    // The frame shows the focus; the browser's own ring would sit square around the pill.
    outlineStyle: 'solid',
    outlineWidth: 0,
    textAlign: 'center',
    fontFamily: Fonts.bold,
  },
  // Laid out like the field, out of sight and out of the way, only to be measured.
  hintMeasure: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  // As wide as the hint on one line, however narrow the field.
  hintAtFullWidth: { flexShrink: 0 },
  focused: { borderColor: Colors.fieldFocusBorder, backgroundColor: Colors.fieldFocusFill },
  rule: {
    alignSelf: 'stretch',
    marginBottom: 4,
    paddingHorizontal: FIELD_PADDING,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    color: Colors.errorText,
    fontFamily: Fonts.body,
  },
});
