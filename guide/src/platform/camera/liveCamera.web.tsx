import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraSide, CameraStatus, LiveCameraHandle, LiveCameraViewProps, PictureRecord } from './types';

/** The orientation code of a picture taken now, from the screen's orientation. */
export function pictureOrientationNow(): number {
  switch (globalThis.screen?.orientation?.type) {
    case 'landscape-primary':
      return 3;
    case 'landscape-secondary':
      return 4;
    case 'portrait-secondary':
      return 2;
    default:
      return 1;
  }
}

/** The camera's wish list: the side as a preference (a camera without a facing still serves), no sound, 16:9. */
export function cameraConstraints(side: CameraSide): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: { ideal: side === 'back' ? 'environment' : 'user' },
      aspectRatio: { ideal: 16 / 9 },
      width: { ideal: 1920 },
    },
  };
}

/** A refusal by the visitor or by the browser's settings; anything else means no camera to show. */
export const statusOfFailure = (error: unknown): CameraStatus =>
  error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
    ? 'NOT_AUTHORIZED'
    : 'NOT_AVAILABLE';

/** Draws the video's current frame into a PNG file and answers where it is. */
async function grabFrame(video: HTMLVideoElement): Promise<PictureRecord> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('The camera shows no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  context.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be encoded');
  return { uri: URL.createObjectURL(blob), width, height, pictureOrientation: pictureOrientationNow() };
}

/**
 * The live picture of one of the phone's cameras, from getUserMedia, filling its area. The camera is
 * released when the view goes away or changes side. Statuses from a camera request that a newer one
 * replaced are dropped.
 */
export const LiveCameraView = forwardRef<LiveCameraHandle, LiveCameraViewProps>(function LiveCameraView(
  { side, onStatusChanged, style, testID },
  ref,
) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const statusRef = useRef(onStatusChanged);
  statusRef.current = onStatusChanged;

  useEffect(() => {
    let stream: MediaStream | undefined;
    let isCurrent = true;
    const video = videoRef.current;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) {
      statusRef.current?.('NOT_AVAILABLE');
      return;
    }
    media.getUserMedia(cameraConstraints(side)).then(
      (granted) => {
        if (!isCurrent) {
          granted.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = granted;
        if (video) {
          video.srcObject = granted;
          void video.play().catch(() => undefined);
        }
        statusRef.current?.('READY');
      },
      (error: unknown) => {
        if (isCurrent) statusRef.current?.(statusOfFailure(error));
      },
    );
    return () => {
      isCurrent = false;
      stream?.getTracks().forEach((track) => track.stop());
      if (video) video.srcObject = null;
    };
  }, [side]);

  useImperativeHandle(
    ref,
    () => ({
      takePicture: () => {
        const video = videoRef.current;
        return video ? grabFrame(video) : Promise.reject(new Error('The camera view is gone'));
      },
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video ref={videoRef} style={videoStyle} autoPlay muted playsInline />
    </View>
  );
});

const videoStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
