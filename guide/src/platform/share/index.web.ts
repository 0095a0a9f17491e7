import type { ShareApi, ShareRequest } from './types';

const FILE_NAME = 'velmor-photo';

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

/** The file behind a page address (blob:, data: or the guide's own). */
async function fileAt(url: string): Promise<File> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The file at ${url} could not be read`);
  const blob = await response.blob();
  const type = blob.type || 'image/png';
  return new File([blob], `${FILE_NAME}.${EXTENSIONS[type] ?? 'png'}`, { type });
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

/**
 * The Web Share API with the picture as a file where the browser can share files; elsewhere the
 * picture is downloaded. Closing the sheet without sharing is not a failure.
 */
export const shareSheet = {
  async open({ url }: ShareRequest) {
    const file = await fileAt(url);
    const navigator = globalThis.navigator;
    if (navigator?.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    download(file);
  },
} satisfies ShareApi;
