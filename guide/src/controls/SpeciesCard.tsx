import { useEffect, useState } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BottomScrim } from '../platform/scrim';
import { TextLine } from '../platform/textLine';
import { textMeasurement } from '../platform/textMeasurement';
import { Colors } from './colors';
import { Fonts } from './fonts';
import {
  UPPER_TEXT_SIZE_RATIO,
  UNKNOWN_NAME,
  getSplitName,
  layoutName,
  measureLine,
  measureNames,
  nameFitNow,
  nameHeight,
  type NameFit,
} from './speciesCardName';
import { SpeciesCardPicture } from './SpeciesCardPicture';
import { usePressDebounce } from './usePressDebounce';

/** The second line's size while it is not yet fitted (and not shown). */
const INITIAL_LOWER_SIZE = 1;

export interface SpeciesCardProps {
  /** Handed back by `onClick`: the animal's id. */
  id: string;
  /** The species name in the current language. */
  name?: string;
  /** Words on the first line; see `getSplitName`. */
  nameSplit?: number;
  /** A picture address to load, or one of the guide's own images. */
  image?: string | ImageSourcePropType;
  /**
   * The card's width, where its parent knows it: it is then drawn that wide and needs no layout pass
   * before it can fit its name. Without it the card takes the width of its first layout.
   */
  width?: number;
  /**
   * One showing of the list the card is in: a new value (a tank's tag, the same tank's again after
   * scanning) starts a picture that failed afresh, as a card drawn anew would.
   */
  showing?: unknown;
  /** Called on an accepted tap; without it the card takes no taps. */
  onClick?: (id: string) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
}

/** The scrim under the name reaches this much of the card's width above the name, fading out there. */
const SCRIM_FADE_RATIO = 0.12;

/** One of the card shades, the same for an animal wherever its card is drawn. */
function cardShadeOf(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i += 1) hash = (hash * 31 + id.charCodeAt(i)) >>> 0;
  return hash % Colors.cardShades.length;
}

/**
 * Measures the names of cards about to be drawn, loading the font faces they need: the cards then draw
 * their names at once rather than after the font has come. For a tank the guide goes to on its own (a
 * tag opened it), while the tour's code is still on its way.
 */
export function measureNamesAhead(names: readonly { name?: string; nameSplit?: number }[]): Promise<void> {
  return measureNames(textMeasurement, names);
}

/**
 * The picture tile of one species, its name over the lower left corner in two upper-case lines. The
 * first line is a tenth of the card's width high; the second is fitted to span the card (see
 * `layoutName`), each from a single measurement at a fixed size. The name stays invisible until the
 * card's width and the measurements are all known, so it never shows at a provisional size. A card
 * given its `width` and a name whose measurements are at hand draws its name at once, without waiting
 * for its layout.
 */
export function SpeciesCard({
  id,
  name,
  nameSplit,
  image,
  width,
  onClick,
  showing,
  onLayout,
  style,
}: SpeciesCardProps) {
  const debounce = usePressDebounce();
  // The width of the first layout; a card given its width needs none.
  const [layoutWidth, setLayoutWidth] = useState<number>();
  const cardWidth = width ?? layoutWidth;
  const [upperLine, lowerLine] = getSplitName(name, nameSplit);
  const upperText = upperLine.toUpperCase();
  const measuredText = lowerLine.toUpperCase();
  const nameKey = `${upperText}\n${measuredText}`;
  // An answer that had to be waited for, kept with the name it is for: one for an older name is stale.
  const [awaited, setAwaited] = useState<{ key: string; fit: NameFit }>();
  let fit = nameFitNow(textMeasurement, upperText, measuredText);
  if (!fit && awaited?.key === nameKey) fit = awaited.fit;
  const isMeasured = fit !== undefined;

  // computeLowerTextSize: measured again for every new name or split that the measurement cannot
  // answer at once. The cleanup marks the older measurement stale, so only the answer for the current
  // name can set the size.
  useEffect(() => {
    if (isMeasured) return;
    let current = true;
    void Promise.all([
      measureLine(textMeasurement, measuredText),
      upperText ? measureLine(textMeasurement, upperText) : undefined,
    ]).then(([lower, upper]) => {
      if (current) setAwaited({ key: nameKey, fit: { lower, upper } });
    });
    return () => {
      current = false;
    };
  }, [nameKey, upperText, measuredText, isMeasured]);

  const handleViewSizeUpdated = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setLayoutWidth((previous) => previous ?? measured);
    onLayout?.(event);
  };

  const handleItemClicked = () => debounce(() => onClick?.(id));

  const layout = cardWidth !== undefined && fit !== undefined ? layoutName(cardWidth, fit) : undefined;
  const upperTextSize = layout?.upperTextSize ?? (cardWidth ?? 0) * UPPER_TEXT_SIZE_RATIO;
  const scrimFade = (cardWidth ?? 0) * SCRIM_FADE_RATIO;
  // Clear until the name is fitted, so it never shows at a provisional size.
  const line = { ...LINE_STYLE, color: layout ? Colors.onDark : 'transparent' };

  const content = (
    <>
      <SpeciesCardPicture animal={id} image={image} showing={showing} />
      {/* Keeps the name readable over the brightest part of any picture. Always there, and only sized
          to the name, so that a card handed another animal keeps its elements. */}
      <BottomScrim
        height={layout && cardWidth !== undefined ? nameHeight(layout, upperText !== '') + scrimFade : 0}
        fade={scrimFade}
        color={Colors.nameScrim}
        clearColor={Colors.nameScrimClear}
      />
      <View style={styles.nameBlock} pointerEvents="none" testID="species-card-name">
        {/* The space keeps the two lines two words for whatever reads the card's text as one run. */}
        <TextLine style={{ ...line, fontSize: upperTextSize, lineHeight: layout?.upperLineHeight }}>
          {upperText ? `${upperText} ` : ''}
        </TextLine>
        <TextLine
          style={{
            ...line,
            ...(layout
              ? {
                  fontSize: layout.lowerTextSize,
                  lineHeight: layout.lowerLineHeight,
                  marginTop: layout.lowerTextMarginTop,
                  marginBottom: layout.lowerTextMarginBottom,
                }
              : { fontSize: INITIAL_LOWER_SIZE }),
          }}
        >
          {measuredText}
        </TextLine>
      </View>
    </>
  );

  const layoutHandler = width === undefined || onLayout ? handleViewSizeUpdated : undefined;
  // The card's shade stands in for its picture until the picture is drawn.
  const cardStyle = [styles.card, shadeStyles[cardShadeOf(id)], style, width !== undefined && { width }];
  if (!onClick) {
    return (
      <View style={cardStyle} onLayout={layoutHandler}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={cardStyle}
      onLayout={layoutHandler}
      onPress={handleItemClicked}
      accessibilityRole="button"
      accessibilityLabel={name || UNKNOWN_NAME}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', aspectRatio: 4 / 3 },
  // The name's two lines are faded as one: a box faded on its own is a layer of its own for the
  // browser to place and paint, two more on each card of a grid.
  nameBlock: { position: 'absolute', left: 0, bottom: 0, opacity: 0.9 },
});

const shadeStyles = StyleSheet.create(
  Object.fromEntries(Colors.cardShades.map((backgroundColor, index) => [index, { backgroundColor }])),
);

const LINE_STYLE = { fontFamily: Fonts.body, fontWeight: 'bold' } as const;
