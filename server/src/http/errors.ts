import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TEXT_TYPE = 'text/plain; charset=utf-8';

export const IMAGES_PREFIX = '/Images';
// The guide shows a missing-picture placeholder for 400 and a network problem for anything else, so
// every picture that cannot be given answers 400, whatever the cause.
export const NO_PICTURE = 'No such picture.';

/** A short plain-text answer. */
export function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(TEXT_TYPE).send(`${text}\n`);
}

/** Path of a request URL without its query or fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export const isPicturePath = (url: string) => pathOf(url).startsWith(`${IMAGES_PREFIX}/`);

const MAX_LOGGED_PATH = 200;

/** Path of a request without its query (never logged), odd characters percent-encoded, long ones cut. */
export function loggablePath(url: string): string {
  const shown = pathOf(url).replace(/[^\x21-\x7e]/g, (char) => encodeURIComponent(char));
  return shown.length > MAX_LOGGED_PATH ? `${shown.slice(0, MAX_LOGGED_PATH)}…` : shown;
}

interface HttpError {
  statusCode?: unknown;
  message?: unknown;
  code?: unknown;
}

/** The status a thrown error asks for: a client error it names, otherwise 500. */
function statusOf(error: HttpError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

export function describeError(error: unknown): string {
  const { message, code } = (error ?? {}) as HttpError;
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  return typeof code === 'string' && !text.includes(code) ? `${code}: ${text}` : text;
}

/**
 * One answer for every error, whichever route or plugin it comes from: it is logged here with the
 * request it belongs to, and the client gets the status and its standard phrase, never the
 * internal code or message. Call this before any route is added: a route keeps the error handler
 * that was set when it was added.
 */
export function handleErrors(app: FastifyInstance, logError: (line: string) => void): void {
  app.setErrorHandler((error: HttpError, request, reply) => {
    const status = statusOf(error);
    const where = `${request.method} ${loggablePath(request.url)}`;
    logError(`Request failed (${status}): ${where}: ${describeError(error)}`);
    if (isPicturePath(request.url)) return plain(reply, 400, NO_PICTURE);
    return plain(reply, status, STATUS_CODES[status] ?? 'Error');
  });

  app.setNotFoundHandler((request, reply) => {
    // Paths the router gives up on below /Images are refused pictures all the same.
    if (isPicturePath(request.url)) return plain(reply, 400, NO_PICTURE);
    return plain(reply, 404, 'Not found.');
  });
}

/**
 * Fastify's answer to URLs its router cannot take in (bad encoding, too long). They reach no hook,
 * so `headers` are set and the answer logged here.
 */
export function frameworkErrors(
  headers: Readonly<Record<string, string>>,
  onAnswered: (request: FastifyRequest, reply: FastifyReply) => void,
) {
  return (error: HttpError, request: FastifyRequest, reply: FastifyReply) => {
    reply.raw.once('finish', () => onAnswered(request, reply));
    reply.headers(headers);
    if (isPicturePath(request.url)) return plain(reply, 400, NO_PICTURE);
    const status = statusOf(error) < 500 ? statusOf(error) : 400;
    return plain(reply, status, STATUS_CODES[status] ?? 'Bad request.');
  };
}
