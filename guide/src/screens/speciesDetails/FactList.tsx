/*
 * Draws a heading and a bullet for each string it is given, holding no state; bullets are keyed by
 * position, so two equal facts do not clash.
 */
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../controls/colors';
import { Labels, useText } from '../../localization';
import { FactBullet } from './FactBullet';
import { SectionTitle } from './SectionTitle';

export interface FactListProps {
  /**
   * An empty list still draws the box and its heading, so the caller decides whether the section
   * appears.
   */
  factList: readonly string[];
  /**
   * Reports the size of the whole box, heading and padding included.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
}

/** The fun-facts box: its heading, then one bulleted fact per entry. */
export function FactList({ factList, onLayout, style }: FactListProps) {
  const text = useText();
  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      <SectionTitle title={text(Labels.ANIMAL_FACTS_LABEL)} />
      {factList.map((fact, index) => (
        <FactBullet key={index}>{fact}</FactBullet>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: 20,
    backgroundColor: Colors.factsPanel,
    padding: 10,
    paddingBottom: 15,
  },
});
