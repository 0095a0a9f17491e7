import { StyleSheet, View } from 'react-native';
import { QrCodeView } from '../../controls/QrCodeView';

export interface MemberQrCodeProps {
  code: string;
}

/** The selected card's code as a QR code; the card's name is the modal's title. */
export function MemberQrCode({ code }: MemberQrCodeProps) {
  return (
    <View style={styles.container}>
      <QrCodeView value={code} size={200} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { margin: 30, alignItems: 'center', justifyContent: 'center' },
});
