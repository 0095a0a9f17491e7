import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { textMeasurement } from '../platform/textMeasurement';
import { AssetCatalogue } from './AssetCatalogue';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { usePictureLoad } from './usePictureLoad';
import { usePressDebounce } from './usePressDebounce';

export const ImageLoadError = {
  IMAGE_LOADED: 0,
  MISSING_IMAGE: 1,
  NETWORK_ERROR: 2,
} as const;
export type ImageLoadErrorValue = (typeof ImageLoadError)[keyof typeof ImageLoadError];

/** The first line's font size per unit of card width. */
export const UPPER_TEXT_SIZE_RATIO = 0.1;
/** The second line is never drawn larger than the card's width divided by this. */
export const MAX_LOWER_TEXT_SIZE_RATIO = 4;

const UNKNOWN_NAME = 'Unknown Animal';
const MEASURING_FONT_SIZE = 10;
const MEASURING_WIDTH_FACTOR = 0.8;
/** Keeps the fitted line a little narrower than the card. */
const WIDTH_MARGIN_FACTOR = 1.05;
/**
 * Statuses with which a picture server says it has no such picture. The venue's servers answer 400;
 * 404 and 410 say the same thing in plain HTTP, and a visitor is better served by "no picture" than
 * by a network warning that is not true.
 */
const MISSING_IMAGE_STATUSES: readonly number[] = [400, 404, 410];

