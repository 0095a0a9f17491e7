import { NavigationContainer, createNavigationContainerRef, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Background } from '../controls/Background';
import { Colors } from '../controls/colors';
import { idle } from '../platform/idle';
import { LanguageSelectionScreen } from '../screens/languageSelection/LanguageSelectionScreen';
import { lazyComponent } from './lazyScreen';
import { Routes, SPLASH_ROUTE, type RootStackParamList } from './routes';
import type { ScreenStackView } from './screenBackLayers';

const Stack = createStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The tour's screens are fetched when first pushed; the first of them also comes along with this stack.
export const BeaconSwitchScreen = lazyComponent(
  () => import('../screens/tour/BeaconSwitchScreen').then((module) => module.BeaconSwitchScreen),
  <Background />,
);
const SpeciesDetailsScreen = lazyComponent(
  () =>
    import('../screens/speciesDetails/SpeciesDetailsScreen').then((module) => module.SpeciesDetailsScreen),
  <Background />,
);
const CameraScreen = lazyComponent(
  () => import('../screens/camera/CameraScreen').then((module) => module.CameraScreen),
  <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.black }]} />,
);

// The language screen keeps the key it had before the stack came, so that its layer of the back action
// stays the same one.
const initialRoutes = (languageScreenKey: string) => [
  { key: languageScreenKey, name: Routes.LanguageSelectionScreen },
  { name: Routes.BeaconSwitchScreen },
];

/** How long the screen beneath may wait for an idle moment before it is drawn all the same. */
const BENEATH_DRAW_TIMEOUT = 2000;

/**
 * The language screen at the bottom of the stack: the stack comes with the tour's first screen on top,
 * so it is drawn once the page is idle after that one (or at once when it comes on top), not in the
 * same turn as the tour.
 */
function LanguageScreenBeneath(props: ComponentProps<typeof LanguageSelectionScreen>) {
  const isFocused = useIsFocused();
  const [isDrawn, setDrawn] = useState(isFocused);
  useEffect(() => {
    if (isDrawn) return undefined;
    if (isFocused) {
      setDrawn(true);
      return undefined;
    }
    return idle.whenIdle(() => setDrawn(true), BENEATH_DRAW_TIMEOUT);
  }, [isDrawn, isFocused]);
  return isDrawn || isFocused ? <LanguageSelectionScreen {...props} /> : null;
}

const screenOptions = { headerShown: false, gestureEnabled: false } as const;

export interface TourNavigatorProps {
  /** The key of the language screen at the bottom, the one the first screens drew before this stack came. */
  languageScreenKey: string;
  /** The key of the splash, which stays beneath the stack. */
  splashKey: string;
  /** Called with the stack's view whenever its screens change (and once it is ready). */
  onStackChange: (view: ScreenStackView) => void;
}

/**
 * The tour's stack, mounted when the visitor starts the tour (or a launch tag does): the language screen
 * at the bottom, where Stop Tour and back lead, and the tour's first screen on top of it.
 */
export function TourNavigator({ languageScreenKey, splashKey, onStackChange }: TourNavigatorProps) {
  const view: ScreenStackView = {
    isReady: () => navigationRef.isReady(),
    // The splash lies beneath the stack, as the first screen of all.
    getRootState: () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      return state && { routes: [{ key: splashKey, name: SPLASH_ROUTE }, ...state.routes] };
    },
    // The language screen at the bottom is never left backwards.
    goBack: () => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    },
  };
  const handleChange = () => onStackChange(view);

  return (
    <NavigationContainer
      ref={navigationRef}
      // The page keeps the guide's own title, in the visitor's language, rather than a route name.
      documentTitle={{ enabled: false }}
      initialState={{ index: 1, routes: initialRoutes(languageScreenKey) }}
      onReady={handleChange}
      onStateChange={handleChange}
    >
      <Stack.Navigator initialRouteName={Routes.LanguageSelectionScreen} screenOptions={screenOptions}>
        <Stack.Screen name={Routes.LanguageSelectionScreen} component={LanguageScreenBeneath} />
        <Stack.Screen name={Routes.BeaconSwitchScreen} component={BeaconSwitchScreen} />
        <Stack.Screen name={Routes.SpeciesDetailsScreen} component={SpeciesDetailsScreen} />
        <Stack.Screen name={Routes.CameraScreen} component={CameraScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
