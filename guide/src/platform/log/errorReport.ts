import {
  ERROR_REPORT_LIMITS,
  ERROR_REPORT_MAX_BYTES,
  type ErrorKind,
  type ErrorReport,
} from '@velmor/content-format';

/** What a report tells besides the error itself. */
export interface ReportContext {
  screen?: string;
  language?: string;
  build?: string;
}

const STACK_FRAMES = 20;

const cut = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit - 1)}…` : text);

// Whole addresses shrink to their paths (a stack frame's keeps its line and column): the host tells
// nothing new, and a query may hold anything (a tag's id, for one).
const shortenAddresses = (text: string) =>
  text.replace(/\b[a-z][\w+.-]*:\/\/[^\s"'()<>]*/gi, (address) => {
    try {
      const url = new URL(address);
      return url.pathname + (/(?::\d+)+$/.exec(url.search + url.hash)?.[0] ?? '');
    } catch {
      return '…';
    }
  });

// The guide never writes a visitor's text into an error of its own. Such a text reaches a message only
// as a value an error quotes (JSON.parse quotes what it could not read, and the cards are stored as
// JSON, quotes within quotes: so all from the first double quote to the last goes) or as a number
// (cards' codes are mostly numbers); both are left out, whatever they hold.
const scrub = (text: string) => text.replace(/"[^]*"/, '"…"').replace(/\d{4,}/g, '…');

/** The stack's frames (V8 starts the stack with the message, which is told apart). */
function framesOf(error: Error, head: string): string | undefined {
  const stack = typeof error.stack === 'string' ? error.stack : '';
  const frames = (stack.startsWith(head) ? stack.slice(head.length) : stack)
    .split('\n')
    .filter((line) => /^\s*at\s|@/.test(line))
    .slice(0, STACK_FRAMES);
  return frames.length > 0 ? cut(shortenAddresses(frames.join('\n')), ERROR_REPORT_LIMITS.stack) : undefined;
}

/** A short report of `error`, met in `kind`, with the context's fields, each cut to its length. */
export function describeError(error: unknown, kind: ErrorKind, context: ReportContext): ErrorReport {
  const isError = error instanceof Error;
  const head = isError ? `${error.name}: ${error.message}` : String(error);
  return {
    kind,
    message: cut(scrub(shortenAddresses(head)), ERROR_REPORT_LIMITS.message),
    stack: isError ? framesOf(error, head) : undefined,
    screen: context.screen && cut(context.screen, ERROR_REPORT_LIMITS.screen),
    language: context.language && cut(context.language, ERROR_REPORT_LIMITS.language),
    build: context.build && cut(context.build, ERROR_REPORT_LIMITS.build),
  };
}

/** Posts the report of `error` as a beacon; one too big for the server goes without its stack. */
export function sendErrorReport(
  address: string,
  error: unknown,
  kind: ErrorKind,
  context: ReportContext,
): void {
  const report = describeError(error, kind, context);
  let body = JSON.stringify(report);
  if (new Blob([body]).size > ERROR_REPORT_MAX_BYTES) body = JSON.stringify({ ...report, stack: undefined });
  globalThis.navigator?.sendBeacon?.(address, body);
}
