import { stampLayout } from './geometry';
import type { StampRequest, WatermarkApi } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture at ${uri} could not be loaded`));
    image.src = uri;
  });
}

const MIME_TYPES = { png: 'image/png', jpg: 'image/jpeg', base64: 'image/png' } as const;

function encode(canvas: HTMLCanvasElement, format: StampRequest['format'], quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The stamped picture could not be encoded'))),
      MIME_TYPES[format],
      Math.min(1, Math.max(0, quality / 100)),
    ),
  );
}

const asDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The stamped picture could not be read'));
    reader.readAsDataURL(blob);
  });

/**
 * Stamps on a canvas. The result is a picture in the page's memory: its blob address, or for "base64"
 * its data address. A file name has no meaning here and is ignored.
 */
export const watermark = {
  async stampMarker({ photo, marker, position, scale, markerScale, quality, format, maxSize }: StampRequest) {
    const [photoImage, markerImage] = await Promise.all([loadImage(photo.uri), loadImage(marker)]);
    const layout = stampLayout(
      { width: photoImage.naturalWidth, height: photoImage.naturalHeight },
      { width: markerImage.naturalWidth, height: markerImage.naturalHeight },
      position,
      // The photo's size as the camera reported it is what the scale was worked out from.
      (scale * photo.width) / photoImage.naturalWidth || scale,
      markerScale,
      maxSize,
    );
    const canvas = document.createElement('canvas');
    canvas.width = layout.canvas.width;
    canvas.height = layout.canvas.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to stamp the picture on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(photoImage, 0, 0, canvas.width, canvas.height);
    const { x, y, width, height } = layout.marker;
    context.drawImage(markerImage, x, y, width, height);
    const blob = await encode(canvas, format, quality);
    return format === 'base64' ? asDataUrl(blob) : URL.createObjectURL(blob);
  },
} satisfies WatermarkApi;
