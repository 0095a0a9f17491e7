/** The outcome of one picture load. */
export type PictureLoad =
  | {
      ok: true;
      /** A source the image view can draw at once. */
      uri: string;
      /** Frees what the source holds; called once the source is no longer drawn. */
      release(): void;
    }
  | {
      ok: false;
      /** The HTTP status the picture server answered with; absent when no answer came. */
      status?: number;
    };

/**
 * Loads pictures ahead of drawing them, so a view learns why a picture failed: the server's status
 * tells a missing picture apart from a network that failed.
 */
export interface ImageLoaderApi {
  /** Fetches and decodes the picture. Never rejects; aborting the signal ends the load as a failure. */
  load(url: string, signal: AbortSignal): Promise<PictureLoad>;
}
