import type { CameraPermissionApi } from './types';

export { LiveCameraView } from './liveCamera.web';

/** Lets go of a picture the guide made and no longer shows (a page address in memory); others are left alone. */
export function releasePicture(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

// The Permissions API tells a refusal apart from an undecided prompt; browsers that cannot be asked
// (it throws for "camera" in some) count as not blocked, since the camera itself will ask.
export const cameraPermission = {
  async isCameraPermissionsBlocked() {
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state === 'denied';
    } catch {
      return false;
    }
  },
} satisfies CameraPermissionApi;
