import type { StackNavigationProp } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';
import type { Animal, LanguageId } from '@velmor/content-format';

/** Route names, in the order the stack registers them; the text is what screens push. */
export const Routes = {
  LanguageSelectionScreen: 'LanguageSelectionScreen',
  BeaconSwitchScreen: 'BeaconSwitchScreen',
  SpeciesDetailsScreen: 'SpeciesDetailsScreen',
  CameraScreen: 'CameraScreen',
} as const;

/** The first screen's route name: it lies beneath the tour's stack, not in it. */
export const SPLASH_ROUTE = 'SplashScreen';

/** The tour's stack: the language screen at the bottom, the tour's screens pushed on it. */
export type RootStackParamList = {
  LanguageSelectionScreen: { isInTour?: boolean } | undefined;
  BeaconSwitchScreen: undefined;
  SpeciesDetailsScreen: { language: LanguageId; exhibitionName: string; animal: Animal };
  CameraScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What every screen of the stack receives. */
export interface ScreenProps<R extends RouteName> {
  navigation: StackNavigationProp<RootStackParamList, R>;
  route: RouteProp<RootStackParamList, R>;
}
