import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Routes } from '../../app/routes';
import { AssetCatalogue, aspectRatioOf } from '../../controls/AssetCatalogue';
import { launchScreen } from '../../platform/launchScreen';
import { startScreen } from '../../platform/startScreen';
import { Background } from '../../controls/Background';
import { AppConstants } from '../../services/content/AppConstants';
import {
  getAnimals,
  getConfiguration,
  getExhibitions,
  olderPackDocuments,
} from '../../services/content/contentActions';
import type { ContentDocument } from '../../services/content/packVersions';
import { activeLanguageManager, Labels, useText } from '../../localization';
import { launchLanguage, readTutorialState, setCurrentBeaconId } from '../../store/appStateActions';
import { useAppDispatch, useAppStore, useMappedState } from '../../store/hooks';
import { cardNamesOf } from '../tour/tourChoice';
import { getMembers } from '../../store/memberStore';
import { ProgressBar } from './ProgressBar';
import {
  allLoadsDone,
  getMaxProgressImpact,
  isCallFailed,
  progressSum,
  type LoadStates,
  type RequestField,
  type RequestProgress,
} from './splashProgress';

const LOGO_HEIGHT = 200;

const LOAD_ORDER: (keyof LoadStates)[] = [
  'membersState',
  'configurationState',
  'exhibitionsState',
  'animalsState',
];

const LOAD_OF: Record<ContentDocument, keyof LoadStates> = {
  config: 'configurationState',
  exhibitions: 'exhibitionsState',
  animals: 'animalsState',
};

/** The splash's two moves: on to the language screen, and from there into the tour at a launch tag. */
export interface SplashNavigation {
  push(route: typeof Routes.LanguageSelectionScreen | typeof Routes.BeaconSwitchScreen): void;
}

export interface SplashScreenProps {
  navigation: SplashNavigation;
  /** `launchTag`: the beacon id of the tag that opened the guide, if one did. */
  route: { params?: { launchTag?: string | null } };
}

/**
 * The first screen of every run: starts the four loads, retries each one 1000 ms after every time it
 * fails, shows their weighted progress and moves on to the language screen once, when all four are
 * done (not when the bar is merely full: an error page downloads whole too) and from one pack: documents
 * of an older pack than the others (a publish landed between them) are loaded again first, a few times
 * at most. It stays alive beneath the other screens and keeps retrying loads that fail later.
 */
