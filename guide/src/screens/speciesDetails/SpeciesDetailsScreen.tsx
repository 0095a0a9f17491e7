/*
 * Draws one species as a scrolling page from the animal record in the route's parameters. Texts
 * are looked up in the current language and filtered by the same helpers that build the spoken
 * version, so the page and the voice agree. Opening the screen records a visit, and the read-aloud
 * hook receives a text builder plus a way to hear that the screen lost the front. The window's
 * height decides the layout: it limits the picture widths and places the footer below the list or
 * at its end.
 */
import type { FamilyMember } from '@velmor/content-format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Routes, type ScreenProps } from '../../app/routes';
import { ControlIcons } from '../../controls/ControlIcons';
import { Background } from '../../controls/Background';
import { CameraFooter } from '../../controls/CameraFooter';
import { NavigationBar } from '../../controls/NavigationBar';
import { SpeciesCard } from '../../controls/SpeciesCard';
import {
  BAR_HEIGHT,
  COMPACT_BAR_HEIGHT,
  FOOTER_HEIGHT,
  isShortWindow,
  windowFitStyles,
} from '../../controls/windowFit';
import { activeLanguageManager, getFieldFromLanguageObject, Labels, useText } from '../../localization';
import { imageAddress } from '../../services/content/AppConstants';
import { attributeIcon } from './attributeIcon';
import { AttributeRow } from './AttributeRow';
import { ConservationStatusScale } from './ConservationStatusScale';
import { FactList } from './FactList';
import { LISTEN_TOUCH_REACH, ListenButton } from './ListenButton';
import { LocationInfo } from './LocationInfo';
import { RangeMap } from './RangeMap';
import { SectionTitle } from './SectionTitle';
import { shownAttributes, speciesReading, textsOf } from './speciesTexts';
import { useAppDispatch } from '../../store';
import { VisitActions } from '../../store/visitActions';
import { useReadAloud } from './useReadAloud';

/** A conservation status that means the venue shows none. */
const STATUS_NOT_USED = 'NOT_USED';

/**
 * Everything the guide knows about one species, drawn from the route's parameters alone in the
 * current language: pictures, attributes, fun facts, conservation status, range map and location.
 * A section with nothing to show is left out whole, its title included.
 */
