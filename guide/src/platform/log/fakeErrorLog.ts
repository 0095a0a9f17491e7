import type { ErrorKind } from '@velmor/content-format';
import type { ErrorLogApi } from './types';

/** Keeps what it is told, for a test to read. */
export class FakeErrorLog implements ErrorLogApi {
  readonly reports: { error: unknown; kind: ErrorKind; screen: string | undefined }[] = [];
  private screen: string | undefined;

  report(error: unknown, kind: ErrorKind): void {
    this.reports.push({ error, kind, screen: this.screen });
  }

  setScreen(screen: string | undefined): void {
    this.screen = screen;
  }

  watchPage(): void {}
}
