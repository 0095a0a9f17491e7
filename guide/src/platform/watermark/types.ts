import type { PictureRecord } from '../camera/types';

/** Where on the photo the marker goes. */
export type MarkerPosition =
  'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'center';

export interface StampRequest {
  photo: PictureRecord;
  /** Location of the marker image (one of the guide's own pictures). */
  marker: string;
  position: MarkerPosition;
  /** The photo is drawn at its own size times this. */
  scale: number;
  /** The marker is drawn at its own size times this. */
  markerScale: number;
  /** 0 to 100; used by "jpg". */
  quality: number;
  format: 'png' | 'jpg' | 'base64';
  fileName?: string;
  /** The longest side of the result, in pixels; photo and marker shrink together to keep within it. 2048 unless given. */
  maxSize?: number;
}

export interface WatermarkApi {
  /** Stamps the marker onto the photo and answers where the new picture is; fails when either is missing or the drawing fails. */
  stampMarker(request: StampRequest): Promise<string>;
}
