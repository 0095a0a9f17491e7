import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { QrCodeView } from '../../controls/QrCodeView';
import { Labels, useText } from '../../localization';

export interface MemberQrCodeProps {
  code: string;
  /** The card's holder, for the screen reader; the code itself is for the till's scanner only. */
  name: string;
}

/** The size drawn until the panel has been measured. */
const INITIAL_SIZE = 200;

/**
 * The selected card's code as a QR code, as large as the panel allows so that a scanner reads it from
 * arm's length. The code's own white quiet zone is its margin. The card's name is the modal's title.
 */
export function MemberQrCode({ code, name }: MemberQrCodeProps) {
  const text = useText();
  const [size, setSize] = useState(INITIAL_SIZE);
  const handleLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize(Math.max(0, Math.floor(Math.min(layout.width, layout.height))));
  return (
    <View style={styles.container} onLayout={handleLayout}>
      <QrCodeView value={code} size={size} accessibilityLabel={text(Labels.MEMBERSHIP_CARD_LABEL) + name} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the header as far down as the panel's own padding, so the code sits in the middle of it.
  container: { flex: 1, alignSelf: 'stretch', marginTop: 20, alignItems: 'center', justifyContent: 'center' },
});
