import type { Animal, Exhibition, LanguageId } from '@velmor/content-format';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes } from '../../app/routes';
import { useTagScanner } from '../../app/TagScannerContext';
import { ControlIcons } from '../../controls/ControlIcons';
import { Background } from '../../controls/Background';
import { Button } from '../../controls/Button';
import { CameraFooter } from '../../controls/CameraFooter';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { NavigationBar } from '../../controls/NavigationBar';
import { SpeciesCard } from '../../controls/SpeciesCard';
import { getFieldFromLanguageObject, getFontScale, getText, Labels } from '../../localization';
import { imageAddress } from '../../services/content/AppConstants';
import { useAppSelector } from '../../store';
import { ExhibitionTitle } from './ExhibitionTitle';
import { cardNameOf } from './tourChoice';
import type { TourNavigation } from './tourNavigation';
import { NEXT_ITEM_CAPTION } from './tourTexts';

export interface ExhibitionScreenProps {
  exhibition: Exhibition;
  /** The tank's animals, already filtered and in order. */
  animals: Animal[];
  exhibitionCount: number;
  language: LanguageId;
  navigation: TourNavigation;
  simulatedBeaconsEnabled: boolean;
  onHomeClicked?: () => void;
  onStopTour?: () => void;
  onGoBack?: () => void;
}

/** Beyond this many animals the grid hints that it scrolls. */
const ANIMALS_WITHOUT_HINT = 6;
const hasHint = (animals: Animal[]) => animals.length > ANIMALS_WITHOUT_HINT;
const SHORT_WINDOW_HEIGHT = 640;
/** The grid's inset at either side, and the share of the rest that each of its two columns takes. */
const GRID_INSET = 20;
const CELL_SHARE = 0.45;
/** How long after a finger lifts the grid's scrolling still counts as the visitor's drag. */
const FLICK_TIME = 300;

const backdrop = <Background />;

/** A grid cell: an animal, or the blank that keeps a lone card at its row's start. */
type Cell = Animal | null;
const FILLER_KEY = 'filler';

export function gridCells(animals: Animal[]): Cell[] {
  return animals.length < 2 ? [...animals, null] : animals;
}

/** The grid's cells two by two, a row each. */
function gridRows(animals: Animal[]): Cell[][] {
  const cells = gridCells(animals);
  return Array.from({ length: Math.ceil(cells.length / 2) }, (_, row) => cells.slice(row * 2, row * 2 + 2));
}

/** "Reef (12/61)": the title the details screen shows. */
export function exhibitionTitle(exhibition: Exhibition, exhibitionCount: number): string {
  return `${getFieldFromLanguageObject(exhibition.data, 'name') ?? ''} (${exhibition.number}/${exhibitionCount})`;
}

/**
 * One tank: its name and number, its animals as a two-column grid of cards, Stop Tour, and a footer
 * whose button goes back to scanning.
 */
