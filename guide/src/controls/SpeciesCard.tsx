import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { PictureView } from '../platform/pictureView';
import { BottomScrim } from '../platform/scrim';
import { TextLine } from '../platform/textLine';
import { textMeasurement } from '../platform/textMeasurement';
import type { TextMeasureRequest, TextMeasureResult } from '../platform/textMeasurement/types';
import { AppConstants } from '../services/content/AppConstants';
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
/** The second line's size while it is not yet fitted (and not shown). */
const INITIAL_LOWER_SIZE = 1;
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

/** A rough width for a measurement that failed: an average glyph is about 0.6 em wide. */
const estimatedWidth = (text: string) => text.length * MEASURING_FONT_SIZE * 0.6;

const measureRequest = (text: string): TextMeasureRequest => ({
  text,
  maxWidth: MEASURING_WIDTH_FACTOR * Dimensions.get('window').width,
  fontSize: MEASURING_FONT_SIZE,
  fontFamily: Fonts.body,
  fontWeight: 'bold',
});

/** A line as measured, per unit of font size. */
export interface LineFit {
  /** Width, with the margin that keeps the fitted line a little narrower than the card. */
  ratio: number;
  /** How far its glyphs reach above and below the baseline, where the measurement tells. */
  ascent?: number;
  descent?: number;
  /** The font's ascent and descent, which place the baseline in a line. */
  fontAscent?: number;
  fontDescent?: number;
}

const perUnit = (value: number | undefined) =>
  value === undefined ? undefined : value / MEASURING_FONT_SIZE;

const fitOf = (result: TextMeasureResult): LineFit => ({
  ratio: (WIDTH_MARGIN_FACTOR * result.width) / MEASURING_FONT_SIZE,
  ascent: perUnit(result.ascent),
  descent: perUnit(result.descent),
  fontAscent: perUnit(result.fontAscent),
  fontDescent: perUnit(result.fontDescent),
});

/** The two lines as measured; no first line is measured when it is empty. */
export interface NameFit {
  upper?: LineFit;
  lower: LineFit;
}

/**
 * The most of the card's width, as height, that the name may take: what an upper-case Latin name
 * takes at the cap of the second line (0.39 of the width, a little over half the card's height).
 * The picture above it stays clear in every script.
 */
export const NAME_BAND_RATIO = 0.4;

export interface NameLayout {
  upperTextSize: number;
  lowerTextSize: number;
  /** Set where the font's ascent and descent are known: the lines' heights then follow the font alone. */
  upperLineHeight?: number;
  lowerLineHeight?: number;
  /** The second line's offset towards the first. */
  lowerTextMarginTop: number;
  /** Room under the second line for glyphs that reach below the font's descent. */
  lowerTextMarginBottom: number;
}

/** The size at which a line spans the card's width, or `limit` when that is smaller. */
const spanning = (width: number, fit: LineFit | undefined, limit: number) =>
  fit ? Math.min(width / fit.ratio, limit) : limit;

/**
 * Sizes and places the two lines on a card of the given width. The first line is a tenth of the
 * width, smaller only where it would not fit across the card; the second spans the card up to a cap
 * of a quarter of the width. Where the measurement tells the glyphs' heights, the lines take the
 * font's own line height at their sizes, so that the name takes the same band of the card in every
 * script (a fallback face with a taller line would lift it over the picture). The second line tucks
 * under the first by the empty space above its glyphs, at most a third of its size (all there is above
 * Latin capitals), and keeps clear of the first line's glyphs that reach below their line; its own
 * such glyphs get room above the card's edge. A script whose name would take more than the band of
 * `NAME_BAND_RATIO` is drawn a little smaller than Latin capitals.
 */
export function layoutName(width: number, { upper, lower }: NameFit): NameLayout {
  const upperTextSize = spanning(width, upper, width * UPPER_TEXT_SIZE_RATIO);
  const widest = spanning(width, lower, width / MAX_LOWER_TEXT_SIZE_RATIO);
  const { ascent, descent, fontAscent, fontDescent } = lower;
  if (ascent === undefined || descent === undefined || fontAscent === undefined || fontDescent === undefined)
    return {
      upperTextSize,
      lowerTextSize: widest,
      lowerTextMarginTop: -widest / 3,
      lowerTextMarginBottom: 0,
    };
  const lineHeight = fontAscent + fontDescent;
  const upperBelow = upper ? Math.max(0, (upper.descent ?? descent) - fontDescent) * upperTextSize : 0;
  const lowerBelow = Math.max(0, descent - fontDescent);
  const emptyAbove = fontAscent - ascent;
  // The name's height at a second-line size s: the first line, then s × (lineHeight + lowerBelow) less
  // the tuck, min(s / 3, emptyAbove × s − upperBelow). Both cases of the tuck must fit the band.
  const room = NAME_BAND_RATIO * width - (upper ? lineHeight * upperTextSize : 0);
  const lowerTextSize = Math.max(
    0,
    Math.min(
      widest,
      room / (lineHeight + lowerBelow - 1 / 3),
      (room - upperBelow) / (lineHeight + lowerBelow - emptyAbove),
    ),
  );
  return {
    upperTextSize,
    lowerTextSize,
    upperLineHeight: lineHeight * upperTextSize,
    lowerLineHeight: lineHeight * lowerTextSize,
    lowerTextMarginTop: -Math.min(lowerTextSize / 3, emptyAbove * lowerTextSize - upperBelow),
    lowerTextMarginBottom: lowerBelow * lowerTextSize,
  };
}

