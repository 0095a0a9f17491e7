import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Routes, type ScreenProps } from '../../app/routes';
import { useTagScanner } from '../../app/TagScannerContext';
import { setCurrentBeaconId, useAppDispatch, useAppSelector, useAppStore, useMappedState } from '../../store';
import { VisitActions } from '../../store/visitActions';
import { ExhibitionScreen } from './ExhibitionScreen';
import { JourneyCompleteScreen } from './JourneyCompleteScreen';
import { ScanningScreen } from './ScanningScreen';
import { chooseTourView, type TourView } from './tourChoice';
import { lazyComponent } from '../../app/lazyScreen';
import { Background } from '../../controls/Background';
import { keptViewStyles } from '../../platform/keptView';

// Most tours never show the tutorial: its code comes when it is first shown.
const TutorialOverlay = lazyComponent(
  () => import('../tutorial/TutorialOverlay').then((module) => module.TutorialOverlay),
  <Background isDark />,
);

type ExhibitionView = Extract<TourView, { kind: 'exhibition' }>;

// Kept in place while hidden, they draw again only when what they show changes.
const KeptScanningScreen = memo(ScanningScreen);
const KeptExhibitionScreen = memo(ExhibitionScreen);

/**
 * The tour: owns the tag scanner for as long as it is open and, from the current beacon alone, picks
 * what fills the screen: the tutorial, the journey's end, a tank, or scanning.
 */
