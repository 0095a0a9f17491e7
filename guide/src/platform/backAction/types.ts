/** The device's back action. A handler answers true when it dealt with the action itself. */
export interface BackActionApi {
  subscribe(handler: () => boolean): () => void;
}
