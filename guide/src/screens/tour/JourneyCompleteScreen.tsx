import type { ApiConfig } from '@velmor/content-format';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes } from '../../app/routes';
import { aspectRatioOf, AssetCatalogue } from '../../controls/AssetCatalogue';
import { Background } from '../../controls/Background';
import { CameraFooter } from '../../controls/CameraFooter';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { NavigationBar } from '../../controls/NavigationBar';
import { getText, Labels } from '../../localization';
import { useMappedState } from '../../store/hooks';
import type { TourNavigation } from './tourNavigation';

export interface JourneyCompleteScreenProps {
  navigation: TourNavigation;
  onHomeClicked?: () => void;
  onGoBack?: () => void;
}

const FALLBACK_DISCOUNT = 10;
const LOGO_HEIGHT = 180;
// The card's texts and spacing besides the logo, and the bar and footer around it: what a phone's
// height must hold before the logo gets its full height.
const HEIGHT_BESIDES_LOGO = 750;

/** The discount earned at the end of the route: the configured one, else 10, followed by "%". */
export function discountFigure(configuration: ApiConfig): string {
  return `${configuration.discount || FALLBACK_DISCOUNT}%`;
}

/** The end of the route: congratulations and the shop discount to show at the counter. */
export function JourneyCompleteScreen({ navigation, onHomeClicked, onGoBack }: JourneyCompleteScreenProps) {
  const { configuration } = useMappedState((state) => ({ configuration: state.Configuration.configuration }));
  const { top } = useSafeAreaInsets();
  const window = useWindowDimensions();
  // On short phones the logo gives way first, so the figure stays in view; the card scrolls only past that.
  const logoHeight = Math.max(72, Math.min(LOGO_HEIGHT, window.height - HEIGHT_BESIDES_LOGO + LOGO_HEIGHT));
  const openCamera = () => navigation.push(Routes.CameraScreen);

  return (
    <View style={styles.screen} testID="journey-complete-screen">
      <Background />
      <NavigationBar
        style={[styles.bar, { marginTop: top }]}
        leftIcon={AssetCatalogue.Icons.CameraWhite}
        leftIconLabel={getText(Labels.TAKE_PICTURE_BUTTON)}
        onLeftIconClick={openCamera}
        rightIcon={AssetCatalogue.Icons.Home}
        rightIconAccessibilityLabel={getText(Labels.HOME_BUTTON)}
        onRightIconClick={onHomeClicked}
      />
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        <View style={styles.card}>
          <Image
            source={AssetCatalogue.Logo.Color}
            style={[
              styles.logo,
              { height: logoHeight, width: logoHeight * aspectRatioOf(AssetCatalogue.Logo.Color) },
            ]}
            resizeMode="contain"
            accessibilityLabel="Velmor"
          />
          <Text style={styles.title} accessibilityRole="header">
            {getText(Labels.JOURNEY_COMPLETE_TITLE)}
          </Text>
          <Text style={styles.message}>{getText(Labels.JOURNEY_COMPLETE_TOP_MESSAGE)}</Text>
          <Text style={styles.message}>{getText(Labels.JOURNEY_COMPLETE_MID_MESSAGE)}</Text>
          <Text style={styles.discount} testID="discount-figure">
            {discountFigure(configuration)}
          </Text>
          <Text style={styles.message}>{getText(Labels.JOURNEY_COMPLETE_BOTTOM_MESSAGE)}</Text>
        </View>
      </ScrollView>
      <CameraFooter
        buttonIcon={AssetCatalogue.Icons.NFCScan}
        buttonAccessibilityLabel={getText(Labels.SCAN)}
        onCameraIconClick={onGoBack}
      />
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
  logo: { marginBottom: 20 },
  title: {
    fontSize: 23,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    color: Colors.title,
    textAlign: 'center',
    marginBottom: 20,
  },
  message: {
    fontSize: 18,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    color: Colors.text,
    textAlign: 'center',
    marginVertical: 5,
  },
  discount: {
    fontSize: 80,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    color: Colors.tint,
    textAlign: 'center',
  },
});
