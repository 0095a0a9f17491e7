import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes } from '../../app/routes';
import { useTagScanner } from '../../app/TagScannerContext';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { Background } from '../../controls/Background';
import { Button } from '../../controls/Button';
import { TOP_BAR_CLOCK } from '../../controls/usePressDebounce';
import { getText, Labels } from '../../localization';
import { useAppDispatch, useAppStore, useMappedState } from '../../store/hooks';
import { lazyComponent } from '../../app/lazyScreen';
import { ShadeFallback } from '../../controls/ShadeFallback';
import { startScreen } from '../../platform/startScreen';
import { chooseLanguage, LanguageList } from './LanguageList';
import { PageFooter } from './PageFooter';

// Both modals are fetched when first opened, and stay mounted from then on so that they open again
// where they were left.
const MembersModal = lazyComponent(
  () => import('../members/MembersModal').then((module) => module.MembersModal),
  <ShadeFallback opacity={0.9} />,
);
const InstructionVideoModal = lazyComponent(
  () => import('./InstructionVideoModal').then((module) => module.InstructionVideoModal),
  <ShadeFallback opacity={0.95} />,
);

// The longest the page's own copy of this screen stays up once this one is drawn.
const TAKE_OVER_LIMIT = 2000;

// The video stays open beneath the tour screen while that comes in, and is gone when the visitor returns.
const INSTRUCTION_VIDEO_CLOSE_DELAY = 500;

// On a short screen the language list gives up height first, down to two rows and part of a third, so
// that the cut row shows there is more to scroll; only below that does the whole page scroll.
const LIST_MIN_HEIGHT = 160;
const BODY_PADDING = 16;
const MAIN_BUTTON_HEIGHT = 60;
const MAIN_BUTTON_GAP = 32;
const BODY_MIN_HEIGHT = 2 * BODY_PADDING + LIST_MIN_HEIGHT + MAIN_BUTTON_GAP + MAIN_BUTTON_HEIGHT;

/**
 * The few calls the start screen makes of its stack: it is drawn first on its own, before the tour's
 * stack has arrived, and then at the bottom of that stack and pushed on it again during the tour.
 */
export interface LanguageScreenNavigation {
  push(route: typeof Routes.BeaconSwitchScreen): void;
  pop(): void;
  addListener(type: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void;
}

export interface LanguageSelectionScreenProps {
  navigation: LanguageScreenNavigation;
  route: { params?: { isInTour?: boolean } };
}

/**
 * The start screen: the visitor picks a language, opens the membership cards and starts the tour after
 * the instruction video. Pushed again during the tour with `isInTour`, its main button returns to the tour.
 */
export function LanguageSelectionScreen({ navigation, route }: LanguageSelectionScreenProps) {
  const isInTour = route.params?.isInTour === true;
  // Texts are looked up while drawing; being bound to the language draws them again when it changes.
  useMappedState((state) => ({ language: state.AppState.language }));
  const { top } = useSafeAreaInsets();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const tagScanner = useTagScanner();
  const [membersModalOpen, setMembersModalOpen] = useState(false);
  const [instructionVideoModalOpen, setInstructionVideoModalOpen] = useState(false);
  const [membersModalUsed, setMembersModalUsed] = useState(false);
  const [instructionVideoModalUsed, setInstructionVideoModalUsed] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The start screen is never left backwards: the loading screen beneath must not be seen again.
  useEffect(() => {
    if (isInTour) return undefined;
    return navigation.addListener('beforeRemove', (event) => event.preventDefault());
  }, [navigation, isInTour]);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const handleMembersButtonPressed = () => {
    setMembersModalUsed(true);
    setMembersModalOpen(true);
  };

  const handleStartTour = () => {
    if (isInTour) navigation.pop();
    else {
      setInstructionVideoModalUsed(true);
      setInstructionVideoModalOpen(true);
    }
  };

  // The page showed this screen itself while the guide's scripts were on their way. Once this one is
  // drawn beneath (its backdrop's pictures are the slowest part), it does what the taps made there
  // asked and takes the page's copy away; the two look the same, so nothing seems to change.
  const handleBackgroundDrawn = () => {
    if (isInTour) return;
    for (const tap of startScreen.takeTaps()) {
      if (tap.kind === 'language') chooseLanguage(dispatch, tap.id);
      else if (tap.kind === 'membership') handleMembersButtonPressed();
      else handleStartTour();
    }
    startScreen.hide();
  };

  // A backdrop picture that neither loads nor fails (a request the network keeps hanging) must not keep
  // the page's copy up, with its taps waiting: past this long the guide takes over all the same.
  const takeOver = useRef(handleBackgroundDrawn);
  takeOver.current = handleBackgroundDrawn;
  useEffect(() => {
    if (isInTour || !startScreen.isShown()) return undefined;
    const timer = setTimeout(() => takeOver.current(), TAKE_OVER_LIMIT);
    return () => clearTimeout(timer);
  }, [isInTour]);

  const handleInstructionVideoClosed = () => {
    // The browser asks for the NFC permission only inside a tap: the tour's first scan starts in this one.
    if (!store.getState().AppState.simulatedBeaconsEnabled) void tagScanner.start();
    navigation.push(Routes.BeaconSwitchScreen);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setInstructionVideoModalOpen(false), INSTRUCTION_VIDEO_CLOSE_DELAY);
  };

