import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../app/routes';
import { AssetCatalogue } from '../../controls/AssetCatalogue';
import { ControlIcons } from '../../controls/ControlIcons';
import { Button } from '../../controls/Button';
import { Colors } from '../../controls/colors';
import { Fonts } from '../../controls/fonts';
import { NavigationBar } from '../../controls/NavigationBar';
import { Labels, useText } from '../../localization';
import { LiveCameraView, releasePicture } from '../../platform/camera';
import type { CameraSide, CameraStatus, LiveCameraHandle, PictureRecord } from '../../platform/camera/types';
import { shareSheet } from '../../platform/share';
import { deviceStorage } from '../../platform/storage';
import { watermark } from '../../platform/watermark';
import { useAppDispatch } from '../../store';
import { VisitActions } from '../../store/visitActions';

export const CAMERA_PERMISSIONS_REQUESTED = 'CAMERA_PERMISSIONS_REQUESTED';

/** The stamped picture's width, before the watermarking's own limit on its longer side. */
const STAMPED_WIDTH = 2000;

/** The logo's width on the stamped picture, before it shrinks with the picture: narrower on a landscape photo. */
const LOGO_WIDTH = { landscape: 100, portrait: 125 };

const isLandscape = (picture: PictureRecord) =>
  picture.pictureOrientation === 3 || picture.pictureOrientation === 4;

/** The two scale factors of the stamp: the photo to 2000 wide, the logo by the photo's orientation. */
export function stampScales(
  picture: PictureRecord,
  logoWidth: number,
): { scale: number; markerScale: number } {
  return {
    scale: STAMPED_WIDTH / picture.width,
    markerScale: (isLandscape(picture) ? LOGO_WIDTH.landscape : LOGO_WIDTH.portrait) / logoWidth,
  };
}

/**
 * Takes a photo, stamps the venue's white logo in its top right corner and hands it to the share
 * sheet. A refused camera closes the screen; a photo that cannot be stamped is shown and shared as it
 * was taken. Whatever arrives after the screen closed is dropped.
 */
