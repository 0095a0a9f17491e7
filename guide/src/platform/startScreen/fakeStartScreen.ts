import type { StartScreenApi, StartScreenTap } from './types';

/** The page's start screen for tests: shown or not, with the taps a test puts on it. */
export class FakeStartScreen implements StartScreenApi {
  hideCalls = 0;

  constructor(
    public shown = false,
    public taps: StartScreenTap[] = [],
  ) {}

  isShown(): boolean {
    return this.shown;
  }

  takeTaps(): StartScreenTap[] {
    return this.taps.splice(0);
  }

  hide(): void {
    this.hideCalls += 1;
    this.shown = false;
  }
}