export interface SpeciesCardProps {
  /** Handed back by `onClick`: the animal's id. */
  id: string;
  /** The species name in the current language. */
  name?: string;
  /** Words on the first line; see `getSplitName`. */
  nameSplit?: number;
  /** A picture address to load, or one of the guide's own images. */
  image?: string | ImageSourcePropType;
  /** Called on an accepted tap; without it the card takes no taps. */
  onClick?: (id: string) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The two lines of a species name: the first `nameSplit` words, then the rest. Without a usable split
 * the first line takes half the words, rounded down; a negative split counts words from the end.
 */
export function getSplitName(name?: string, nameSplit?: number): [string, string] {
  const words = (name || UNKNOWN_NAME).split(' ');
  let split = nameSplit ?? 0;
  if (!split || split >= words.length) split = Math.floor(words.length / 2);
  const cut = split < 0 ? Math.max(0, words.length + split) : split;
  return [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
}

interface TextSizes {
  containerSizeDependecyComputed: boolean;
  fontSizeRatioComputed: boolean;
  containerWidth: number;
  /** Width of the second line per unit of font size, margin included. */
  fontSizeRatio: number;
  upperTextSize: number;
  lowerTextSize: number;
  lowerTextMarginTop?: number;
}

const INITIAL_SIZES: TextSizes = {
  containerSizeDependecyComputed: false,
  fontSizeRatioComputed: false,
  containerWidth: 0,
  fontSizeRatio: 0,
  upperTextSize: 0,
  lowerTextSize: 1,
};

/** The second line's size for a card width: as wide as the card allows, up to the cap. */
const fittedSize = (width: number, ratio: number) =>
  Math.min(width / ratio, width / MAX_LOWER_TEXT_SIZE_RATIO);

const withLowerSize = (sizes: TextSizes, lowerTextSize: number): TextSizes => ({
  ...sizes,
  lowerTextSize,
  lowerTextMarginTop: -lowerTextSize / 3,
});

/** A rough width for a measurement that failed: an average glyph is about 0.6 em wide. */
const estimatedWidth = (text: string) => text.length * MEASURING_FONT_SIZE * 0.6;

/**
 * The picture tile of one species, its name over the lower left corner in two upper-case lines. The
 * first line is a tenth of the card's width high; the second is fitted to span the card, from a single
 * measurement at a fixed size. The name stays invisible until the card's width and that measurement
 * are both known, so it never shows at a provisional size.
 */
export function SpeciesCard({ id, name, nameSplit, image, onClick, onLayout, style }: SpeciesCardProps) {
  const debounce = usePressDebounce();
  const [sizes, setSizes] = useState(INITIAL_SIZES);
  // A failure stays for the card's life: a later picture address keeps the placeholder.
  const [isImageLoadFailure, setImageLoadFailure] = useState<ImageLoadErrorValue>(
    ImageLoadError.IMAGE_LOADED,
  );
  const [isLocalImageLoaded, setLocalImageLoaded] = useState(false);
  const isRemote = typeof image === 'string';
  const load = usePictureLoad(
    isRemote && isImageLoadFailure === ImageLoadError.IMAGE_LOADED ? image : undefined,
  );

  const handleImageLoaded = () => setLocalImageLoaded(true);
  const handleImageLoadFailed = (status?: number) =>
    setImageLoadFailure(
      status !== undefined && MISSING_IMAGE_STATUSES.includes(status)
        ? ImageLoadError.MISSING_IMAGE
        : ImageLoadError.NETWORK_ERROR,
    );
  if (load.phase === 'failed' && isImageLoadFailure === ImageLoadError.IMAGE_LOADED) {
    handleImageLoadFailed(load.status);
  }
  const isImageLoaded =
    isImageLoadFailure !== ImageLoadError.IMAGE_LOADED ||
    (isRemote ? load.phase === 'loaded' : isLocalImageLoaded);

  // computeLowerTextSize: measured again for every new name or split. The cleanup marks the older
  // measurement stale, so only the answer for the current name can set the size.
  useEffect(() => {
    let current = true;
    const text = getSplitName(name, nameSplit)[1].toUpperCase();
    textMeasurement
      .measureText({
        text,
        maxWidth: MEASURING_WIDTH_FACTOR * Dimensions.get('window').width,
        fontSize: MEASURING_FONT_SIZE,
        fontFamily: Fonts.body,
        fontWeight: 'bold',
      })
      .catch(() => ({ width: estimatedWidth(text) }))
      .then(({ width }) => {
        if (!current) return;
        const ratio = (WIDTH_MARGIN_FACTOR * width) / MEASURING_FONT_SIZE;
        setSizes((previous) => {
          const lower = previous.containerSizeDependecyComputed
            ? fittedSize(previous.containerWidth, ratio)
            : previous.lowerTextSize;
          return { ...withLowerSize(previous, lower), fontSizeRatioComputed: true, fontSizeRatio: ratio };
        });
      });
    return () => {
      current = false;
    };
  }, [name, nameSplit]);

  const handleViewSizeUpdated = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSizes((previous) => {
      if (previous.containerSizeDependecyComputed) return previous;
      const lower = previous.fontSizeRatioComputed
        ? fittedSize(width, previous.fontSizeRatio)
        : previous.lowerTextSize;
      return {
        ...withLowerSize(previous, lower),
        upperTextSize: width * UPPER_TEXT_SIZE_RATIO,
        containerSizeDependecyComputed: true,
        containerWidth: width,
      };
    });
    onLayout?.(event);
  };

  const handleItemClicked = () => debounce(() => onClick?.(id));

  let source: ImageSourcePropType | undefined;
  if (isImageLoadFailure === ImageLoadError.MISSING_IMAGE) source = AssetCatalogue.Samples.Placeholder;
  else if (isImageLoadFailure === ImageLoadError.NETWORK_ERROR)
    source = AssetCatalogue.Samples.NetworkErrorPlaceholder;
  else if (isRemote) source = load.phase === 'loaded' ? { uri: load.uri } : undefined;
  else source = image;
  const isLocalPicture = !isRemote && isImageLoadFailure === ImageLoadError.IMAGE_LOADED;

  const [upperLine, lowerLine] = getSplitName(name, nameSplit);
  const isTextReady = sizes.fontSizeRatioComputed && sizes.containerSizeDependecyComputed;
  const textColor = { color: isTextReady ? Colors.onDark : 'transparent' };

  const content = (
    <>
      <Image
        source={source}
        style={[styles.picture, isImageLoadFailure !== ImageLoadError.IMAGE_LOADED && styles.failedPicture]}
        resizeMode="contain"
        onLoadEnd={isLocalPicture ? handleImageLoaded : undefined}
        onError={isLocalPicture ? () => handleImageLoadFailed() : undefined}
      />
      {isImageLoaded ? null : (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator size="large" color={Colors.onDark} />
        </View>
      )}
      <View style={styles.nameBlock} pointerEvents="none" testID="species-card-name">
        {/* The space keeps the two lines two words for whatever reads the card's text as one run. */}
        <Text style={[styles.line, textColor, { fontSize: sizes.upperTextSize }]}>
          {upperLine ? `${upperLine.toUpperCase()} ` : ''}
        </Text>
        <Text
          style={[
            styles.line,
            textColor,
            { fontSize: sizes.lowerTextSize, marginTop: sizes.lowerTextMarginTop },
          ]}
        >
          {lowerLine.toUpperCase()}
        </Text>
      </View>
    </>
  );

  if (!onClick) {
    return (
      <View style={[styles.card, style]} onLayout={handleViewSizeUpdated}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={[styles.card, style]}
      onLayout={handleViewSizeUpdated}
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
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  failedPicture: { opacity: 0.7 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  nameBlock: { position: 'absolute', left: 0, bottom: 0 },
  line: { fontFamily: Fonts.body, fontWeight: 'bold', opacity: 0.9 },
});
