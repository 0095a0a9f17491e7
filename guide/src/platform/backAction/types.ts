/**
 * The device's back action, taken by layers: every screen pushed on the first one and every open modal
 * is a layer, and each back action goes to the newest layer still open. With no layer open the back
 * action leaves the guide, as it would leave any page.
 */
export interface BackActionApi {
  /**
   * Opens a layer. Open it in answer to the tap that showed the screen or the modal: a browser lets a
   * page hold the back button only for what the visitor opened. `onBack` answers true when the layer
   * closes, and false when it stays open and takes the next back action as well.
   * Returns the function that removes the layer once it has closed some other way.
   */
  openLayer(onBack: () => boolean): () => void;
}