  return (
    <View style={styles.screen} role="main" testID="language-selection-screen">
      <Background onDrawn={handleBackgroundDrawn} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        showsVerticalScrollIndicator={false}
        bounces={false}
      >
        <View style={{ height: top }} />
        <View style={styles.header}>
          <Image source={AssetCatalogue.Logo.White} style={styles.logo} resizeMode="contain" />
          {/* Part of the screen's top bar, where the tour's bar has Home. */}
          <Button
            style={styles.membershipButton}
            onClick={handleMembersButtonPressed}
            pressClock={TOP_BAR_CLOCK}
            testID="membership-button"
          >
            {getText(Labels.MEMBERSHIP_BUTTON)}
          </Button>
        </View>
        <View style={styles.body}>
          <LanguageList style={styles.list} />
          <Button style={styles.mainButton} onClick={handleStartTour} testID="start-tour-button">
            {getText(isInTour ? Labels.RETURN_TO_TOUR_BUTTON : Labels.START_TOUR_BUTTON)}
          </Button>
        </View>
        <PageFooter />
      </ScrollView>
      {membersModalUsed ? (
        <MembersModal isOpen={membersModalOpen} onClose={() => setMembersModalOpen(false)} />
      ) : null}
      {instructionVideoModalUsed ? (
        <InstructionVideoModal isOpen={instructionVideoModalOpen} onClose={handleInstructionVideoClosed} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the web the stack lets its top screen grow past the window with its content (for a page that
  // scrolls as a whole); pinned to the card's box, this screen is as tall as the window and scrolls itself.
  screen: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  // On the narrowest phones the logo gives up width (drawn smaller within its box) so that the
  // Membership button keeps its whole caption on screen.
  logo: { width: 120, height: 120, flexShrink: 1, marginRight: 12, opacity: 0.9 },
  membershipButton: { height: 50, fontSize: 20 },
  page: { flex: 1 },
  // At least as tall as the screen, so that the footer sits at the bottom edge.
  pageContent: { flexGrow: 1 },
  // Takes the height that header and footer leave; its own content decides nothing, so the list inside
  // shrinks to fit before the page has to scroll.
  body: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    minHeight: BODY_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: BODY_PADDING,
  },
  list: { minHeight: LIST_MIN_HEIGHT },
  mainButton: { fontSize: 30, minWidth: 250, height: MAIN_BUTTON_HEIGHT, marginTop: MAIN_BUTTON_GAP },
});
