/** The display's immersive full-screen mode, with the system bars hidden. */
export interface ImmersiveModeApi {
  /** Turns the mode on when it is not on yet. A refusal is ignored: the guide works without it. */
  enterImmersiveMode(): void;
}
