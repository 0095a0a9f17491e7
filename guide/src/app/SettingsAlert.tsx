import { useState } from 'react';
import { AlertModal } from '../controls/AlertModal';
import type { AssetImage } from '../controls/AssetCatalogue';
import type { SettingsOutcome } from '../services/device/DeviceMonitor';

export interface SettingsAlertProps {
  icon: AssetImage;
  title: string;
  message: string;
  buttonText: string;
  /** Where the switch is on the phone, shown once the settings evidently did not open. */
  guidance: string;
  onOpenSettings: () => Promise<SettingsOutcome>;
  /** See AlertModal. */
  textLanguage?: string;
}

/**
 * An open status alert whose button opens the device's settings. When the guide stays in front
 * instead, the alert tells where the switch is. Its owner mounts it only while the alert is open, so
 * each opening starts without the guidance.
 */
export function SettingsAlert({
  icon,
  title,
  message,
  buttonText,
  guidance,
  onOpenSettings,
  textLanguage,
}: SettingsAlertProps) {
  const [isGuidanceShown, setGuidanceShown] = useState(false);
  const handleOpenSettings = () => {
    void onOpenSettings().then((outcome) => {
      if (outcome === 'stayed') setGuidanceShown(true);
    });
  };
  return (
    <AlertModal
      isOpen
      icon={icon}
      title={title}
      message={message}
      guidance={isGuidanceShown ? guidance : undefined}
      buttonText={buttonText}
      onClose={handleOpenSettings}
      textLanguage={textLanguage}
    />
  );
}