export function SpeciesDetailsScreen({ navigation, route }: ScreenProps<'SpeciesDetailsScreen'>) {
  const text = useText();
  const { animal, exhibitionName } = route.params;
  const { top } = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  // A short window: the bar tightens and the footer scrolls at the end of the details, which keep the window.
  const isShort = isShortWindow(windowSize.height);
  // A picture no taller than the list shows at once, where a wide window would make it taller.
  const listRoom = windowSize.height - top - (isShort ? COMPACT_BAR_HEIGHT : BAR_HEIGHT + FOOTER_HEIGHT);
  // A picture's height is 3/4 of its width, so the height left inside the padding is divided by
  // 3/4 to get the widest picture that still fits. With a list room of 660 that is (660 - 60) /
  // 0.75 = 800 wide and 600 tall.
  const pictureWidth = (listRoom - 2 * CONTENT_INSET) / CARD_ASPECT;
  const list = useRef<ScrollView>(null);
  // Goes to true once and is not set back here, so a map that failed stays hidden, title included,
  // for as long as the screen is mounted.
  const [isMapLoadError, setMapLoadError] = useState(false);
  const dispatch = useAppDispatch();
  // Depends on the two ids and not on the animal object, so a render with the same species in a
  // new object does not report it as opened again.
  useEffect(() => {
    dispatch(VisitActions.speciesOpened({ tank: animal.exhibitionId, species: animal.id }));
  }, [dispatch, animal.exhibitionId, animal.id]);

  const handleBack = () => navigation.pop();
  const handleGoToTopOfList = () => list.current?.scrollTo({ y: 0, animated: true });
  const handleOpenCamera = () => navigation.push(Routes.CameraScreen);
  const handleMapLoadError = () => setMapLoadError(true);
  // Must keep its identity between renders: the hook lists it as an effect dependency and would
  // otherwise subscribe anew on each render. The value addListener returns is the unsubscribe
  // function, which the hook's effect uses as its cleanup.
  const addBlurListener = useCallback(
    (listener: () => void) => navigation.addListener('blur', listener),
    [navigation],
  );
  // The texts are built when a reading starts, not on render, so they follow the language at that
  // moment. An inline function is fine here, since the hook keeps it out of its dependency lists.
  const readAloud = useReadAloud(
    () => speciesReading(animal, activeLanguageManager().getLanguage()),
    addBlurListener,
  );

  // A value that is not a list counts as no family, which leads to the single preview card below.
  const familyMembers: FamilyMember[] = Array.isArray(animal.familyMembers) ? animal.familyMembers : [];
  const attributes = shownAttributes(getFieldFromLanguageObject(animal.data, 'attributes'));
  const facts = textsOf(getFieldFromLanguageObject(animal.data, 'animalFacts'));
  const location = getFieldFromLanguageObject(animal.data, 'location');
  const status = animal.conservationStatus;
  // An extinct species, or one extinct in the wild, lives in its range no more.
  const isFormerRange = status === 'EX' || status === 'EW';

  // Built once and placed in one of two spots: last inside the scrolling content in a short
  // window, below the list otherwise. The listen button is there only while the current language
  // has a voice.
  const footer = (
    <CameraFooter
      isCamera
      showUpArrow
      onUpArrowIconClicked={handleGoToTopOfList}
      onCameraIconClick={handleOpenCamera}
      leftAccessory={
        readAloud.isAvailable ? (
          <ListenButton isReading={readAloud.isReading} onPress={readAloud.toggle} style={styles.listen} />
        ) : null
      }
    />
  );

  // In a short window the padding moves from the scroll container to the inner view, so it does
  // not narrow the footer that shares the container. There flexGrow with space-between holds the
  // footer at the bottom even when the details do not fill the window.
  return (
    <View style={styles.screen} role="main" testID="species-details-screen">
      <Background />
      <NavigationBar
        style={[isShort && windowFitStyles.compactBar, { marginTop: top }]}
        leftIcon={ControlIcons.Back}
        leftIconAccessibilityLabel={text(Labels.BACK_BUTTON)}
        onLeftIconClick={handleBack}
        title={exhibitionName}
      />
      {/* Focusable, so the page scrolls from the keyboard too. */}
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={isShort ? styles.page : styles.content}
        focusable
        testID="species-details-list"
      >
        <View style={isShort && styles.shortContent}>
          {familyMembers.length > 0 ? (
            <View
              style={[styles.familyGrid, { maxWidth: pictureWidth / FAMILY_CARD_SHARE }]}
              testID="family-grid"
            >
              {familyMembers.map((member) => (
                <SpeciesCard
                  key={member.id}
                  id={member.id}
                  image={imageAddress(member.imageUrl ?? '')}
                  name={getFieldFromLanguageObject(member.data, 'name') || undefined}
                  nameSplit={getFieldFromLanguageObject(member.data, 'nameSplit') || undefined}
                  style={styles.familyCard}
                />
              ))}
            </View>
          ) : (
            <SpeciesCard
              id={animal.id}
              image={imageAddress(animal.imageUrl ?? '')}
              name={getFieldFromLanguageObject(animal.data, 'name') || undefined}
              nameSplit={getFieldFromLanguageObject(animal.data, 'nameSplit') || undefined}
              style={[styles.previewCard, { maxWidth: pictureWidth }]}
            />
          )}
          {attributes.map((attribute, index) => (
            <View key={index}>
              <SectionTitle title={attribute.name} />
              <AttributeRow icon={attributeIcon(attribute.icon)} title={attribute.value} />
            </View>
          ))}
          {facts.length > 0 ? <FactList factList={facts} style={styles.facts} /> : null}
          {status && status !== STATUS_NOT_USED ? (
            <View style={styles.section}>
              <SectionTitle title={text(Labels.CONSERVATION_STATUS_LABEL)} />
              <ConservationStatusScale level={status} />
            </View>
          ) : null}
          {animal.mapUrl && !isMapLoadError ? (
            <View>
              <SectionTitle title={text(Labels.GEOGRAPHICAL_RANGE_LABEL)} />
              <RangeMap
                mapUrl={imageAddress(animal.mapUrl)}
                legendText={text(isFormerRange ? Labels.FORMER_RANGE_LABEL : Labels.RESIDENT_LABEL)}
                isFormer={isFormerRange}
                onMapLoadError={handleMapLoadError}
              />
            </View>
          ) : null}
          {typeof location === 'string' && location !== '' ? <LocationInfo locationText={location} /> : null}
        </View>
        {isShort ? footer : null}
      </ScrollView>
      {isShort ? null : footer}
    </View>
  );
}

/**
 * Used both as the list's padding and in the picture width, which have to agree. The component may
 * read these constants from above because its body runs after the module is evaluated; the style
 * sheet reads them at once, so they must stay before it.
 */
const CONTENT_INSET = 30;
const CARD_ASPECT = 3 / 4;
/**
 * Two cards take 92% of a row and the other 8% becomes the gap; a third would need 138%, so it
 * wraps. Dividing the picture width by this share lets each card reach that width: 800 / 0.46 is
 * about 1739, and 46% of that is 800.
 */
const FAMILY_CARD_SHARE = 0.46;

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  list: { flex: 1 },
  content: { padding: CONTENT_INSET },
  page: { flexGrow: 1, justifyContent: 'space-between' },
  shortContent: { padding: CONTENT_INSET },
  familyGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: 20,
    width: '100%',
    alignSelf: 'center',
  },
  familyCard: { width: `${FAMILY_CARD_SHARE * 100}%`, marginTop: 20 },
  previewCard: { marginBottom: 20, width: '100%', alignSelf: 'center' },
  facts: { marginVertical: 20 },
  section: { marginBottom: 20 },
  // The up-arrow's mirror image across the camera button: the same distance from the side, the same centre line.
  // (The control's touch area reaches past its disc.)
  listen: { marginLeft: 35 - LISTEN_TOUCH_REACH, marginTop: 15 - LISTEN_TOUCH_REACH },
});
