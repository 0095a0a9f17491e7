import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { Background } from '../../controls/Background';
import { CameraFooter } from '../../controls/CameraFooter';
import { NavigationBar } from '../../controls/NavigationBar';
import { SpeciesCard } from '../../controls/SpeciesCard';
import { getFieldFromLanguageObject, getText, Labels } from '../../localization';
import { attributeIcon } from '../speciesDetails/attributeIcon';
import { AttributeRow } from '../speciesDetails/AttributeRow';
import { ConservationStatusScale } from '../speciesDetails/ConservationStatusScale';
import { FactList } from '../speciesDetails/FactList';
import { SectionTitle } from '../speciesDetails/SectionTitle';
import type { SampleAnimal } from './sampleData';
import { HighlightedZones, type SpeciesZone } from './steps';
import { Zone } from './Zone';

export interface SpeciesMockupProps {
  highlightedZone: SpeciesZone;
  animal: SampleAnimal;
  /** The bar's title: the tank's name alone. */
  exhibitionName: string;
}

const Zones = HighlightedZones.SpeciesMockup;

/** The zones inside the scrolling column, each with its offset from the top of the column's content. */
type ColumnZone = 'ANIMAL_NAME' | 'ATTRIBUTES' | 'ANIMAL_FACTS' | 'GEOGRAPHICAL_RANGE';
type ZonePositions = Partial<Record<ColumnZone, number>>;

interface AttributeEntry {
  name?: string;
  value?: string;
  icon?: string;
}

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * A still copy of the species details screen, every part dimmed but the lit one. The column scrolls
 * by itself to bring the lit block to the top, as far as it can scroll; the visitor cannot scroll it.
 */
export function SpeciesMockup({ highlightedZone, animal, exhibitionName }: SpeciesMockupProps) {
  const { top } = useSafeAreaInsets();
  const column = useRef<ScrollView>(null);
  const [highlightedZonePositions, setPositions] = useState<ZonePositions>({});

  const recordPosition = (zone: ColumnZone) => (event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout;
    setPositions((positions) => (positions[zone] === y ? positions : { ...positions, [zone]: y }));
  };

  const offset = highlightedZonePositions[highlightedZone as ColumnZone] ?? 0;
  useEffect(() => {
    column.current?.scrollTo({ y: offset, animated: true });
  }, [highlightedZone, offset]);

  const attributes = listOf<AttributeEntry>(getFieldFromLanguageObject(animal.data, 'attributes'));
  const facts = getFieldFromLanguageObject(animal.data, 'animalFacts');
  const { mapUrl } = animal;

  return (
    <View style={styles.screen} testID="species-mockup">
      <Background isDark />
      <Zone zone={Zones.OTHER} highlightedZone={highlightedZone} style={{ marginTop: top }}>
        <NavigationBar leftIcon={AssetCatalogue.Icons.Back} title={exhibitionName} />
      </Zone>
      <ScrollView
        ref={column}
        style={styles.column}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="species-mockup-column"
      >
        <Zone
          zone={Zones.ANIMAL_NAME}
          highlightedZone={highlightedZone}
          onLayout={recordPosition('ANIMAL_NAME')}
          style={styles.picture}
        >
          <SpeciesCard
            id={animal.id}
            image={animal.imageUrl}
            name={getFieldFromLanguageObject(animal.data, 'name') || undefined}
            nameSplit={getFieldFromLanguageObject(animal.data, 'nameSplit') || undefined}
          />
        </Zone>
        <Zone zone={Zones.ATTRIBUTES} highlightedZone={highlightedZone} onLayout={recordPosition('ATTRIBUTES')}>
          {attributes.map((attribute, index) => (
            <View key={index}>
              <SectionTitle title={attribute.name ?? ''} />
              <AttributeRow icon={attributeIcon(attribute.icon)} title={attribute.value ?? ''} />
            </View>
          ))}
        </Zone>
        {Array.isArray(facts) ? (
          <Zone
            zone={Zones.ANIMAL_FACTS}
            highlightedZone={highlightedZone}
            onLayout={recordPosition('ANIMAL_FACTS')}
            style={styles.facts}
          >
            <FactList factList={facts.filter((fact): fact is string => typeof fact === 'string')} />
          </Zone>
        ) : null}
        <Zone
          zone={Zones.GEOGRAPHICAL_RANGE}
          highlightedZone={highlightedZone}
          onLayout={recordPosition('GEOGRAPHICAL_RANGE')}
        >
          <SectionTitle title={getText(Labels.CONSERVATION_STATUS_LABEL)} />
          <ConservationStatusScale level={animal.conservationStatus} style={styles.scale} />
          <SectionTitle title={getText(Labels.GEOGRAPHICAL_RANGE_LABEL)} />
          <Image
            source={typeof mapUrl === 'string' ? { uri: mapUrl } : mapUrl}
            style={styles.map}
            resizeMode="contain"
            testID="species-mockup-map"
          />
        </Zone>
      </ScrollView>
      <Zone zone={Zones.CAMERA} highlightedZone={highlightedZone}>
        <CameraFooter isCamera buttonIcon={AssetCatalogue.Icons.NFCScan} />
      </Zone>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  column: { flex: 1 },
  content: { padding: 30 },
  picture: { marginBottom: 20 },
  facts: { marginVertical: 20 },
  scale: { marginBottom: 20 },
  map: { width: '100%', height: 175 },
});
