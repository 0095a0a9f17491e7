import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Background } from '../controls/Background';
import { idle } from '../platform/idle';
import {
  LanguageSelectionScreen,
  type LanguageScreenNavigation,
} from '../screens/languageSelection/LanguageSelectionScreen';
import { SplashScreen, type SplashNavigation } from '../screens/splash/SplashScreen';
import { lazyComponent } from './lazyScreen';
import { Routes, SPLASH_ROUTE } from './routes';
import type { ScreenStackView } from './screenBackLayers';

// The tour's stack (and the navigation library with it) is not needed before the visitor starts the tour:
// it is fetched once the language screen is up and the page is idle, or at once when a tag opened the guide.
const TourNavigator = lazyComponent(
  () =>
    import('./TourNavigator').then((module) => {
      // The tour's first screen follows, so that Next opens it with nothing more to fetch.
      void module.BeaconSwitchScreen.preload().catch(() => undefined);
      return module.TourNavigator;
    }),
  <Background />,
);

/**
 * Fetches the tour's code now, its stack and its first screen side by side rather than one after the
 * other: for a guide opened by a tag, which goes straight on into the tour. A fetch that fails here is
 * tried again when the screen is drawn.
 */
export function fetchTourCode(): void {
  void TourNavigator.preload().catch(() => undefined);
  void import('../screens/tour/BeaconSwitchScreen').catch(() => undefined);
}

const SPLASH_KEY = 'splash';
const LANGUAGE_SCREEN_KEY = 'language-screen';
/** How long the language screen has been up before the tour's stack is fetched, at the next idle moment. */
const TOUR_FETCH_DELAY = 1000;
/** The longest wait for that idle moment before the tour's stack is fetched anyway. */
const TOUR_FETCH_TIMEOUT = 2000;

type Stage = 'splash' | 'language' | 'tour';

/** The screens on show before the tour's stack has mounted, for the back action's layers. */
const stackBefore = (stage: 'splash' | 'language'): ScreenStackView => {
  const splash = { key: SPLASH_KEY, name: SPLASH_ROUTE };
  const routes =
    stage === 'splash'
      ? [splash]
      : [splash, { key: LANGUAGE_SCREEN_KEY, name: Routes.LanguageSelectionScreen }];
  // The language screen is never left backwards, so a pop does nothing.
  return { isReady: () => true, getRootState: () => ({ routes }), goBack: () => undefined };
};

const languageRoute = { params: undefined };
const noListener = () => () => undefined;

export interface FirstScreensProps {
  /** The beacon id of the tag that opened the guide, to follow once the content is in. */
  launchTag: string | null;
  /** Called with the screens on show whenever they change. */
  onStackChange: (view: ScreenStackView) => void;
}

/**
 * The splash and the language screen, drawn on their own; starting the tour (or a launch tag) mounts the
 * tour's stack with the language screen at its bottom. The splash stays beneath everything, hidden, and
 * keeps retrying loads that fail later. A tap on Next before the stack's code has arrived shows the
 * tour's backdrop until it has, and the tour then opens as if the code had been there.
 */
export function FirstScreens({ launchTag, onStackChange }: FirstScreensProps) {
  const [stage, setStage] = useState<Stage>('splash');

  const splashNavigation = useMemo<SplashNavigation>(
    () => ({
      push: (route) =>
        setStage((current) =>
          route === Routes.BeaconSwitchScreen ? 'tour' : current === 'splash' ? 'language' : current,
        ),
    }),
    [],
  );
  const splashRoute = useMemo(() => ({ params: { launchTag } }), [launchTag]);
  const languageNavigation = useMemo<LanguageScreenNavigation>(
    () => ({ push: () => setStage('tour'), pop: () => undefined, addListener: noListener }),
    [],
  );

  useEffect(() => {
    if (launchTag !== null) fetchTourCode();
  }, [launchTag]);
  useEffect(() => {
    if (stage !== 'language') return undefined;
    // The language screen's own fonts and pictures go first; the visitor needs longer than this to
    // choose a language, watch the video and tap Next.
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = idle.whenIdle(
        () => void TourNavigator.preload().catch(() => undefined),
        TOUR_FETCH_TIMEOUT,
      );
    }, TOUR_FETCH_DELAY);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [stage]);

  // The tour's stack reports its own screens once it is ready; until then the language screen stands.
  useEffect(() => {
    if (stage !== 'tour') onStackChange(stackBefore(stage));
  }, [stage, onStackChange]);

  return (
    <View style={styles.container}>
      <View style={[styles.container, stage !== 'splash' && styles.hidden]}>
        <SplashScreen navigation={splashNavigation} route={splashRoute} />
      </View>
      {stage === 'language' ? (
        <View style={styles.cover}>
          <LanguageSelectionScreen navigation={languageNavigation} route={languageRoute} />
        </View>
      ) : null}
      {stage === 'tour' ? (
        <View style={styles.cover}>
          <TourNavigator
            languageScreenKey={LANGUAGE_SCREEN_KEY}
            splashKey={SPLASH_KEY}
            onStackChange={onStackChange}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  hidden: { display: 'none' },
  cover: { ...StyleSheet.absoluteFill },
});
