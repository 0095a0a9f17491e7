import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { aspectRatioOf, AssetCatalogue } from '../../controls/AssetCatalogue';
import { Button } from '../../controls/Button';
import { isScannableAsQrCode } from '../../controls/QrCodeView';
import { Labels, useText } from '../../localization';
import { immersiveMode } from '../../platform/immersive';
import { keyboardEvents } from '../../platform/keyboard';
import type { ApiConfig } from '@velmor/content-format';
import { enableSimulatedBeacons, useAppDispatch, useMappedState } from '../../store';
import { MemberTextField } from './MemberTextField';

export interface AddMemberFormProps {
  /** Called with the trimmed name and code once both are long enough. */
  onAddMember?: (name: string, code: string) => void;
  /**
   * Told when the keyboard comes up or goes away. The form listens for as long as it is shown and
   * does not listen again when this changes, so pass a stable function.
   */
  onKeyboardStateChange?: (shown: boolean) => void;
  /** Said above Continue when the last card could not be stored. */
  failureMessage?: string;
}

/** The shortest accepted name and code, read from the configuration at each use; absent or 0 means the fallback. */
export function minimumLengths(configuration: ApiConfig): { name: number; code: number } {
  return {
    name: configuration.minMemberNameLength || 2,
    code: configuration.minMemberCodeLength || 4,
  };
}

/** Taps on the logo that turn the simulated beacons on; without a configured count no tally reaches it. */
export function logoClickThreshold(configuration: ApiConfig): number {
  return configuration.simulatedBeaconsEnableClickCount || Number.MAX_SAFE_INTEGER;
}

/** Blanks at either end do not count; the length is in UTF-16 code units. */
export const isLongEnough = (text: string, minimum: number): boolean => text.trim().length >= minimum;

const LOGO_HEIGHT = 140;

/**
 * The form that adds a card: the logo, the name and code fields, and Continue. A field that is still
 * too short (or, for a code, too long to scan as a QR code) is drawn red; once the visitor leaves it
 * so, or presses Continue, its rule is said under it until the text keeps it. The logo quietly counts taps: enough of them within one showing of the form turn the tour's simulated
 * beacons on, and only then does the logo answer a press visibly.
 */
export function AddMemberForm({ onAddMember, onKeyboardStateChange, failureMessage }: AddMemberFormProps) {
  const text = useText();
  const dispatch = useAppDispatch();
  const { configuration } = useMappedState((state) => ({ configuration: state.Configuration.configuration }));
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  // The fields whose rule the visitor has been told of: left with a text, or Continue pressed.
  const [isNameChecked, setIsNameChecked] = useState(false);
  const [isCodeChecked, setIsCodeChecked] = useState(false);
  const logoClickCount = useRef(0);
  const [simulatedBeaconsEnabled, setSimulatedBeaconsEnabled] = useState(false);

  useEffect(
    () =>
      keyboardEvents.subscribe((shown) => {
        onKeyboardStateChange?.(shown);
        // The keyboard brings the system bars back with it.
        if (!shown) immersiveMode.enterImmersiveMode();
      }),
    [onKeyboardStateChange],
  );

  const minimum = minimumLengths(configuration);
  const isNameAcceptable = isLongEnough(name, minimum.name);
  // A code too long for a QR code that a till can scan from the screen is refused like a short one.
  const isCodeAcceptable = useMemo(
    () => isLongEnough(code, minimum.code) && isScannableAsQrCode(code.trim()),
    [code, minimum.code],
  );

  const handleAddMember = () => {
    setIsNameChecked(true);
    setIsCodeChecked(true);
    if (!isNameAcceptable || !isCodeAcceptable) return;
    immersiveMode.enterImmersiveMode();
    onKeyboardStateChange?.(false);
    onAddMember?.(name.trim(), code.trim());
  };

  const handleLogoClick = () => {
    logoClickCount.current += 1;
    if (logoClickCount.current < logoClickThreshold(configuration)) return;
    dispatch(enableSimulatedBeacons());
    setSimulatedBeaconsEnabled(true);
  };

  const nameRule =
    isNameChecked && !isNameAcceptable
      ? `${text(Labels.MEMBER_NAME_RULE_MESSAGE)}${minimum.name}`
      : undefined;
  let codeRule: string | undefined;
  if (isCodeChecked && !isCodeAcceptable)
    codeRule = isLongEnough(code, minimum.code)
      ? text(Labels.MEMBER_CODE_TOO_LONG_MESSAGE)
      : `${text(Labels.MEMBER_CODE_RULE_MESSAGE)}${minimum.code}`;

  return (
    <View style={styles.form}>
      <TouchableOpacity
        style={styles.logoArea}
        activeOpacity={simulatedBeaconsEnabled ? 0.5 : 1}
        onPress={handleLogoClick}
        accessibilityRole={simulatedBeaconsEnabled ? 'button' : 'image'}
        accessibilityLabel="Velmor"
      >
        <Image
          source={AssetCatalogue.Logo.Color}
          style={[styles.logo, { width: LOGO_HEIGHT * aspectRatioOf(AssetCatalogue.Logo.Color) }]}
          resizeMode="contain"
        />
      </TouchableOpacity>
      <MemberTextField
        value={name}
        onChangeText={setName}
        placeholder={text(Labels.MEMBER_NAME_PLACEHOLDER)}
        isAcceptable={isNameAcceptable}
        autoCapitalize="words"
        ruleMessage={nameRule}
        onBlur={() => name.trim() !== '' && setIsNameChecked(true)}
      />
      <MemberTextField
        value={code}
        onChangeText={setCode}
        placeholder={text(Labels.MEMBER_CODE_PLACEHOLDER)}
        isAcceptable={isCodeAcceptable}
        autoCapitalize="none"
        autoComplete="off"
        ruleMessage={codeRule}
        onBlur={() => code.trim() !== '' && setIsCodeChecked(true)}
      />
      {failureMessage ? (
        <Text style={styles.failure} accessibilityRole="alert" testID="member-add-failure">
          {failureMessage}
        </Text>
      ) : null}
      <Button isDark style={styles.continueButton} onClick={handleAddMember}>
        {text(Labels.CONTINUE_BUTTON)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center', alignSelf: 'stretch', paddingTop: 20 },
  logoArea: { height: LOGO_HEIGHT, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  logo: { height: LOGO_HEIGHT },
  continueButton: { minWidth: 230, marginTop: 20 },
  failure: {
    marginTop: 15,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    color: Colors.errorText,
    fontFamily: Fonts.body,
  },
});
