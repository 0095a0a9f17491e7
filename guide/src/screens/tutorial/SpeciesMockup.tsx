import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ControlIcons } from '../../controls/ControlIcons';
import { Background } from '../../controls/Background';
import { CameraFooter } from '../../controls/CameraFooter';
import { NavigationBar } from '../../controls/NavigationBar';
import { SpeciesCard } from '../../controls/SpeciesCard';
import { getFieldFromLanguageObject, Labels, useText } from '../../localization';
import { attributeIcon } from '../speciesDetails/attributeIcon';
import { AttributeRow } from '../speciesDetails/AttributeRow';
import { ConservationStatusScale } from '../speciesDetails/ConservationStatusScale';
import { FactList } from '../speciesDetails/FactList';
import { SectionTitle } from '../speciesDetails/SectionTitle';
import type { SampleAnimal } from './sampleData';
import { HighlightedZones, type SpeciesZone, type ZoneSpan } from './steps';
import { Zone } from './Zone';

export interface SpeciesMockupProps {
  highlightedZone: SpeciesZone;
  animal: SampleAnimal;
  /** The bar's title: the tank's name alone. */
  exhibitionName: string;
  /** Told where the lit zone will stand once the column has scrolled to it, whenever that changes. */
  onHighlightedZoneLayout?: (span: ZoneSpan) => void;
  /** Room the bar leaves at its end for what the tutorial draws there, so that its title is never under it. */
  barEndInset?: number;
}

const Zones = HighlightedZones.SpeciesMockup;

/** The zones inside the scrolling column, each with its offset from the top of the column's content. */
type ColumnZone = 'ANIMAL_NAME' | 'ATTRIBUTES' | 'ANIMAL_FACTS' | 'GEOGRAPHICAL_RANGE';
type ZonePositions = Partial<Record<ColumnZone, number>>;
const COLUMN_ZONES: readonly SpeciesZone[] = [
  'ANIMAL_NAME',
  'ATTRIBUTES',
  'ANIMAL_FACTS',
  'GEOGRAPHICAL_RANGE',
];
const isColumnZone = (zone: SpeciesZone): zone is ColumnZone => COLUMN_ZONES.includes(zone);

interface Extent {
  top: number;
  height: number;
}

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
export function SpeciesMockup({
  highlightedZone,
  animal,
  exhibitionName,
  onHighlightedZoneLayout,
  barEndInset = 0,
}: SpeciesMockupProps) {
  const text = useText();
  const { top } = useSafeAreaInsets();
  const column = useRef<ScrollView>(null);
  const [highlightedZonePositions, setPositions] = useState<ZonePositions>({});
  // Heights of the zones, the column's place and its content's height: where the lit zone will stand.
  const [extents, setExtents] = useState<Partial<Record<SpeciesZone | 'column', Extent>>>({});
  const [contentHeight, setContentHeight] = useState(0);
  const [height, setHeight] = useState(0);

  const recordExtent = (key: SpeciesZone | 'column', event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setExtents((current) => ({ ...current, [key]: { top: y, height } }));
  };
  const recordPosition = (zone: ColumnZone) => (event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout;
    setPositions((positions) => (positions[zone] === y ? positions : { ...positions, [zone]: y }));
    recordExtent(zone, event);
  };

  const offset = isColumnZone(highlightedZone) ? (highlightedZonePositions[highlightedZone] ?? 0) : 0;
  useEffect(() => {
    column.current?.scrollTo({ y: offset, animated: true });
  }, [highlightedZone, offset]);

  const span = litSpan(highlightedZone, extents, offset, contentHeight);
  // A block higher than the column shows whole only on a higher screen, whose column is higher by as much.
  const zoneExtent = extents[highlightedZone];
  const neededHeight =
    isColumnZone(highlightedZone) && height > 0 && extents.column && zoneExtent
      ? Math.ceil(height - extents.column.height + zoneExtent.height)
      : undefined;
  useEffect(() => {
    if (span) onHighlightedZoneLayout?.({ zone: highlightedZone, ...span, neededHeight });
    // Told again only when the lit zone or its place changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlightedZone, span?.top, span?.bottom, neededHeight]);

  const attributes = listOf<AttributeEntry>(getFieldFromLanguageObject(animal.data, 'attributes'));
  const facts = getFieldFromLanguageObject(animal.data, 'animalFacts');
  const { mapUrl } = animal;

  return (
    <View
      style={styles.screen}
      testID="species-mockup"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <Background isDark />
      <Zone
        zone={Zones.OTHER}
        highlightedZone={highlightedZone}
        onLayout={(event) => recordExtent('OTHER', event)}
        style={{ marginTop: top }}
      >
        <NavigationBar
          leftIcon={ControlIcons.Back}
          title={exhibitionName}
          style={barEndInset > 0 ? { paddingRight: barEndInset } : undefined}
        />
      </Zone>
      <ScrollView
        ref={column}
        style={styles.column}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onLayout={(event) => recordExtent('column', event)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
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
        <Zone
          zone={Zones.ATTRIBUTES}
          highlightedZone={highlightedZone}
          onLayout={recordPosition('ATTRIBUTES')}
        >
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
          <SectionTitle title={text(Labels.CONSERVATION_STATUS_LABEL)} />
          <ConservationStatusScale level={animal.conservationStatus} style={styles.scale} />
          <SectionTitle title={text(Labels.GEOGRAPHICAL_RANGE_LABEL)} />
          <Image
            source={typeof mapUrl === 'string' ? { uri: mapUrl } : mapUrl}
            style={styles.map}
            resizeMode="contain"
            testID="species-mockup-map"
          />
        </Zone>
      </ScrollView>
      <Zone
        zone={Zones.CAMERA}
        highlightedZone={highlightedZone}
        onLayout={(event) => recordExtent('CAMERA', event)}
      >
        <CameraFooter isCamera buttonIcon={ControlIcons.NFCScan} />
      </Zone>
    </View>
  );
}

/**
 * Where the lit zone stands on the screen once the column has scrolled to `offset` (as far as it can),
 * cut to the column's visible part; unknown until the layouts it needs have arrived.
 */
function litSpan(
  zone: SpeciesZone,
  extents: Partial<Record<SpeciesZone | 'column', Extent>>,
  offset: number,
  contentHeight: number,
): { top: number; bottom: number } | null {
  const extent = extents[zone];
  if (!extent) return null;
  if (!isColumnZone(zone)) return { top: extent.top, bottom: extent.top + extent.height };
  const column = extents.column;
  if (!column || contentHeight === 0) return null;
  const scrolled = Math.min(offset, Math.max(0, contentHeight - column.height));
  const top = column.top + extent.top - scrolled;
  return {
    top: Math.max(column.top, top),
    bottom: Math.min(column.top + column.height, top + extent.height),
  };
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