export function CameraScreen({ navigation }: ScreenProps<'CameraScreen'>) {
  const text = useText();
  const dispatch = useAppDispatch();
  const { top } = useSafeAreaInsets();
  const camera = useRef<LiveCameraHandle>(null);
  const isOpen = useRef(true);
  const [imagePath, setImagePath] = useState('');
  const [selectedCamera, setSelectedCamera] = useState<CameraSide>('back');
  const [isProcessingImage, setIsProcessingImage] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(1);
  // No camera to show (none, or one that another app holds): said over the black view, where the other
  // side's camera may still come with Switch camera.
  const [isUnavailable, setIsUnavailable] = useState(false);
  // The pictures of this showing, let go of when the visitor retakes or leaves.
  const pictures = useRef<string[]>([]);
  const releasePictures = () => pictures.current.splice(0).forEach(releasePicture);

  useEffect(
    () => () => {
      isOpen.current = false;
      releasePictures();
    },
    [],
  );

  const takePicture = async () => {
    if (imagePath !== '' || !camera.current) return;
    let picture: PictureRecord;
    try {
      picture = await camera.current.takePicture();
    } catch {
      return;
    }
    pictures.current.push(picture.uri);
    if (!isOpen.current) return releasePictures();
    setIsProcessingImage(true);
    let path = picture.uri;
    try {
      const logo = AssetCatalogue.Logo.WhiteHorizontal;
      path = await watermark.stampMarker({
        photo: picture,
        marker: logo.uri,
        position: 'topRight',
        ...stampScales(picture, logo.width),
        quality: 100,
        format: 'png',
      });
      pictures.current.push(path);
    } catch {
      // The photo as the camera took it is shown and shared instead.
    }
    if (!isOpen.current) return releasePictures();
    setImagePath(path);
    setAspectRatio(picture.height / picture.width);
    setIsProcessingImage(false);
  };

  const handleRetakeImage = () => {
    setImagePath('');
    releasePictures();
  };

  const shareImage = async () => {
    try {
      await shareSheet.open({ url: imagePath });
      dispatch(VisitActions.photoShared());
    } catch {
      // A sheet that could not open, or closed without sharing, leaves the preview as it is.
    }
  };

  const handleCameraStatusChanged = (status: CameraStatus) => {
    const isRefused = status === 'NOT_AUTHORIZED';
    deviceStorage.setItem(CAMERA_PERMISSIONS_REQUESTED, String(isRefused)).catch(() => undefined);
    if (isRefused && isOpen.current) navigation.goBack();
    else if (isOpen.current) setIsUnavailable(status === 'NOT_AVAILABLE');
  };

  const isPreview = imagePath !== '';
  // Held sideways, the two buttons stand side by side, so the panel takes a strip of the live view.
  const windowSize = useWindowDimensions();
  const isSideways = windowSize.width > windowSize.height;
  return (
    <View style={styles.screen} role="main" testID="camera-screen">
      {isPreview ? (
        <View style={styles.previewArea}>
          <Image
            source={{ uri: imagePath }}
            style={[styles.preview, { aspectRatio: 1 / aspectRatio }]}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={text(Labels.PHOTO_LABEL)}
            testID="camera-preview"
          />
        </View>
      ) : (
        <LiveCameraView
          ref={camera}
          side={selectedCamera}
          onStatusChanged={handleCameraStatusChanged}
          style={StyleSheet.absoluteFill}
          testID="camera-live-view"
        />
      )}
      {isUnavailable && !isPreview ? (
        <View style={[styles.notice, isSideways && styles.sidewaysNotice]} pointerEvents="none">
          <Text style={styles.noticeText} role="alert" testID="camera-unavailable">
            {text(Labels.CAMERA_UNAVAILABLE_MESSAGE)}
          </Text>
        </View>
      ) : null}
      <View style={[styles.panel, isSideways && styles.sidewaysPanel]} testID="camera-panel">
        {isPreview ? (
          <>
            <Button style={styles.button} onClick={handleRetakeImage}>
              {text(Labels.RETAKE_BUTTON)}
            </Button>
            <Button isDark style={styles.button} onClick={() => void shareImage()}>
              {text(Labels.SHARE_BUTTON)}
            </Button>
          </>
        ) : (
          <>
            <Button
              style={styles.button}
              onClick={() => setSelectedCamera((side) => (side === 'back' ? 'front' : 'back'))}
            >
              {text(Labels.SWITCH_CAMERA_BUTTON)}
            </Button>
            <Button isDark style={styles.button} onClick={() => void takePicture()}>
              {text(Labels.TAKE_PICTURE_BUTTON)}
            </Button>
          </>
        )}
      </View>
      <NavigationBar
        style={[styles.bar, { top }]}
        leftIcon={ControlIcons.Close.White}
        leftIconAccessibilityLabel={text(Labels.CLOSE_LABEL)}
        onLeftIconClick={() => navigation.goBack()}
      />
      {isProcessingImage ? (
        <View style={styles.overlay} testID="camera-processing">
          <ActivityIndicator size="large" color={Colors.white} />
          <Text style={styles.processingText}>{text(Labels.PROCESSING_IMAGE)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const BUTTON_WIDTH = 230;
const BUTTON_HEIGHT = 55;
const BUTTON_MARGIN = 10;
const PANEL_INSET = 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  previewArea: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  preview: { width: '100%', maxHeight: '100%' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: PANEL_INSET,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: Colors.white,
  },
  sidewaysPanel: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 0 },
  button: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT, margin: BUTTON_MARGIN, fontSize: 30 },
  // Over the live view, above the panel of buttons.
  notice: {
    ...StyleSheet.absoluteFill,
    bottom: 2 * (BUTTON_HEIGHT + 2 * BUTTON_MARGIN) + 2 * PANEL_INSET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  sidewaysNotice: { bottom: BUTTON_HEIGHT + 2 * BUTTON_MARGIN },
  bar: { position: 'absolute', left: 0, right: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.processingShade,
  },
  processingText: {
    marginTop: 10,
    fontFamily: Fonts.bold,
    fontSize: 30,
    color: Colors.white,
    textAlign: 'center',
  },
  noticeText: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.white, textAlign: 'center' },
});
