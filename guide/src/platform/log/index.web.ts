import { ERROR_REPORT_MAX_BYTES, type ErrorKind } from '@velmor/content-format';
import { describeError } from './errorReport';
import type { ErrorLogApi } from './types';

export interface WebErrorLogOptions {
  /** Where the reports are posted. */
  address: string;
  /** The language the visitor reads, at the time of a report. */
  language: () => string | null | undefined;
  /** Only a built guide posts, unless told: the dev server and the tests have no one to tell. */
  isSending?: boolean;
  /** The most reports one page sends. */
  limit?: number;
}

const DEFAULT_LIMIT = 10;

/** The build's id: the name of the page's first script, which changes with any change to the guide's code. */
function buildId(): string | undefined {
  const script = globalThis.document?.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return script ? new URL(script.src).pathname.split('/').pop()?.replace(/\.js$/, '') : undefined;
}

/**
 * Reports go out as beacons: the browser sends them without holding the page, even as it closes, and
 * as plain text, which any origin takes without asking first. A report that cannot go is dropped.
 */
export function createWebErrorLog({
  address,
  language,
  isSending = import.meta.env.PROD,
  limit = DEFAULT_LIMIT,
}: WebErrorLogOptions): ErrorLogApi {
  const told = new Set<string>();
  let screen: string | undefined;

  const report = (error: unknown, kind: ErrorKind) => {
    // A phone offline cannot tell; what it meets meanwhile is mostly the network being gone.
    if (!isSending || told.size >= limit || globalThis.navigator?.onLine === false) return;
    try {
      const described = describeError(error, kind, {
        screen,
        language: language() ?? undefined,
        build: buildId(),
      });
      const key = `${kind} ${described.message}`;
      if (told.has(key)) return;
      told.add(key);
      let body = JSON.stringify(described);
      if (new Blob([body]).size > ERROR_REPORT_MAX_BYTES)
        body = JSON.stringify({ ...described, stack: undefined });
      globalThis.navigator?.sendBeacon?.(address, body);
    } catch {
      // Telling of an error must never become one.
    }
  };

  return {
    report,
    setScreen(name) {
      screen = name;
    },
    watchPage() {
      // An event without an error object (a cross-origin script's, the resize observer's loop notice)
      // tells nothing that could be mended.
      globalThis.addEventListener?.('error', (event) => {
        if (event.error !== undefined && event.error !== null) report(event.error, 'page');
      });
      globalThis.addEventListener?.('unhandledrejection', (event) => report(event.reason, 'page'));
    },
  };
}