export function BeaconSwitchScreen({ navigation }: ScreenProps<'BeaconSwitchScreen'>) {
  const tagScanner = useTagScanner();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { currentBeaconId, simulatedBeaconsEnabled, language, configuration, exhibitions, animals } =
    useMappedState((state) => ({
      currentBeaconId: state.AppState.currentBeaconId,
      simulatedBeaconsEnabled: state.AppState.simulatedBeaconsEnabled,
      language: state.AppState.language,
      configuration: state.Configuration.configuration,
      exhibitions: state.Exhibitions.exhibitions,
      animals: state.Animals.animals,
    }));
  const isNfcAvailable = useAppSelector((state) => state.AppState.isNfcAvailable);
  const [isInTutorial, setIsInTutorial] = useState(false);
  // A browser that cannot scan (no Web NFC, or no adapter): where the tour would listen, it tells how
  // the phone's own reader opens the next tank, and no scan that cannot come closes the tour.
  const [isScanPossible, setIsScanPossible] = useState(true);
  // A session that ended while another screen covered the tour closes it when the visitor comes back.
  const closeOnReturn = useRef(false);
  // The scanner outlives the tour: a callback of a closed tour must not act.
  const isClosed = useRef(false);

  const isBeaconCurrent = useCallback(() => store.getState().AppState.currentBeaconId !== null, [store]);

  const checkScanPossible = useCallback(
    () =>
      tagScanner.isSupported().then(
        (supported) => {
          if (!isClosed.current) setIsScanPossible(supported);
          return supported;
        },
        () => true,
      ),
    [tagScanner],
  );

  // The scanner ended by itself (a failing reader): with nothing on screen but scanning, the tour closes.
  const handleSessionClosed = useCallback(() => {
    if (isClosed.current || isBeaconCurrent()) return;
    void checkScanPossible().then((supported) => {
      if (!supported || isClosed.current || isBeaconCurrent()) return;
      if (navigation.isFocused()) navigation.pop();
      else closeOnReturn.current = true;
    });
  }, [checkScanPossible, isBeaconCurrent, navigation]);

  const startScanning = useCallback(() => {
    if (store.getState().AppState.simulatedBeaconsEnabled) return;
    const started = tagScanner.start();
    tagScanner.setOnSessionClosedCallback(handleSessionClosed);
    void started.then(checkScanPossible, checkScanPossible);
  }, [checkScanPossible, handleSessionClosed, store, tagScanner]);

  useEffect(() => {
    dispatch(VisitActions.tourStarted());
    startScanning();
    return () => {
      isClosed.current = true;
      void tagScanner.stop();
      // However the tour was left, the next one starts by searching.
      dispatch(setCurrentBeaconId(null));
    };
    // The scanner's life is the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!closeOnReturn.current) return;
        closeOnReturn.current = false;
        if (!isBeaconCurrent() && !tagScanner.isRunning()) navigation.pop();
      }),
    [isBeaconCurrent, navigation, tagScanner],
  );

  // Back to no beacon: a scanner that has stopped meanwhile starts again.
  const previousBeaconId = useRef(currentBeaconId);
  useEffect(() => {
    const previous = previousBeaconId.current;
    previousBeaconId.current = currentBeaconId;
    if (previous !== currentBeaconId && currentBeaconId === null && !tagScanner.isRunning()) startScanning();
  }, [currentBeaconId, startScanning, tagScanner]);

  // Kept from tag to tag, so that a tank's bars stay as they are when the next tank comes.
  const handleHomeClicked = useCallback(
    () => navigation.push(Routes.LanguageSelectionScreen, { isInTour: true }),
    [navigation],
  );
  const handleStopTour = useCallback(() => {
    dispatch(setCurrentBeaconId(null));
    navigation.pop();
  }, [dispatch, navigation]);
  const handleGoBack = useCallback(() => dispatch(setCurrentBeaconId(null)), [dispatch]);
  const handleTutorialStarted = () => setIsInTutorial(true);
  const handleTutorialFinished = () => {
    dispatch(setCurrentBeaconId(null));
    setIsInTutorial(false);
    startScanning();
  };

  // Chosen afresh only when an input changes, so a tank's animal list keeps its identity in between:
  // the exhibition screen recomputes its scroll hint for each new list.
  const view = useMemo(
    () => chooseTourView({ currentBeaconId, isInTutorial, configuration, exhibitions, animals }),
    [currentBeaconId, isInTutorial, configuration, exhibitions, animals],
  );
  // Between scanning and a tank, both screens stay in place and only the one in use shows: a tag then
  // changes the tank's cards alone (the bars, the footer and the backdrop stay as they are), and the
  // way back to scanning draws nothing new. The tutorial and the journey's end take the screen alone.
  const isBetweenTanks = view.kind === 'scanning' || view.kind === 'exhibition';
  const [kept, setKept] = useState<{ exhibition?: ExhibitionView; hasScanning: boolean }>({
    hasScanning: false,
  });
  const keptExhibition = view.kind === 'exhibition' ? view : isBetweenTanks ? kept.exhibition : undefined;
  const hasScanning = view.kind === 'scanning' || (isBetweenTanks && kept.hasScanning);
  if (keptExhibition !== kept.exhibition || hasScanning !== kept.hasScanning)
    setKept({ exhibition: keptExhibition, hasScanning });

  // The stack lets a page grow past the window; the tour's sub-screens fit it instead, and what does not
  // fit scrolls inside them (the grid, the journey's card).
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.screen, { maxHeight: height }]} role="main" testID="beacon-switch-screen">
      {hasScanning
        ? pane(
            'scanning',
            view.kind === 'scanning',
            <KeptScanningScreen
              simulatedBeaconsEnabled={simulatedBeaconsEnabled}
              canScan={simulatedBeaconsEnabled || (isScanPossible && isNfcAvailable)}
              onHomeClicked={handleHomeClicked}
              onStopTour={handleStopTour}
            />,
          )
        : null}
      {keptExhibition
        ? pane(
            'exhibition',
            view.kind === 'exhibition',
            <KeptExhibitionScreen
              exhibition={keptExhibition.exhibition}
              animals={keptExhibition.animals}
              exhibitionCount={keptExhibition.exhibitionCount}
              language={language ?? 'EN'}
              navigation={navigation}
              simulatedBeaconsEnabled={simulatedBeaconsEnabled}
              onHomeClicked={handleHomeClicked}
              onStopTour={handleStopTour}
              onGoBack={handleGoBack}
            />,
          )
        : null}
      {isBetweenTanks ? null : pane(view.kind, true, renderAlone())}
    </View>
  );

  function renderAlone() {
    if (view.kind === 'tutorial')
      return (
        <TutorialOverlay
          onTutorialStarted={handleTutorialStarted}
          onTutorialFinished={handleTutorialFinished}
        />
      );
    return (
      <JourneyCompleteScreen
        navigation={navigation}
        onHomeClicked={handleHomeClicked}
        onGoBack={handleGoBack}
      />
    );
  }
}

/** One of the tour's screens, filling the tour; a hidden one is neither drawn nor in reach. */
function pane(key: string, isShown: boolean, content: ReactNode) {
  return (
    <View key={key} style={isShown ? keptViewStyles.shown : keptViewStyles.hidden} aria-hidden={!isShown}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking context: the panes' order stays within the tour, beneath whatever covers it.
  screen: { flex: 1, zIndex: 0 },
});
