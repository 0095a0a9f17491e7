import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes, type ScreenProps } from '../../app/routes';
import { useTagScanner } from '../../app/TagScannerContext';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { Background } from '../../controls/Background';
import { Button } from '../../controls/Button';
import { getText, Labels } from '../../localization';
import { useAppStore, useMappedState } from '../../store/hooks';
import { MembersModal } from '../members/MembersModal';
import { InstructionVideoModal } from './InstructionVideoModal';
import { LanguageList } from './LanguageList';
import { PageFooter } from './PageFooter';

// The video stays open beneath the tour screen while that comes in, and is gone when the visitor returns.
const INSTRUCTION_VIDEO_CLOSE_DELAY = 500;

/**
 * The start screen: the visitor picks a language, opens the membership cards and starts the tour after
 * the instruction video. Pushed again during the tour with `isInTour`, its main button returns to the tour.
 */
export function LanguageSelectionScreen({ navigation, route }: ScreenProps<'LanguageSelectionScreen'>) {
  const isInTour = route.params?.isInTour === true;
  // Texts are looked up while drawing; being bound to the language draws them again when it changes.
  useMappedState((state) => ({ language: state.AppState.language }));
  const { top } = useSafeAreaInsets();
  const store = useAppStore();
  const tagScanner = useTagScanner();
  const [membersModalOpen, setMembersModalOpen] = useState(false);
  const [instructionVideoModalOpen, setInstructionVideoModalOpen] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The start screen is never left backwards: the loading screen beneath must not be seen again.
  useEffect(() => {
    if (isInTour) return undefined;
    return navigation.addListener('beforeRemove', (event) => event.preventDefault());
  }, [navigation, isInTour]);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const handleMembersButtonPressed = () => setMembersModalOpen(true);

  const handleStartTour = () => {
    if (isInTour) navigation.pop();
    else setInstructionVideoModalOpen(true);
  };

  const handleInstructionVideoClosed = () => {
    // The browser asks for the NFC permission only inside a tap: the tour's first scan starts in this one.
    if (!store.getState().AppState.simulatedBeaconsEnabled) void tagScanner.start();
    navigation.push(Routes.BeaconSwitchScreen);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setInstructionVideoModalOpen(false), INSTRUCTION_VIDEO_CLOSE_DELAY);
  };

  return (
    <View style={styles.screen} testID="language-selection-screen">
      <Background />
      <View style={{ height: top }} />
      <View style={styles.header}>
        <Image source={AssetCatalogue.Logo.White} style={styles.logo} resizeMode="contain" />
        <Button style={styles.membershipButton} onClick={handleMembersButtonPressed}>
          {getText(Labels.MEMBERSHIP_BUTTON)}
        </Button>
      </View>
      <View style={styles.body}>
        <LanguageList />
        <Button style={styles.mainButton} onClick={handleStartTour}>
          {getText(isInTour ? Labels.RETURN_TO_TOUR_BUTTON : Labels.START_TOUR_BUTTON)}
        </Button>
      </View>
      <PageFooter />
      <MembersModal isOpen={membersModalOpen} onClose={() => setMembersModalOpen(false)} />
      <InstructionVideoModal isOpen={instructionVideoModalOpen} onClose={handleInstructionVideoClosed} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  logo: { width: 120, height: 120, opacity: 0.9 },
  membershipButton: { height: 50, fontSize: 20 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  mainButton: { fontSize: 30, minWidth: 250, marginTop: 32 },
});
