/*
 * Draws a species as a pressable picture card with its name in capitals at the bottom, and passes
 * the species id to the click handler.
 */
import { Image, StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../controls/colors';

// Stand-in for the species card while it is being built elsewhere; same inputs.
export interface SpeciesCardProps {
  id: string;
  name?: string;
  nameSplit?: number;
  image?: string;
  onClick?: (id: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The picture comes first and fills the card, so the name is painted over it. Without a name both
 * the text and the accessibility label stay empty.
 */
export function SpeciesCard({ id, name, image, onClick, style }: SpeciesCardProps) {
  return (
    <TouchableOpacity
      style={[styles.card, style]}
      onPress={() => onClick?.(id)}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <Image source={{ uri: image }} style={StyleSheet.absoluteFill} />
      <Text style={styles.name}>{name?.toUpperCase()}</Text>
    </TouchableOpacity>
  );
}

/**
 * The height follows from the width: a card 200 wide is 150 tall.
 */
const styles = StyleSheet.create({
  card: { aspectRatio: 4 / 3, justifyContent: 'flex-end', backgroundColor: Colors.deepSea },
  name: { color: Colors.onDark, padding: 6 },
});