export function SplashScreen({ navigation, route }: SplashScreenProps) {
  const text = useText();
  const launchTag = route.params?.launchTag ?? null;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const states = useMappedState((state) => ({
    membersState: state.Members.membersState,
    configurationState: state.Configuration.configurationState,
    exhibitionsState: state.Exhibitions.exhibitionsState,
    animalsState: state.Animals.animalsState,
  }));
  const [progressValue, setProgressValue] = useState(0);
  const [screenSwitched, setScreenSwitched] = useState(false);
  const [requestProgress, setRequestProgress] = useState<RequestProgress>({
    config: 0,
    exhibitions: 0,
    animals: 0,
  });

  const setProgressField = useCallback((field: RequestField, fraction: number) => {
    setRequestProgress((current) => ({ ...current, [field]: fraction }));
  }, []);

  // Each load keeps the same progress operation for its retries.
  const loads = useMemo<Record<keyof LoadStates, () => unknown>>(
    () => ({
      membersState: () => dispatch(getMembers()),
      configurationState: () =>
        dispatch(getConfiguration((fraction) => setProgressField('config', fraction))),
      exhibitionsState: () =>
        dispatch(getExhibitions((fraction) => setProgressField('exhibitions', fraction))),
      animalsState: () => dispatch(getAnimals((fraction) => setProgressField('animals', fraction))),
    }),
    [dispatch, setProgressField],
  );

  useEffect(() => {
    for (const field of LOAD_ORDER) loads[field]();
    dispatch(readTutorialState());
  }, [dispatch, loads]);

  // How many times documents of an older pack have been loaded again, and whether the switch is decided.
  const packRounds = useRef(0);
  const switchDecided = useRef(false);

  const previous = useRef<{ states: LoadStates; requestProgress: RequestProgress }>({
    states,
    requestProgress,
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = { states, requestProgress };
    for (const field of LOAD_ORDER) {
      if (!isCallFailed(states, before.states, field)) continue;
      setTimeout(loads[field], AppConstants.API_CALL_RETRY_DELAY);
      // The page's start screen took the content for good, the guide does not: this splash shows again.
      startScreen.hide();
    }
    const statesChanged = LOAD_ORDER.some((field) => states[field] !== before.states[field]);
    if (!statesChanged && requestProgress === before.requestProgress) return;
    const sum = progressSum(states, requestProgress);
    const max = getMaxProgressImpact();
    setProgressValue((100 * sum) / max);
    if (!allLoadsDone(states) || switchDecided.current) return;
    const older = packRounds.current < AppConstants.PACK_MATCH_ROUNDS ? dispatch(olderPackDocuments()) : [];
    if (older.length > 0) {
      // Their fractions stay as they were, so the bar stays full meanwhile.
      packRounds.current += 1;
      for (const document of older) loads[LOAD_OF[document]]();
      return;
    }
    switchDecided.current = true;
    setScreenSwitched(true);
  }, [states, requestProgress, loads, dispatch]);

  // The push waits until the switch has been recorded, so it happens once per run. A guide opened by a
  // tag goes on into the tour at that tag, in the language chosen last on this phone, with the language
  // screen beneath it, where Stop Tour and back lead.
  // The page's own splash, drawn before any script, stays on top until this one's pictures are drawn
  // beneath it (the same pictures in the same places), so the hand-over shows no change.
  const pictures = useRef(0);
  const handlePictureSettled = () => {
    pictures.current += 1;
    if (pictures.current === 2) launchScreen.hide();
  };
  useEffect(() => {
    if (screenSwitched) launchScreen.hide();
  }, [screenSwitched]);

  const pushed = useRef(false);
  useEffect(() => {
    if (!screenSwitched || pushed.current) return;
    pushed.current = true;
    if (launchTag === null) {
      navigation.push(Routes.LanguageSelectionScreen);
      return;
    }
    void dispatch(launchLanguage()).then((language) => {
      activeLanguageManager().setLanguage(language);
      // The tank's names are measured, and their font loaded, while the tour's code is still coming.
      const { Exhibitions, Animals } = store.getState();
      const names = cardNamesOf(launchTag, Exhibitions.exhibitions, Animals.animals);
      if (names.length > 0)
        void import('../../controls/SpeciesCard')
          .then(({ measureNamesAhead }) => measureNamesAhead(names))
          .catch(() => undefined);
      navigation.push(Routes.LanguageSelectionScreen);
      dispatch(setCurrentBeaconId(launchTag));
      navigation.push(Routes.BeaconSwitchScreen);
    });
  }, [screenSwitched, navigation, dispatch, store, launchTag]);

  return (
    <View style={styles.screen} role="main" testID="splash-screen">
      <Background onDrawn={handlePictureSettled} />
      <View style={styles.content}>
        <Image
          source={AssetCatalogue.Logo.White}
          onLoad={handlePictureSettled}
          onError={handlePictureSettled}
          // Both sides given: a picture's own size would otherwise widen the box once it loads.
          style={[styles.logo, { width: LOGO_HEIGHT * aspectRatioOf(AssetCatalogue.Logo.White) }]}
          resizeMode="contain"
          accessibilityLabel="Velmor"
        />
        <ProgressBar
          value={progressValue}
          style={styles.bar}
          accessibilityLabel={text(Labels.LOADING_LABEL)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  logo: { height: LOGO_HEIGHT, opacity: 0.9, marginBottom: 80 },
  bar: { width: '80%', marginBottom: 80 },
});
