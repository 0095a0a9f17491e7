import { StyleSheet, View } from 'react-native';
import { AlertModal } from '../controls/AlertModal';
import { AssetCatalogue } from '../controls/AssetCatalogue';
import { getText, getTextLanguage, Labels, type LabelKey } from '../localization';
import { DeviceMonitor } from './instances';
import { SettingsAlert } from './SettingsAlert';
import { useMappedState } from '../store/hooks';

export interface StatusAlertsProps {
  /**
   * The page was opened by a tank's tag or code. Then a browser that cannot scan shows no "No NFC
   * support": the phone's own reader brought the visitor here, and brings the next tank the same way.
   */
  isOpenedByTag?: boolean;
}

/**
 * The blocking alerts for a missing network or NFC, drawn above every screen. Each is open exactly
 * while its condition holds; a later alert lies above the earlier ones. The two with a settings
 * button tell where the switch is when the settings did not come up over the guide.
 */
export function StatusAlerts({ isOpenedByTag = false }: StatusAlertsProps) {
  // The language is mapped too, so that a change of language draws the texts again.
  const { isConnected, isNfcAvailable, isNfcEnabled, language } = useMappedState((state) => ({
    isConnected: state.AppState.isConnected,
    isNfcAvailable: state.AppState.isNfcAvailable,
    isNfcEnabled: state.AppState.isNfcEnabled,
    language: state.AppState.language,
  }));

  // A text that falls back to English for want of a translation is read out as English.
  const languageOf = (key: LabelKey) => {
    const shown = getTextLanguage(key);
    return shown === language?.toLowerCase() ? undefined : shown;
  };
  const isNoNfcOpen = isNfcAvailable === false && !isOpenedByTag;
  const anyOpen = !isConnected || !isNfcEnabled || isNoNfcOpen;
  return (
    <View style={anyOpen ? styles.layer : styles.closed} pointerEvents={anyOpen ? 'auto' : 'none'}>
      {!isConnected ? (
        <SettingsAlert
          icon={AssetCatalogue.Icons.WiFi}
          title={getText(Labels.NO_INTERNET_TITLE)}
          message={getText(Labels.NO_INTERNET_MESSAGE)}
          guidance={getText(Labels.NO_INTERNET_SETTINGS_MESSAGE)}
          buttonText={getText(Labels.GO_TO_SETTINGS_BUTTON)}
          onOpenSettings={() => DeviceMonitor.openInternetSettingsWifi()}
        />
      ) : null}
      {isNfcEnabled === false ? (
        <SettingsAlert
          icon={AssetCatalogue.Icons.NFC}
          title={getText(Labels.NFC_DISABLED_TITLE)}
          message={getText(Labels.NFC_DISABLED_MESSAGE)}
          guidance={getText(Labels.NFC_DISABLED_SETTINGS_MESSAGE)}
          buttonText={getText(Labels.GO_TO_SETTINGS_BUTTON)}
          onOpenSettings={() => DeviceMonitor.openInternetSettings()}
          textLanguage={languageOf(Labels.NFC_DISABLED_TITLE)}
        />
      ) : null}
      <AlertModal
        isOpen={isNoNfcOpen}
        icon={AssetCatalogue.Icons.NFC}
        title={getText(Labels.NFC_NOT_AVAILABLE_TITLE)}
        message={getText(Labels.NFC_NOT_AVAILABLE_MESSAGE)}
        guidance={getText(Labels.NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE)}
        hideButton
        textLanguage={languageOf(Labels.NFC_NOT_AVAILABLE_TITLE)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  closed: { position: 'absolute', width: 0, height: 0 },
});