export function ExhibitionScreen({
  exhibition,
  animals,
  exhibitionCount,
  language,
  navigation,
  simulatedBeaconsEnabled,
  onHomeClicked,
  onStopTour,
  onGoBack,
}: ExhibitionScreenProps) {
  const tagScanner = useTagScanner();
  const { top } = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  // On the shortest phones the spacing around the hint and Stop Tour tightens, for the grid's sake.
  const isShortWindow = windowSize.height < SHORT_WINDOW_HEIGHT;
  // The cards' width is known from the window's, so each card fits its name in its first drawing.
  const cardWidth = CELL_SHARE * (windowSize.width - 2 * GRID_INSET);
  const grid = useRef<ScrollView>(null);
  // The hint goes once the visitor drags the grid. A new list (another tank, another language, the
  // simulated mode switched on) brings the rule back.
  const hintInputs = { animals, language, simulatedBeaconsEnabled };
  const [hint, setHint] = useState(() => ({ ...hintInputs, isSeeMoreVisible: hasHint(animals) }));
  if (
    hint.animals !== animals ||
    hint.language !== language ||
    hint.simulatedBeaconsEnabled !== simulatedBeaconsEnabled
  )
    setHint({ ...hintInputs, isSeeMoreVisible: hasHint(animals) });
  const { isSeeMoreVisible } = hint;
  // The web has no drag events: a drag is a scroll of the grid while a finger is on it, or just after
  // it lifts (a quick flick scrolls on after the touch has ended). The up-arrow's scroll is neither.
  const isTouching = useRef(false);
  const touchEndedAt = useRef(Number.NEGATIVE_INFINITY);
  const endTouch = () => {
    isTouching.current = false;
    touchEndedAt.current = Date.now();
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gridOffset.current = event.nativeEvent.contentOffset.y;
    if (isTouching.current || Date.now() - touchEndedAt.current < FLICK_TIME) hideHint();
  };
  const hideHint = () => {
    if (isSeeMoreVisible) setHint((current) => ({ ...current, isSeeMoreVisible: false }));
  };

  // A tank's tag swaps the content in place (another tank's, or the same tank's again after scanning,
  // when the screen stayed in place hidden): its grid starts from the top, before the screen is drawn,
  // and a drag of the last list is over, so the scroll back is not taken for one. The grid's last known
  // offset spares a scroll (and the layout it forces) where it is at the top already.
  const gridOffset = useRef(0);
  useLayoutEffect(() => {
    touchEndedAt.current = Number.NEGATIVE_INFINITY;
    if (gridOffset.current === 0) return;
    grid.current?.scrollTo({ y: 0, animated: false });
    gridOffset.current = 0;
  }, [animals]);

  const handleLeftClick = useCallback(() => {
    if (simulatedBeaconsEnabled) tagScanner.nextSimulatedBeacon();
    else navigation.push(Routes.CameraScreen);
  }, [simulatedBeaconsEnabled, tagScanner, navigation]);
  const scrollToTop = useCallback(() => grid.current?.scrollTo({ y: 0, animated: true }), []);

  // The bars and Stop Tour stay as they are when only the tank changes: drawn again, they would draw
  // their icons again as well, and some icon would ask for yet another drawing later.
  const bar = useMemo(
    () => (
      <NavigationBar
        style={[styles.bar, { marginTop: top }]}
        leftIcon={simulatedBeaconsEnabled ? ControlIcons.Reload : ControlIcons.CameraWhite}
        leftIconLabel={simulatedBeaconsEnabled ? NEXT_ITEM_CAPTION : getText(Labels.TAKE_PICTURE_BUTTON)}
        onLeftIconClick={handleLeftClick}
        rightIcon={ControlIcons.Home}
        rightIconAccessibilityLabel={getText(Labels.HOME_BUTTON)}
        onRightIconClick={onHomeClicked}
      />
    ),
    // The captions follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [top, simulatedBeaconsEnabled, handleLeftClick, onHomeClicked, language],
  );
  const stopTour = useMemo(
    () => (
      <Button style={[styles.stopTour, isShortWindow && styles.tightStopTour]} onClick={onStopTour}>
        {getText(Labels.STOP_TOUR_BUTTON)}
      </Button>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isShortWindow, onStopTour, language],
  );
  const footer = useMemo(
    () => (
      <CameraFooter
        buttonIcon={ControlIcons.NFCScan}
        buttonAccessibilityLabel={getText(Labels.SCAN)}
        onCameraIconClick={onGoBack}
        showUpArrow
        onUpArrowIconClicked={scrollToTop}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onGoBack, scrollToTop, language],
  );

  // The network coming back shows the list anew, for the pictures that failed while it was gone.
  const isConnected = useAppSelector((state) => state.AppState.isConnected);
  const [network, setNetwork] = useState({ isConnected, returns: 0 });
  if (network.isConnected !== isConnected)
    setNetwork({ isConnected, returns: network.returns + (isConnected ? 1 : 0) });
  const showing = useMemo(() => ({ animals, returns: network.returns }), [animals, network.returns]);

  const handleAnimalClicked = (id: string) => {
    const animal = animals.find((candidate) => candidate.id === id);
    if (!animal) return;
    navigation.push(Routes.SpeciesDetailsScreen, {
      language,
      exhibitionName: exhibitionTitle(exhibition, exhibitionCount),
      animal,
    });
  };

  // A card is kept by its place in the grid: the next tank hands it another animal, and the card
  // redraws only what changes (its picture starts afresh, see SpeciesCardPicture). Each tag's list is a new
  // showing, so the same tank's tag again tries the pictures that failed, and so does the network's
  // return.
  const renderCell = (item: Cell, place: number) =>
    item ? (
      <SpeciesCard
        key={place}
        id={item.id}
        image={imageAddress(item.imageUrl ?? '')}
        {...cardNameOf(item)}
        onClick={handleAnimalClicked}
        showing={showing}
        width={cardWidth}
        style={styles.cell}
      />
    ) : (
      <View key={FILLER_KEY} style={styles.cell} pointerEvents="none" testID="grid-filler" />
    );

  return (
    <View style={styles.screen} testID="exhibition-screen">
      {backdrop}
      {bar}
      <ExhibitionTitle
        name={getFieldFromLanguageObject(exhibition.data, 'name')}
        numberText={`${exhibition.number}/${exhibitionCount}`}
      />
      {/* Every card at once: a tank holds a handful of animals, and a list that draws the rest later
          would draw the screen more than once for every tag. */}
      <ScrollView
        ref={grid}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        onScrollBeginDrag={hideHint}
        onTouchStart={() => (isTouching.current = true)}
        onTouchEnd={endTouch}
        onTouchCancel={endTouch}
        onScroll={handleScroll}
        scrollEventThrottle={100}
        testID="exhibition-grid"
      >
        {gridRows(animals).map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((item, column) => renderCell(item, index * 2 + column))}
          </View>
        ))}
      </ScrollView>
      {isSeeMoreVisible ? (
        <Text style={[styles.hint, isShortWindow && styles.tightHint, { fontSize: 26 * getFontScale() }]}>
          {getText(Labels.SEE_MORE_BUTTON)}
        </Text>
      ) : null}
      {stopTour}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bar: { marginBottom: 10 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GRID_INSET, paddingBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: `${CELL_SHARE * 100}%`, marginTop: 20 },
  hint: {
    marginTop: 15,
    textAlign: 'center',
    color: Colors.onDark,
    opacity: 0.7,
    fontFamily: Fonts.bold,
    paddingHorizontal: 20,
  },
  stopTour: { fontSize: 28, height: 45, marginTop: 15, marginBottom: 25, alignSelf: 'center' },
  tightHint: { marginTop: 8 },
  tightStopTour: { marginTop: 8, marginBottom: 12 },
});
