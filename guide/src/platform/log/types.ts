import type { ErrorKind } from '@velmor/content-format';

/** Tells the venue's content server of the errors the guide meets, so a crash on a phone leaves a trace. */
export interface ErrorLogApi {
  /**
   * Tells of an error: its message and stack, the screen on show, the language and the build; nothing of
   * the visitor's. Never throws and never waits; the same message is told once per page.
   */
  report(error: unknown, kind: ErrorKind): void;
  /** The route name of the screen on show, named by every report from now on. */
  setScreen(screen: string | undefined): void;
  /** From now on reports the errors and rejections of the page that nothing else caught. */
  watchPage(): void;
}
