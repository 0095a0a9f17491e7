import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTagScanner } from '../../app/TagScannerContext';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { ControlIcons } from '../../controls/ControlIcons';
import { Background } from '../../controls/Background';
import { Button } from '../../controls/Button';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { NavigationBar } from '../../controls/NavigationBar';
import { BAR_HEIGHT, COMPACT_BAR_HEIGHT, isShortWindow, windowFitStyles } from '../../controls/windowFit';
import { Labels, useText } from '../../localization';
import { ScanningIndicator } from './ScanningIndicator';
import { NEXT_ITEM_CAPTION } from './tourTexts';

export interface ScanningScreenProps {
  simulatedBeaconsEnabled: boolean;
  /**
   * False on a browser that cannot scan: instead of the pulse and "Searching…", the screen tells how
   * the phone's own reader or camera opens the next tank. True unless told otherwise.
   */
  canScan?: boolean;
  onHomeClicked?: () => void;
  onStopTour?: () => void;
}

const INDICATOR_SIZE = 370;
// What the column holds besides the indicator: the bar, the word, the button with its margin and
// some air between them; the indicator gives way on short phones.
const RESERVED_HEIGHT = 90 + 60 + 110 + 40;
const MIN_INDICATOR_SIZE = 120;
const MIN_SHORT_INDICATOR_SIZE = 64;
/** On a short window Stop Tour stands closer to the bottom edge. */
const SHORT_SAVING = 30;

/** Shown while no tank's tag is current: the pulse around the logo, "Searching…" and Stop Tour. */
export function ScanningScreen({
  simulatedBeaconsEnabled,
  canScan = true,
  onHomeClicked,
  onStopTour,
}: ScanningScreenProps) {
  const text = useText();
  const tagScanner = useTagScanner();
  const { top } = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  const isShort = isShortWindow(windowSize.height);
  const reserved = RESERVED_HEIGHT - (isShort ? BAR_HEIGHT - COMPACT_BAR_HEIGHT + SHORT_SAVING : 0);
  const indicatorSize = Math.max(
    isShort ? MIN_SHORT_INDICATOR_SIZE : MIN_INDICATOR_SIZE,
    Math.min(INDICATOR_SIZE, windowSize.width - 40, windowSize.height - top - reserved),
  );

  // A window too short for all of it (a small phone on its side) scrolls to Stop Tour.
  const body = (
    <>
      {canScan ? (
        <>
          <ScanningIndicator size={indicatorSize} />
          <Text style={styles.searching} accessibilityRole="header">
            {text(Labels.SEARCHING_LABEL)}
          </Text>
        </>
      ) : (
        <>
          <Image
            source={AssetCatalogue.Logo.White}
            style={{ width: indicatorSize / 2, height: indicatorSize / 2 }}
            resizeMode="contain"
            accessibilityLabel="Velmor"
          />
          <Text style={styles.hint} accessibilityRole="header" testID="next-tank-hint">
            {text(Labels.NEXT_TANK_HINT_MESSAGE)}
          </Text>
        </>
      )}
      <Button style={[styles.stopTour, isShort && styles.shortStopTour]} onClick={onStopTour}>
        {text(Labels.STOP_TOUR_BUTTON)}
      </Button>
    </>
  );

  return (
    <View style={styles.screen} testID="scanning-screen">
      <Background />
      <NavigationBar
        style={[isShort && windowFitStyles.compactBar, { marginTop: top }]}
        leftIcon={simulatedBeaconsEnabled ? ControlIcons.Reload : undefined}
        leftIconAccessibilityLabel={NEXT_ITEM_CAPTION}
        onLeftIconClick={() => tagScanner.nextSimulatedBeacon()}
        rightIcon={ControlIcons.Home}
        rightIconAccessibilityLabel={text(Labels.HOME_BUTTON)}
        onRightIconClick={onHomeClicked}
      />
      {isShort ? (
        <ScrollView style={styles.scroller} contentContainerStyle={styles.shortBody}>
          {body}
        </ScrollView>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-around' },
  scroller: { flex: 1 },
  shortBody: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-around' },
  // The same size in every language: the word stands alone.
  searching: {
    fontSize: 40,
    color: Colors.onDark,
    opacity: 0.59,
    fontFamily: Fonts.bold,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  hint: {
    fontSize: 22,
    lineHeight: 30,
    color: Colors.onDark,
    fontFamily: Fonts.bold,
    textAlign: 'center',
    paddingHorizontal: 24,
    maxWidth: 480,
  },
  stopTour: { fontSize: 30, minWidth: 230, marginBottom: 50 },
  shortStopTour: { marginBottom: 50 - SHORT_SAVING },
});
