import type { ImageLoaderApi, PictureLoad } from './types';

const FAILED: PictureLoad = { ok: false };

async function decodes(uri: string): Promise<boolean> {
  const image = new Image();
  image.src = uri;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

// The picture is fetched rather than handed to an <img>, because only a fetch sees the status of the
// answer. The bytes are drawn from an object URL, so the picture is not requested twice.
export const imageLoader = {
  async load(url: string, signal: AbortSignal): Promise<PictureLoad> {
    let response: Response;
    try {
      response = await fetch(url, { signal });
    } catch {
      if (signal.aborted) return FAILED;
      // No readable answer: the network is gone, or a picture host on another origin does not let the
      // guide read its answers. An image element needs no such permission, so it gets to try itself.
      return (await decodes(url)) ? { ok: true, uri: url, release: () => undefined } : FAILED;
    }
    if (!response.ok) return { ok: false, status: response.status };
    let uri: string;
    try {
      uri = URL.createObjectURL(await response.blob());
    } catch {
      return FAILED;
    }
    const release = () => URL.revokeObjectURL(uri);
    if (signal.aborted || !(await decodes(uri))) {
      release();
      return FAILED;
    }
    return { ok: true, uri, release };
  },
} satisfies ImageLoaderApi;
