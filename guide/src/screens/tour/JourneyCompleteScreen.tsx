import type { ApiConfig } from '@velmor/content-format';
import { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes } from '../../app/routes';
import { aspectRatioOf, AssetCatalogue } from '../../controls/AssetCatalogue';
import { ControlIcons } from '../../controls/ControlIcons';
import { Background } from '../../controls/Background';
import { CameraFooter } from '../../controls/CameraFooter';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { NavigationBar } from '../../controls/NavigationBar';
import { isShortWindow, windowFitStyles } from '../../controls/windowFit';
import { Labels, useText } from '../../localization';
import { useMappedState } from '../../store/hooks';
import type { TourNavigation } from './tourNavigation';

export interface JourneyCompleteScreenProps {
  navigation: TourNavigation;
  onHomeClicked?: () => void;
  onGoBack?: () => void;
}

const FALLBACK_DISCOUNT = 10;
const LOGO_HEIGHT = 180;
const LOGO_MARGIN = 20;
/** A logo smaller than this is left out: the texts and the figure matter more on a short phone. */
const MIN_LOGO_HEIGHT = 48;
/** Below this window height the card is a little wider and its inner spacing smaller. */
const TIGHT_WINDOW_HEIGHT = 700;

/**
 * The logo's height that lets the whole card fit the room between the bar and the footer: the full
 * 180 where there is room, less on a short phone, none when too little would be left.
 */
export function fittedLogoHeight(room: number, cardWithoutLogo: number): number {
  const height = Math.min(LOGO_HEIGHT, room - cardWithoutLogo - LOGO_MARGIN);
  return height >= MIN_LOGO_HEIGHT ? height : 0;
}

/** The discount earned at the end of the route: the configured one, else 10, followed by "%". */
export function discountFigure(configuration: ApiConfig): string {
  return `${configuration.discount || FALLBACK_DISCOUNT}%`;
}

/** The end of the route: congratulations and the shop discount to show at the counter. */
export function JourneyCompleteScreen({ navigation, onHomeClicked, onGoBack }: JourneyCompleteScreenProps) {
  const text = useText();
  const { configuration } = useMappedState((state) => ({ configuration: state.Configuration.configuration }));
  const { top } = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  const isTight = windowSize.height < TIGHT_WINDOW_HEIGHT;
  // Sideways: the bar tightens, the card's spacing too, and the footer scrolls below the card, so the
  // card and its figure keep the window.
  const isShort = isShortWindow(windowSize.height);
  // On short phones the logo gives way, so the figure stays in view; the card scrolls only past that.
  // The card is measured once without the logo's share, and stays hidden until then.
  const [room, setRoom] = useState<number | null>(null);
  const [cardWithoutLogo, setCardWithoutLogo] = useState<number | null>(null);
  const logoHeight =
    room === null || cardWithoutLogo === null ? LOGO_HEIGHT : fittedLogoHeight(room, cardWithoutLogo);
  const isMeasured = room !== null && cardWithoutLogo !== null;
  const handleCardLayout = (event: LayoutChangeEvent) =>
    setCardWithoutLogo(event.nativeEvent.layout.height - (logoHeight > 0 ? logoHeight + LOGO_MARGIN : 0));
  const openCamera = () => navigation.push(Routes.CameraScreen);
  const card = (
    <View
      style={[
        styles.card,
        isTight && styles.tightCard,
        isShort && styles.shortCard,
        !isMeasured && styles.unmeasured,
      ]}
      onLayout={handleCardLayout}
      testID="journey-complete-card"
    >
      {logoHeight > 0 ? (
        <Image
          source={AssetCatalogue.Logo.Color}
          style={[
            styles.logo,
            { height: logoHeight, width: logoHeight * aspectRatioOf(AssetCatalogue.Logo.Color) },
          ]}
          resizeMode="contain"
          accessibilityLabel="Velmor"
        />
      ) : null}
      <Text style={[styles.title, isShort && styles.shortTitle]} accessibilityRole="header">
        {text(Labels.JOURNEY_COMPLETE_TITLE)}
      </Text>
      <Text style={[styles.message, isShort && styles.shortMessage]}>
        {text(Labels.JOURNEY_COMPLETE_TOP_MESSAGE)}
      </Text>
      <Text style={[styles.message, isShort && styles.shortMessage]}>
        {text(Labels.JOURNEY_COMPLETE_MID_MESSAGE)}
      </Text>
      <Text style={[styles.discount, isShort && styles.shortDiscount]} testID="discount-figure">
        {discountFigure(configuration)}
      </Text>
      <Text style={[styles.message, isShort && styles.shortMessage]}>
        {text(Labels.JOURNEY_COMPLETE_BOTTOM_MESSAGE)}
      </Text>
    </View>
  );
  const footer = (
    <CameraFooter
      buttonIcon={ControlIcons.NFCScan}
      buttonAccessibilityLabel={text(Labels.SCAN)}
      onCameraIconClick={onGoBack}
    />
  );

  return (
    <View style={styles.screen} testID="journey-complete-screen">
      <Background />
      <NavigationBar
        style={[styles.bar, isShort && styles.shortBar, { marginTop: top }]}
        leftIcon={ControlIcons.CameraWhite}
        leftIconLabel={text(Labels.TAKE_PICTURE_BUTTON)}
        onLeftIconClick={openCamera}
        rightIcon={ControlIcons.Home}
        rightIconAccessibilityLabel={text(Labels.HOME_BUTTON)}
        onRightIconClick={onHomeClicked}
      />
      <ScrollView
        style={styles.middle}
        contentContainerStyle={isShort ? styles.page : styles.middleContent}
        onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
      >
        {isShort ? <View style={styles.pageFill}>{card}</View> : card}
        {isShort ? footer : null}
      </ScrollView>
      {isShort ? null : footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bar: { marginBottom: 10 },
  middle: { flex: 1, alignSelf: 'stretch' },
  middleContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    borderRadius: 25,
    padding: 30,
    backgroundColor: Colors.panel,
    alignItems: 'center',
  },
  tightCard: { width: '90%', padding: 20 },
  shortCard: { padding: 14 },
  shortTitle: { marginBottom: 8 },
  shortMessage: { marginVertical: 2, lineHeight: 24 },
  shortDiscount: { lineHeight: 86 },
  shortBar: { ...windowFitStyles.compactBar, marginBottom: 0 },
  page: { flexGrow: 1 },
  pageFill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  unmeasured: { opacity: 0 },
  logo: { marginBottom: LOGO_MARGIN },
  title: {
    fontSize: 23,
    lineHeight: 30,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    color: Colors.title,
    textAlign: 'center',
    marginBottom: 20,
  },
  // Line heights are set so that the tall line boxes of the Arabic font do not stretch the card.
  message: {
    fontSize: 18,
    lineHeight: 26,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    color: Colors.text,
    textAlign: 'center',
    marginVertical: 5,
  },
  discount: {
    fontSize: 80,
    lineHeight: 96,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    color: Colors.tint,
    textAlign: 'center',
  },
});
