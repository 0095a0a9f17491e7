import { StyleSheet, View } from 'react-native';
import { AlertModal } from '../controls/AlertModal';
import { AssetCatalogue } from '../controls/AssetCatalogue';
import { getText, Labels } from '../localization';
import { DeviceMonitor } from './instances';
import { useMappedState } from '../store/hooks';

/**
 * The blocking alerts for a missing network or NFC, drawn above every screen. Each is open exactly
 * while its condition holds; a later alert lies above the earlier ones.
 */
export function StatusAlerts() {
  // The language is mapped too, so that a change of language draws the texts again.
  const { isConnected, isNfcAvailable, isNfcEnabled } = useMappedState((state) => ({
    isConnected: state.AppState.isConnected,
    isNfcAvailable: state.AppState.isNfcAvailable,
    isNfcEnabled: state.AppState.isNfcEnabled,
    language: state.AppState.language,
  }));

  const anyOpen = !isConnected || !isNfcEnabled || !isNfcAvailable;
  return (
    <View style={anyOpen ? styles.layer : styles.closed} pointerEvents={anyOpen ? 'auto' : 'none'}>
      <AlertModal
        isOpen={!isConnected}
        icon={AssetCatalogue.Icons.WiFi}
        title={getText(Labels.NO_INTERNET_TITLE)}
        message={getText(Labels.NO_INTERNET_MESSAGE)}
        buttonText={getText(Labels.GO_TO_SETTINGS_BUTTON)}
        onClose={() => DeviceMonitor.openInternetSettingsWifi()}
      />
      <AlertModal
        isOpen={isNfcEnabled === false}
        icon={AssetCatalogue.Icons.NFC}
        title={getText(Labels.NFC_DISABLED_TITLE)}
        message={getText(Labels.NFC_DISABLED_MESSAGE)}
        buttonText={getText(Labels.GO_TO_SETTINGS_BUTTON)}
        onClose={() => DeviceMonitor.openInternetSettings()}
      />
      <AlertModal
        isOpen={isNfcAvailable === false}
        icon={AssetCatalogue.Icons.NFC}
        title={getText(Labels.NFC_NOT_AVAILABLE_TITLE)}
        message={getText(Labels.NFC_NOT_AVAILABLE_MESSAGE)}
        hideButton
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  closed: { position: 'absolute', width: 0, height: 0 },
});
