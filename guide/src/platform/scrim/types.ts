/**
 * A band that darkens the bottom of the view it lies in, under texts laid over a picture: even at its
 * full strength up to `height − fade` from the bottom, then fading out to nothing at `height`. It takes
 * no taps and is not read out.
 */
export interface BottomScrimProps {
  /** How far up it reaches from the bottom of its parent. */
  height: number;
  /** The top part of `height` over which it fades out. */
  fade: number;
  /** Its colour at full strength, and the same colour fully clear. */
  color: string;
  clearColor: string;
}