/** A line's height per unit of font size where the font's own is not known: the browsers' normal. */
const NORMAL_LINE_HEIGHT = 1.2;

/** How high the two lines stand together on the card, from its bottom edge. */
function nameHeight(layout: NameLayout, hasUpperLine: boolean): number {
  const upper = hasUpperLine ? (layout.upperLineHeight ?? layout.upperTextSize * NORMAL_LINE_HEIGHT) : 0;
  const lower = layout.lowerLineHeight ?? layout.lowerTextSize * NORMAL_LINE_HEIGHT;
  return upper + lower + layout.lowerTextMarginTop + layout.lowerTextMarginBottom;
}

/** The scrim under the name reaches this much of the card's width above the name, fading out there. */
const SCRIM_FADE_RATIO = 0.12;

/** One of the card shades, the same for an animal wherever its card is drawn. */
function cardShadeOf(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i += 1) hash = (hash * 31 + id.charCodeAt(i)) >>> 0;
  return hash % Colors.cardShades.length;
}

/** A line's measurement; one that fails is estimated, so the name still shows. */
const measureLine = (text: string): Promise<LineFit> =>
  textMeasurement
    .measureText(measureRequest(text))
    .catch(() => ({ width: estimatedWidth(text) }))
    .then(fitOf);

/**
 * Measures the names of cards about to be drawn, loading the font faces they need: the cards then draw
 * their names at once rather than after the font has come. For a tank the guide goes to on its own (a
 * tag opened it), while the tour's code is still on its way.
 */
export async function measureNamesAhead(
  names: readonly { name?: string; nameSplit?: number }[],
): Promise<void> {
  const lines = names.flatMap(({ name, nameSplit }) => getSplitName(name, nameSplit));
  await Promise.all(lines.filter((line) => line !== '').map((line) => measureLine(line.toUpperCase())));
}

