/**
 * What the guide tells its content server about an error it met. It describes the fault only: the
 * error's message and where in the code it happened, the screen, the language and the build. Nothing
 * of the visitor's (a card's name or code, a tag) belongs in it.
 */
export interface ErrorReport {
  kind: ErrorKind;
  /** The error's name and message. */
  message: string;
  /** The stack's frames, addresses reduced to their paths. */
  stack?: string;
  /** The route name of the screen on show. */
  screen?: string;
  language?: string;
  /** Which build of the guide met it. */
  build?: string;
}

/** A screen that threw while drawing, a content load that failed, an error or rejection nothing caught. */
export const ERROR_KINDS = ['screen', 'load', 'page'] as const;
export type ErrorKind = (typeof ERROR_KINDS)[number];

/** The longest text of each field, in characters: the guide cuts to it, the server cuts again. */
export const ERROR_REPORT_LIMITS: Readonly<Record<keyof ErrorReport, number>> = {
  kind: 8,
  message: 500,
  stack: 2000,
  screen: 40,
  language: 8,
  build: 64,
};

/** The most the server takes in one report body, in bytes. */
export const ERROR_REPORT_MAX_BYTES = 4096;

/** Where below the content API's base address the guide posts its reports. */
export const ERROR_REPORTS_PATH = '/reports';
