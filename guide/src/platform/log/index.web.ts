import type { ErrorKind } from '@velmor/content-format';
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
  /** Called with the kind of each report told (the visit's insights count the errors by kind). */
  onReport?: (kind: ErrorKind) => void;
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
 * The same message (of the same kind) is told once a page, and a page tells `limit` reports at most.
 */
export function createWebErrorLog({
  address,
  language,
  isSending = import.meta.env.PROD,
  limit = DEFAULT_LIMIT,
  onReport,
}: WebErrorLogOptions): ErrorLogApi {
  const told = new Set<string>();
  let screen: string | undefined;

  const report = (error: unknown, kind: ErrorKind) => {
    // A phone offline cannot tell; what it meets meanwhile is mostly the network being gone.
    if (!isSending || told.size >= limit || globalThis.navigator?.onLine === false) return;
    try {
      const key = `${kind} ${error instanceof Error ? error.message : String(error)}`;
      if (told.has(key)) return;
      told.add(key);
      onReport?.(kind);
      const context = { screen, language: language() ?? undefined, build: buildId() };
      // The code that writes a report comes with the first one, so the guide's first scripts stay small.
      import('./errorReport')
        .then(({ sendErrorReport }) => sendErrorReport(address, error, kind, context))
        .catch(() => undefined);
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
