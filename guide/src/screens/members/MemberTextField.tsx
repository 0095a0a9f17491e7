import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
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
}

/**
 * One line of the add form, in a pill-shaped frame like the buttons under it. The field being typed
 * in takes the guide's blue instead of the browser's focus ring, so the form looks the same on every
 * phone.
 */
export function MemberTextField({ isAcceptable, placeholder, ...inputProps }: MemberTextFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <TextInput
      {...inputProps}
      style={[
        styles.input,
        { fontSize: 30 * getFontScale(), color: isAcceptable ? Colors.black : Colors.error },
        isFocused && styles.focused,
      ]}
      placeholder={placeholder}
      placeholderTextColor={Colors.placeholder}
      accessibilityLabel={placeholder}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      autoCorrect={false}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
    />
  );
}

const FIELD_HEIGHT = 60;

const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    height: FIELD_HEIGHT,
    marginVertical: 6,
    paddingHorizontal: 20,
    borderWidth: 2,
    borderRadius: FIELD_HEIGHT / 2,
    borderColor: Colors.fieldBorder,
    // The frame shows the focus; the browser's own ring would sit square around the pill.
    outlineStyle: 'solid',
    outlineWidth: 0,
    textAlign: 'center',
    fontFamily: Fonts.bold,
  },
  focused: { borderColor: Colors.fieldFocusBorder, backgroundColor: Colors.fieldFocusFill },
});
