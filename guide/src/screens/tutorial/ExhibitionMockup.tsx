import type { Exhibition } from '@velmor/content-format';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { Background } from '../../controls/Background';
import { Button } from '../../controls/Button';
import { CameraFooter } from '../../controls/CameraFooter';
import { NavigationBar } from '../../controls/NavigationBar';
import { SpeciesCard } from '../../controls/SpeciesCard';
import { getFieldFromLanguageObject, getText, Labels } from '../../localization';
import { ExhibitionTitle } from '../tour/ExhibitionTitle';
import type { SampleAnimal } from './sampleData';
import { HighlightedZones, type ExhibitionZone } from './steps';
import { Zone } from './Zone';

export interface ExhibitionMockupProps {
  highlightedZone: ExhibitionZone;
  exhibition: Exhibition;
  animals: readonly SampleAnimal[];
  /** The card that stands for every animal in the tutorial's message. */
  selectedAnimalIndex: number;
}

/** The tank number the mock-up shows, whatever the venue's count. */
const SAMPLE_NUMBER_TEXT = '4/61';
const Zones = HighlightedZones.ExhibitionMockup;

/** A still copy of the exhibition screen, every part dimmed but the lit one. Nothing in it responds. */
export function ExhibitionMockup({
  highlightedZone,
  exhibition,
  animals,
  selectedAnimalIndex,
}: ExhibitionMockupProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="exhibition-mockup">
      <Background isDark />
      <Zone zone={Zones.CAMERA} highlightedZone={highlightedZone} style={[styles.bar, { marginTop: top }]}>
        <NavigationBar
          leftIcon={AssetCatalogue.Icons.CameraWhite}
          leftIconLabel={getText(Labels.TAKE_PICTURE_BUTTON)}
        />
      </Zone>
      <Zone zone={Zones.OTHER} highlightedZone={highlightedZone}>
        <ExhibitionTitle
          name={getFieldFromLanguageObject(exhibition.data, 'name')}
          numberText={SAMPLE_NUMBER_TEXT}
        />
      </Zone>
      <View style={styles.cards}>
        {animals.map((animal, index) => (
          <Zone
            key={animal.id}
            zone={index === selectedAnimalIndex ? Zones.ANIMAL_ITEM : Zones.OTHER}
            highlightedZone={highlightedZone}
            style={styles.card}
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
      <Zone zone={Zones.STOP_TOUR_BUTTON} highlightedZone={highlightedZone} style={styles.stopTour}>
        <Button isVirtual style={styles.stopTourButton}>
          {getText(Labels.STOP_TOUR_BUTTON)}
        </Button>
      </Zone>
      <Zone zone={Zones.SCAN_BUTTON} highlightedZone={highlightedZone}>
        <CameraFooter buttonIcon={AssetCatalogue.Icons.NFCScan} buttonAccessibilityLabel={getText(Labels.SCAN)} />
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
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  card: { width: '46%', marginTop: 20 },
  stopTour: { alignSelf: 'center', marginVertical: 25 },
  stopTourButton: { fontSize: 28, height: 45 },
});