/** Both lines' measurements, when they are at hand without waiting. */
function nameFitNow(upperText: string, lowerText: string): NameFit | undefined {
  const lower = textMeasurement.measureTextNow(measureRequest(lowerText));
  if (!lower) return undefined;
  if (!upperText) return { lower: fitOf(lower) };
  const upper = textMeasurement.measureTextNow(measureRequest(upperText));
  return upper ? { lower: fitOf(lower), upper: fitOf(upper) } : undefined;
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
  let fit = nameFitNow(upperText, measuredText);
  if (!fit && awaited?.key === nameKey) fit = awaited.fit;
  const isMeasured = fit !== undefined;

  // computeLowerTextSize: measured again for every new name or split that the measurement cannot
  // answer at once. The cleanup marks the older measurement stale, so only the answer for the current
  // name can set the size.
  useEffect(() => {
    if (isMeasured) return;
    let current = true;
    void Promise.all([measureLine(measuredText), upperText ? measureLine(upperText) : undefined]).then(
      ([lower, upper]) => {
        if (current) setAwaited({ key: nameKey, fit: { lower, upper } });
      },
    );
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
      <CardPicture animal={id} image={image} showing={showing} />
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

/** Where the picture of the card's animal stands. */
interface PictureState {
  failure: ImageLoadErrorValue;
  /** One of the guide's own pictures, drawn. */
  isLocalImageLoaded: boolean;
  /** A content picture that the picture view failed to draw, now fetched by the loader. */
  retriedPicture?: string;
}
const FRESH_PICTURE: PictureState = { failure: ImageLoadError.IMAGE_LOADED, isLocalImageLoaded: false };

/**
 * The card's picture: a content picture drawn by the picture view, or one of the guide's own, with a
 * busy indicator until it is drawn and a placeholder when it fails. A failure stays for as long as the
 * card shows the same animal in the same showing of its list: a later picture address keeps the
 * placeholder. Its state is the animal's: a card handed another animal, or shown anew (a screen kept
 * in place while it was hidden), starts its picture afresh, in the same elements.
 */
function CardPicture({
  animal,
  image,
  showing,
}: {
  animal: string;
  image: SpeciesCardProps['image'];
  showing: unknown;
}) {
  const [held, setHeld] = useState({ animal, showing, state: FRESH_PICTURE });
  if (held.animal !== animal) setHeld({ animal, showing, state: FRESH_PICTURE });
  // Shown again, the same animal keeps only a picture of its own that was drawn.
  else if (held.showing !== showing)
    setHeld({
      animal,
      showing,
      state: { ...FRESH_PICTURE, isLocalImageLoaded: held.state.isLocalImageLoaded },
    });
  const {
    failure: isImageLoadFailure,
    isLocalImageLoaded,
    retriedPicture,
  } = held.animal === animal ? held.state : FRESH_PICTURE;
  // What comes late for an animal the card no longer shows is dropped.
  const update = (change: Partial<PictureState>) =>
    setHeld((current) =>
      current.animal === animal ? { ...current, state: { ...current.state, ...change } } : current,
    );
  const setImageLoadFailure = (failure: ImageLoadErrorValue) => update({ failure });
  // A remote picture is drawn by the picture view; only when that fails does the loader fetch it, to
  // learn from the server's status which placeholder to show (or to draw it after all).
  const isRemote = typeof image === 'string';
  const isPictureRetried = isRemote && retriedPicture === image;
  const isPictureViewShown =
    isRemote && isImageLoadFailure === ImageLoadError.IMAGE_LOADED && !isPictureRetried;
  const retry = usePictureLoad(
    isRemote && isImageLoadFailure === ImageLoadError.IMAGE_LOADED && isPictureRetried ? image : undefined,
  );
  // The address the picture view has drawn; a ref, as a picture arriving changes nothing else.
  const drawnPicture = useRef<string>(undefined);

  // A picture that has not arrived within the content time limit fails like a lost network. Another
  // animal with the same address has its own time.
  const pendingPicture = isPictureViewShown ? image : undefined;
  useEffect(() => {
    if (pendingPicture === undefined) return;
    const timeLimit = setTimeout(() => {
      if (drawnPicture.current !== pendingPicture) setImageLoadFailure(ImageLoadError.NETWORK_ERROR);
    }, AppConstants.API_CALL_TIME_LIMIT);
    return () => clearTimeout(timeLimit);
    // The failure is set for the animal of the effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pendingPicture, animal]);

  const handleImageLoaded = () => update({ isLocalImageLoaded: true });
  const handleImageLoadFailed = (status?: number) =>
    setImageLoadFailure(
      status !== undefined && MISSING_IMAGE_STATUSES.includes(status)
        ? ImageLoadError.MISSING_IMAGE
        : ImageLoadError.NETWORK_ERROR,
    );
  if (retry.phase === 'failed' && isImageLoadFailure === ImageLoadError.IMAGE_LOADED) {
    handleImageLoadFailed(retry.status);
  }
  const isImageLoaded =
    isImageLoadFailure !== ImageLoadError.IMAGE_LOADED ||
    (isRemote ? retry.phase === 'loaded' : isLocalImageLoaded);

  let source: ImageSourcePropType | undefined;
  if (isImageLoadFailure === ImageLoadError.MISSING_IMAGE) source = AssetCatalogue.Samples.Placeholder;
  else if (isImageLoadFailure === ImageLoadError.NETWORK_ERROR)
    source = AssetCatalogue.Samples.NetworkErrorPlaceholder;
  else if (isRemote) source = retry.phase === 'loaded' ? { uri: retry.uri } : undefined;
  else source = image;
  const isLocalPicture = !isRemote && isImageLoadFailure === ImageLoadError.IMAGE_LOADED;

  return (
    <>
      {isPictureViewShown ? (
        <PictureView
          uri={image}
          resizeMode="contain"
          busyColor={Colors.onDark}
          onLoad={() => (drawnPicture.current = image)}
          onError={() => update({ retriedPicture: image })}
        />
      ) : (
        <>
          {/* Built again for another animal: one of the guide's own pictures reports its load once. */}
          <Image
            key={animal}
            source={source}
            style={[
              styles.picture,
              isImageLoadFailure !== ImageLoadError.IMAGE_LOADED && styles.failedPicture,
            ]}
            resizeMode="contain"
            onLoadEnd={isLocalPicture ? handleImageLoaded : undefined}
            onError={isLocalPicture ? () => handleImageLoadFailed() : undefined}
          />
          {isImageLoaded ? null : (
            <View style={styles.indicator} pointerEvents="none">
              <ActivityIndicator size="large" color={Colors.onDark} />
            </View>
          )}
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', aspectRatio: 4 / 3 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  failedPicture: { opacity: 0.7 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The name's two lines are faded as one: a box faded on its own is a layer of its own for the
  // browser to place and paint, two more on each card of a grid.
  nameBlock: { position: 'absolute', left: 0, bottom: 0, opacity: 0.9 },
});

const shadeStyles = StyleSheet.create(
  Object.fromEntries(Colors.cardShades.map((backgroundColor, index) => [index, { backgroundColor }])),
);

const LINE_STYLE = { fontFamily: Fonts.body, fontWeight: 'bold' } as const;
