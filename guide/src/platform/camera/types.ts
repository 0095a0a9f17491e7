import type { StyleProp, ViewStyle } from 'react-native';

/** The camera-permission check the camera buttons obey. */
export interface CameraPermissionApi {
  /** True when the visitor has refused the camera to the guide; may fail. */
  isCameraPermissionsBlocked(): Promise<boolean>;
}

/** Which of the phone's cameras the live view asks for. */
export type CameraSide = 'back' | 'front';

/**
 * What the live view reports: "NOT_AUTHORIZED" when the visitor or the browser refuses the camera,
 * "READY" once pictures are coming, "NOT_AVAILABLE" when there is no camera to show.
 */
export type CameraStatus = 'READY' | 'NOT_AUTHORIZED' | 'NOT_AVAILABLE';

/** A picture the camera took. */
export interface PictureRecord {
  /** Where the picture's file is. */
  uri: string;
  /** In pixels, as the picture was taken. */
  width: number;
  height: number;
  /** 1 upright, 2 upside down, 3 and 4 the two landscape orientations. */
  pictureOrientation: number;
}

/** What a mounted live view offers its screen. */
export interface LiveCameraHandle {
  /** Takes a picture of what the view shows; fails when no picture is coming. */
  takePicture(): Promise<PictureRecord>;
}

export interface LiveCameraViewProps {
  side: CameraSide;
  /** Told of every status the view reaches, starting with the first. */
  onStatusChanged?: (status: CameraStatus) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
