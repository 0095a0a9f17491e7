import type { MarkerPosition } from './types';

export const DEFAULT_MAX_SIZE = 2048;

/** A margin between the marker and the photo's edges, as a share of the result's shorter side. */
const EDGE_MARGIN = 0.02;

export interface Size {
  width: number;
  height: number;
}

export interface StampLayout {
  /** The result's size, in whole pixels. */
  canvas: Size;
  /** Where the marker is drawn on it. */
  marker: { x: number; y: number; width: number; height: number };
}

/**
 * Sizes the result and places the marker: the photo at `scale`, the marker at `markerScale` of its own
 * size, then both shrunk by one factor when the photo's longer side would pass `maxSize`.
 */
export function stampLayout(
  photo: Size,
  marker: Size,
  position: MarkerPosition,
  scale: number,
  markerScale: number,
  maxSize = DEFAULT_MAX_SIZE,
): StampLayout {
  if (!(photo.width > 0 && photo.height > 0 && marker.width > 0 && marker.height > 0)) {
    throw new Error('The photo or the marker has no size');
  }
  if (!(scale > 0 && markerScale > 0 && maxSize > 0))
    throw new Error('Scales and the maximum size must be positive');
  const fit = Math.min(1, maxSize / (Math.max(photo.width, photo.height) * scale));
  const canvas = {
    width: Math.max(1, Math.round(photo.width * scale * fit)),
    height: Math.max(1, Math.round(photo.height * scale * fit)),
  };
  const width = marker.width * markerScale * fit;
  const height = marker.height * markerScale * fit;
  const margin = Math.round(Math.min(canvas.width, canvas.height) * EDGE_MARGIN);
  const left = margin;
  const centreX = (canvas.width - width) / 2;
  const right = canvas.width - width - margin;
  const top = margin;
  const centreY = (canvas.height - height) / 2;
  const bottom = canvas.height - height - margin;
  const [x, y] = {
    topLeft: [left, top],
    topCenter: [centreX, top],
    topRight: [right, top],
    bottomLeft: [left, bottom],
    bottomCenter: [centreX, bottom],
    bottomRight: [right, bottom],
    center: [centreX, centreY],
  }[position];
  return { canvas, marker: { x, y, width, height } };
}
