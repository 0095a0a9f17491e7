import type { Exhibition } from '@velmor/content-format';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ControlIcons } from '../../controls/ControlIcons';
import { Background } from '../../controls/Background';
import { Button } from '../../controls/Button';
import { CameraFooter } from '../../controls/CameraFooter';
import { NavigationBar } from '../../controls/NavigationBar';
import { SpeciesCard } from '../../controls/SpeciesCard';
import { getFieldFromLanguageObject, Labels, useText } from '../../localization';
import { ExhibitionTitle } from '../tour/ExhibitionTitle';
import type { SampleAnimal } from './sampleData';
import { HighlightedZones, type ExhibitionZone, type ZoneSpan } from './steps';
import { Zone } from './Zone';

export interface ExhibitionMockupProps {
  highlightedZone: ExhibitionZone;
  exhibition: Exhibition;
  animals: readonly SampleAnimal[];
  /** The card that stands for every animal in the tutorial's message. */
  selectedAnimalIndex: number;
  /** Told where the lit zone stands, whenever that changes. */
  onHighlightedZoneLayout?: (span: ZoneSpan) => void;
}

/** The tank number the mock-up shows, whatever the venue's count. */
const SAMPLE_NUMBER_TEXT = '4/61';
const Zones = HighlightedZones.ExhibitionMockup;
const CARD_WIDTH = 0.46;
const CARD_SPACING = 20;
const CARDS_INSET = 20;
/** The species card's height per unit of width. */
const CARD_HEIGHT_RATIO = 3 / 4;

/**
 * The cards' width: 46% of the row, narrower where the rows would not fit the height left to them,
 * since the mock-up does not scroll.
 */
export function mockupCardWidth(area: { width: number; height: number }, count: number): number {
  const rows = Math.max(1, Math.ceil(count / 2));
  const fullWidth = CARD_WIDTH * (area.width - 2 * CARDS_INSET);
  const fittingWidth = (area.height / rows - CARD_SPACING) / CARD_HEIGHT_RATIO;
  return Math.max(0, Math.min(fullWidth, fittingWidth));
}

type Layouts = Partial<Record<ExhibitionZone | 'cards', LayoutRectangle>>;

/** A still copy of the exhibition screen, every part dimmed but the lit one. Nothing in it responds. */
export function ExhibitionMockup({
  highlightedZone,
  exhibition,
  animals,
  selectedAnimalIndex,
  onHighlightedZoneLayout,
}: ExhibitionMockupProps) {
  const text = useText();
  const { top } = useSafeAreaInsets();
  const [layouts, setLayouts] = useState<Layouts>({});
  const record = (key: keyof Layouts) => (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setLayouts((current) => ({ ...current, [key]: layout }));
  };

  // The selected card lies inside the cards' area; every other zone is a part of the screen itself.
  const lit = layouts[highlightedZone];
  const litTop = lit ? lit.y + (highlightedZone === 'ANIMAL_ITEM' ? (layouts.cards?.y ?? 0) : 0) : null;
  const litBottom = lit && litTop !== null ? litTop + lit.height : null;
  useEffect(() => {
    if (litTop !== null && litBottom !== null)
      onHighlightedZoneLayout?.({ zone: highlightedZone, top: litTop, bottom: litBottom });
    // Told again only when the lit zone or its place changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlightedZone, litTop, litBottom]);

  // A card takes its size from its first layout only, so a card drawn anew replaces one whose width changed.
  const cards = layouts.cards;
  const cardWidth = cards ? mockupCardWidth(cards, animals.length) : `${CARD_WIDTH * 100}%`;
  return (
    <View style={styles.screen} testID="exhibition-mockup">
      <Background isDark />
      <Zone
        zone={Zones.CAMERA}
        highlightedZone={highlightedZone}
        style={[styles.bar, { marginTop: top }]}
        onLayout={record('CAMERA')}
      >
        <NavigationBar leftIcon={ControlIcons.CameraWhite} leftIconLabel={text(Labels.TAKE_PICTURE_BUTTON)} />
      </Zone>
      <Zone zone={Zones.OTHER} highlightedZone={highlightedZone}>
        <ExhibitionTitle
          name={getFieldFromLanguageObject(exhibition.data, 'name')}
          numberText={SAMPLE_NUMBER_TEXT}
        />
      </Zone>
      <View style={styles.cards} onLayout={record('cards')}>
        {animals.map((animal, index) => (
          <Zone
            key={`${animal.id}-${cardWidth}`}
            zone={index === selectedAnimalIndex ? Zones.ANIMAL_ITEM : Zones.OTHER}
            highlightedZone={highlightedZone}
            onLayout={index === selectedAnimalIndex ? record('ANIMAL_ITEM') : undefined}
            style={[styles.card, { width: cardWidth }]}
          >
            <SpeciesCard
              id={animal.id}
              image={animal.imageUrl}
              name={getFieldFromLanguageObject(animal.data, 'name') || undefined}
              nameSplit={getFieldFromLanguageObject(animal.data, 'nameSplit') || undefined}
            />
          </Zone>
        ))}
      </View>
      <Zone
        zone={Zones.STOP_TOUR_BUTTON}
        highlightedZone={highlightedZone}
        onLayout={record('STOP_TOUR_BUTTON')}
        style={styles.stopTour}
      >
        <Button isVirtual style={styles.stopTourButton}>
          {text(Labels.STOP_TOUR_BUTTON)}
        </Button>
      </Zone>
      <Zone zone={Zones.SCAN_BUTTON} highlightedZone={highlightedZone} onLayout={record('SCAN_BUTTON')}>
        <CameraFooter buttonIcon={ControlIcons.NFCScan} buttonAccessibilityLabel={text(Labels.SCAN)} />
      </Zone>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bar: { marginBottom: 10 },
  cards: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'flex-start',
    paddingHorizontal: CARDS_INSET,
    overflow: 'hidden',
  },
  card: { marginTop: CARD_SPACING },
  stopTour: { alignSelf: 'center', marginVertical: 25 },
  stopTourButton: { fontSize: 28, height: 45 },
});
