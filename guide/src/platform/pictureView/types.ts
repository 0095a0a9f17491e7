/**
 * A picture drawn from its address as soon as it arrives, without the view being drawn again: the
 * busy indicator that stands in for it meanwhile lies under it and goes once the picture is in. It
 * fills the view it is placed in.
 */
export interface PictureViewProps {
  uri: string;
  /** How the picture fills the area: whole inside it, or covering it. */
  resizeMode?: 'contain' | 'cover';
  /** The colour of the busy indicator shown until the picture has loaded; without it none is shown. */
  busyColor?: string;
  onLoad?(): void;
  /** The picture could not be loaded or drawn; the browser does not say why. */
  onError?(): void;
}
