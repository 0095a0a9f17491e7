/** The camera-permission check the camera buttons obey. */
export interface CameraPermissionApi {
  /** True when the visitor has refused the camera to the guide; may fail. */
  isCameraPermissionsBlocked(): Promise<boolean>;
}
