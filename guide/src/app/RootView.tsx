import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { safeArea } from '../platform/safeArea';
import { setCurrentBeaconId } from '../store/appStateActions';
import { FirstScreens } from './FirstScreens';
import { DeviceMonitor, errorLog, launchTag, store, TagScanner } from './instances';
import { PageLanguage } from './PageLanguage';
import { RecoveryBoundary } from './RecoveryBoundary';
import { createScreenBackLayers, type ScreenStackView } from './screenBackLayers';
import { StatusAlerts } from './StatusAlerts';
import { TagScannerContext } from './TagScannerContext';

// The screens on show: the first screens' own until the tour's stack has mounted, then that stack's.
let shownStack: ScreenStackView = {
  isReady: () => false,
  getRootState: () => undefined,
  goBack: () => undefined,
};
const screenStack: ScreenStackView = {
  isReady: () => shownStack.isReady(),
  getRootState: () => shownStack.getRootState(),
  goBack: () => shownStack.goBack(),
};

// The device's back action pops the top screen, subject to that screen's removal guard.
const screenBackLayers = createScreenBackLayers(screenStack);

const handleStackChange = (view: ScreenStackView) => {
  shownStack = view;
  screenBackLayers.sync();
  errorLog.setScreen(view.getRootState()?.routes.at(-1)?.name);
};

/** The stack starts again from the splash, with no tag current: the tour opens by searching. */
const handleRecover = () => {
  store.dispatch(setCurrentBeaconId(null));
  screenBackLayers.clear();
};

export function RootView() {
  // Given the window's insets up front, the safe-area provider draws the guide at once instead of
  // drawing nothing until it has measured, then everything again.
  const [initialMetrics] = useState(() => safeArea.initialMetrics());
  useEffect(() => {
    DeviceMonitor.start();
    return screenBackLayers.clear;
  }, []);

  return (
    <Provider store={store}>
      <TagScannerContext.Provider value={TagScanner}>
        <PageLanguage />
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <View style={styles.container}>
            <StatusBar hidden />
            <RecoveryBoundary onRecover={handleRecover} errorLog={errorLog}>
              {(generation) => (
                <FirstScreens
                  key={generation}
                  // The tag that opened the guide is followed once, not again after a recovery.
                  launchTag={generation === 0 ? launchTag : null}
                  onStackChange={handleStackChange}
                />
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
