import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import QRCode from 'qrcode';
import { Colors } from './colors';

export interface QrCodeViewProps {
  /** The text to encode. */
  value: string;
  /** Width and height, quiet zone included. */
  size: number;
  /** What a screen reader announces: what the code stands for, never the encoded text. */
  accessibilityLabel: string;
}

/** Modules of white margin on every side, as scanners expect. */
const QUIET_ZONE = 4;

const ERROR_CORRECTION = 'M';

/**
 * The most modules a side may have for a till's scanner to read the code from arm's length on a
 * phone's screen: a version 10 symbol (57 modules, about 5 screen pixels each in the membership
 * panel). That holds 213 bytes of text, 311 upper-case letters and digits or 511 digits.
 */
export const MAX_SCANNABLE_MODULES = 57;

/** No text longer than this fits a symbol of MAX_SCANNABLE_MODULES, whatever its characters. */
const LONGEST_SCANNABLE_TEXT = 511;

/** Whether the text makes a QR code small enough in modules to scan from a phone's screen. */
export function isScannableAsQrCode(value: string): boolean {
  if (value.length === 0 || value.length > LONGEST_SCANNABLE_TEXT) return false;
  try {
    return (
      QRCode.create(value, { errorCorrectionLevel: ERROR_CORRECTION }).modules.size <= MAX_SCANNABLE_MODULES
    );
  } catch {
    return false;
  }
}

/**
 * One path of unit squares for the dark modules, in module units with the quiet zone as offset, and
 * the side of the whole symbol in the same units. A text that cannot be encoded (empty, or longer
 * than a symbol holds) gives an empty path.
 */
export function qrCodePath(value: string): { path: string; side: number } {
  let modules: { size: number; data: ArrayLike<number> };
  try {
    modules = QRCode.create(value, { errorCorrectionLevel: ERROR_CORRECTION }).modules;
  } catch {
    return { path: '', side: 2 * QUIET_ZONE };
  }
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.data[row * modules.size + column]) {
        parts.push(`M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
      }
    }
  }
  return { path: parts.join(''), side: modules.size + 2 * QUIET_ZONE };
}

/** A QR code, black on white, drawn square at the given size. */
export function QrCodeView({ value, size, accessibilityLabel }: QrCodeViewProps) {
  const { path, side } = useMemo(() => qrCodePath(value), [value]);
  return (
    <View
      style={[styles.frame, { width: size, height: size }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
        <Rect x={0} y={0} width={side} height={side} fill={Colors.white} />
        <Path d={path} fill={Colors.black} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.white },
});
