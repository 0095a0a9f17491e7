import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Background } from '../controls/Background';
import { Colors } from '../controls/colors';
import { LanguageSelectionScreen } from '../screens/languageSelection/LanguageSelectionScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { setCurrentBeaconId } from '../store/appStateActions';
import { DeviceMonitor, launchTag, store, TagScanner } from './instances';
import { PageLanguage } from './PageLanguage';
import { RecoveryBoundary } from './RecoveryBoundary';
import { Routes, type RootStackParamList } from './routes';
import { lazyComponent } from './lazyScreen';
import { createScreenBackLayers } from './screenBackLayers';
import { StatusAlerts } from './StatusAlerts';
import { TagScannerContext } from './TagScannerContext';

const Stack = createStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The splash and the start screen come with the first script; the others are fetched when first pushed.
const BeaconSwitchScreen = lazyComponent(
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

const screenOptions = { headerShown: false, gestureEnabled: false } as const;

// The device's back action pops the top screen, subject to that screen's removal guard.
const screenBackLayers = createScreenBackLayers(navigationRef);

/** The stack starts again from the splash, with no tag current: the tour opens by searching. */
const handleRecover = () => {
  store.dispatch(setCurrentBeaconId(null));
  screenBackLayers.clear();
};

export function RootView() {
  useEffect(() => {
    DeviceMonitor.start();
    return screenBackLayers.clear;
  }, []);

  return (
    <Provider store={store}>
      <TagScannerContext.Provider value={TagScanner}>
        <PageLanguage />
        <SafeAreaProvider>
          <View style={styles.container}>
            <StatusBar hidden />
            <RecoveryBoundary onRecover={handleRecover}>
              {(generation) => (
                <NavigationContainer
                  key={generation}
                  ref={navigationRef}
                  // The page keeps the guide's own title, in the visitor's language, rather than a route name.
                  documentTitle={{ enabled: false }}
                  onReady={screenBackLayers.sync}
                  onStateChange={screenBackLayers.sync}
                >
                  <Stack.Navigator initialRouteName={Routes.SplashScreen} screenOptions={screenOptions}>
                    <Stack.Screen
                      name={Routes.SplashScreen}
                      component={SplashScreen}
                      // The tag that opened the guide is followed once, not again after a recovery.
                      initialParams={{ launchTag: generation === 0 ? launchTag : null }}
                    />
                    <Stack.Screen name={Routes.LanguageSelectionScreen} component={LanguageSelectionScreen} />
                    <Stack.Screen name={Routes.BeaconSwitchScreen} component={BeaconSwitchScreen} />
                    <Stack.Screen name={Routes.SpeciesDetailsScreen} component={SpeciesDetailsScreen} />
                    <Stack.Screen name={Routes.CameraScreen} component={CameraScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              )}
            </RecoveryBoundary>
          </View>
          <StatusAlerts isOpenedByTag={launchTag !== null} />
        </SafeAreaProvider>
      </TagScannerContext.Provider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
