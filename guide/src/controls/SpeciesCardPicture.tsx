import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { PictureView } from '../platform/pictureView';
import { AppConstants } from '../services/content/AppConstants';
import { AssetCatalogue } from './AssetCatalogue';
import { Colors } from './colors';
import { usePictureLoad } from './usePictureLoad';

export const ImageLoadError = {
  IMAGE_LOADED: 0,
  MISSING_IMAGE: 1,
  NETWORK_ERROR: 2,
} as const;
export type ImageLoadErrorValue = (typeof ImageLoadError)[keyof typeof ImageLoadError];

/**
 * Statuses with which a picture server says it has no such picture. The venue's servers answer 400;
 * 404 and 410 say the same thing in plain HTTP, and a visitor is better served by "no picture" than
 * by a network warning that is not true.
 */
const MISSING_IMAGE_STATUSES: readonly number[] = [400, 404, 410];

export interface SpeciesCardPictureProps {
  /** The animal the picture is of: another one starts the picture afresh. */
  animal: string;
  /** A picture address to load, or one of the guide's own images. */
  image?: string | ImageSourcePropType;
  /** One showing of the card's list: a new value starts a picture that failed afresh. */
  showing?: unknown;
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
export function SpeciesCardPicture({ animal, image, showing }: SpeciesCardPictureProps) {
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
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  failedPicture: { opacity: 0.7 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
