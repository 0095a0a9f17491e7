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
import { BAR_HEIGHT, COMPACT_BAR_HEIGHT, FOOTER_HEIGHT, windowFitStyles } from '../../controls/windowFit';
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
/** Below this height the bar, the hint and Stop Tour take less room, for the grid's sake. */
const TIGHT_WINDOW_HEIGHT = 700;
/** The grid's inset at either side, and the share of the rest that each of its two columns takes. */
const GRID_INSET = 20;
const CELL_SHARE = 0.45;
/** A card's height per unit of its width, and the space above each row. */
const CARD_ASPECT = 3 / 4;
const CELL_TOP = 20;
/** What the title block (a one-line name), the hint and Stop Tour take, with their spacing. */
const TITLE_ROOM = 80;
const HINT_ROOM = { roomy: 50, tight: 36 };
const STOP_TOUR_ROOM = { roomy: 85, tight: 65 };
const HINT_SIZE = { roomy: 26, tight: 20 };

export interface ExhibitionLayout {
  /** The bar, the hint and Stop Tour take less room. */
  isTight: boolean;
  /**
   * The screen scrolls as a whole, title, cards, Stop Tour and footer, where a grid between fixed
   * parts would not show two whole rows of cards.
   */
  scrollsWhole: boolean;
  cardWidth: number;
  /** The width of the column of the title and the grid, where the cards are kept smaller than the window would make them. */
  columnWidth?: number;
}

/**
 * How the tank's screen lays itself out in a window, from the window's size alone (so a tag never
 * changes it): as drawn where two rows of cards fit between the fixed parts; else the whole screen
 * scrolls, and a card keeps to what the window shows under the bar, so that a whole row shows at once.
 */
export function exhibitionLayout(width: number, height: number, top = 0): ExhibitionLayout {
  const isTight = height < TIGHT_WINDOW_HEIGHT;
  const barRoom = top + (isTight ? COMPACT_BAR_HEIGHT : BAR_HEIGHT + BAR_SPACE);
  const naturalWidth = CELL_SHARE * (width - 2 * GRID_INSET);
  const spacing = isTight ? 'tight' : 'roomy';
  const gridRoom =
    height - barRoom - TITLE_ROOM - HINT_ROOM[spacing] - STOP_TOUR_ROOM[spacing] - FOOTER_HEIGHT;
  if (gridRoom >= 2 * (CELL_TOP + CARD_ASPECT * naturalWidth))
    return { isTight, scrollsWhole: false, cardWidth: naturalWidth };
  const rowRoom = height - barRoom - TITLE_ROOM - CELL_TOP - GRID_BOTTOM;
  const cardWidth = Math.min(naturalWidth, rowRoom / CARD_ASPECT);
  return {
    isTight,
    scrollsWhole: true,
    cardWidth,
    columnWidth: cardWidth < naturalWidth ? cardWidth / CELL_SHARE + 2 * GRID_INSET : undefined,
  };
}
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
  // The cards' width is known from the window's, so each card fits its name in its first drawing.
  const { isTight, scrollsWhole, cardWidth, columnWidth } = exhibitionLayout(
    windowSize.width,
    windowSize.height,
    top,
  );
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
        style={[styles.bar, isTight && styles.tightBar, { marginTop: top }]}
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
    [top, isTight, simulatedBeaconsEnabled, handleLeftClick, onHomeClicked, language],
  );
  const stopTour = useMemo(
    () => (
      <Button style={[styles.stopTour, isTight && styles.tightStopTour]} onClick={onStopTour}>
        {getText(Labels.STOP_TOUR_BUTTON)}
      </Button>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isTight, onStopTour, language],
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

  const title = (
    <ExhibitionTitle
      name={getFieldFromLanguageObject(exhibition.data, 'name')}
      numberText={`${exhibition.number}/${exhibitionCount}`}
    />
  );
  const rows = gridRows(animals).map((row, index) => (
    <View key={index} style={styles.row}>
      {row.map((item, column) => renderCell(item, index * 2 + column))}
    </View>
  ));
  const hintSize = HINT_SIZE[isTight ? 'tight' : 'roomy'] * getFontScale();
  const seeMore = isSeeMoreVisible ? (
    <Text
      style={[
        styles.hint,
        isTight && { marginTop: TIGHT_HINT_TOP, lineHeight: Math.round(hintSize * 1.35) },
        { fontSize: hintSize },
      ]}
    >
      {getText(Labels.SEE_MORE_BUTTON)}
    </Text>
  ) : null;
  // The web has no drag events of its own: see handleScroll.
  const scrolling = {
    ref: grid,
    onScrollBeginDrag: hideHint,
    onTouchStart: () => (isTouching.current = true),
    onTouchEnd: endTouch,
    onTouchCancel: endTouch,
    onScroll: handleScroll,
    scrollEventThrottle: 100,
  };

  // A short window: one scrolling page under the bar, the cards within it.
  if (scrollsWhole)
    return (
      <View style={styles.screen} testID="exhibition-screen">
        {backdrop}
        {bar}
        <ScrollView
          {...scrolling}
          style={styles.grid}
          contentContainerStyle={styles.page}
          testID="exhibition-page"
        >
          <View style={[styles.column, columnWidth !== undefined && { width: columnWidth }]}>
            {title}
            <View style={styles.gridContent} testID="exhibition-grid">
              {rows}
            </View>
            {seeMore}
            {stopTour}
          </View>
          {footer}
        </ScrollView>
      </View>
    );

  return (
    <View style={styles.screen} testID="exhibition-screen">
      {backdrop}
      {bar}
      {title}
      {/* Every card at once: a tank holds a handful of animals, and a list that draws the rest later
          would draw the screen more than once for every tag. */}
      <ScrollView
        {...scrolling}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        testID="exhibition-grid"
      >
        {rows}
      </ScrollView>
      {seeMore}
      {stopTour}
      {footer}
    </View>
  );
}

const BAR_SPACE = 10;
const GRID_BOTTOM = 10;
const TIGHT_HINT_TOP = 8;

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bar: { marginBottom: BAR_SPACE },
  tightBar: { ...windowFitStyles.compactBar, marginBottom: 0 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GRID_INSET, paddingBottom: GRID_BOTTOM },
  page: { flexGrow: 1 },
  column: { flexGrow: 1, alignSelf: 'center', width: '100%' },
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
  tightStopTour: { marginTop: 8, marginBottom: 12 },
});
