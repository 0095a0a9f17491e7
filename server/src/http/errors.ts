import { STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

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

export interface ErrorHandlingOptions {
  logError: (line: string) => void;
}

/**
 * One answer for every error, whichever route or plugin it comes from: it is logged here with the
 * request it belongs to, and the client gets the status and its standard phrase, never the
 * internal code or message. Wrapped in fastify-plugin on purpose: the handlers are set on the root,
 * so every plugin registered after it keeps them.
 */
export const errorHandling = fastifyPlugin(
  async function errorHandling(app: FastifyInstance, { logError }: ErrorHandlingOptions) {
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
  },
  { name: 'error-handling' },
);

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

/** The status of a request the HTTP parser refused, as Node itself would answer it. */
function parserStatus(code: unknown): number {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return 413;
    default:
      return 400;
  }
}

/** A whole answer as it goes on the wire, for a connection that has no request to answer through. */
function rawAnswer(
  status: number,
  headers: Readonly<Record<string, string>>,
  text: string,
  extra: Readonly<Record<string, string>> = {},
): string {
  const body = `${text}\n`;
  const fields = {
    ...headers,
    ...extra,
    'content-type': TEXT_TYPE,
    'content-length': String(Buffer.byteLength(body)),
    date: new Date().toUTCString(),
    connection: 'close',
  };
  const lines = Object.entries(fields).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`;
}

/**
 * The answers the HTTP server makes by itself, before any request reaches Fastify or its hooks: to
 * requests its parser refuses (400, 408, 431), to an Expect header it cannot meet (417) and to CONNECT
 * (405). They carry `headers` and a short plain body, like every other answer, instead of Fastify's JSON
 * or Node's bare ones. `onClientError` is given to Fastify as its client error handler; `follow` is the
 * plugin that listens to the server itself.
 */
export function serverAnswers(headers: Readonly<Record<string, string>>) {
  // Answers under way on each connection: a refusal written once one of them has begun would corrupt it.
  const answering = new WeakMap<Socket, Set<ServerResponse>>();
  const onClientError = (error: { code?: unknown }, socket: Socket) => {
    if (socket.destroyed) return;
    const begun = [...(answering.get(socket) ?? [])].some((response) => response.headersSent);
    // Only the parser's refusals are answered: a broken connection or a failed TLS handshake (which
    // comes here too over HTTPS) is closed and nothing more.
    const refused = typeof error.code === 'string' && /^(HPE_|ERR_HTTP_REQUEST_TIMEOUT$)/.test(error.code);
    if (!refused || !socket.writable || begun) {
      socket.destroy();
      return;
    }
    const status = parserStatus(error.code);
    socket.write(rawAnswer(status, headers, STATUS_CODES[status] ?? 'Error'));
    // Closed once the answer has gone out: the parser takes nothing more from this connection.
    socket.destroySoon();
  };
  const follow = async function serverAnswers(app: FastifyInstance) {
    const server = app.server as Server;
    server.on('request', (request, response) => {
      const socket = request.socket;
      const responses = answering.get(socket) ?? new Set();
      answering.set(socket, responses.add(response));
      response.once('close', () => {
        responses.delete(response);
        if (responses.size === 0) answering.delete(socket);
      });
    });
    server.on('checkExpectation', (_request, response) => {
      const body = `${STATUS_CODES[417]}\n`;
      response.writeHead(417, {
        ...headers,
        'content-type': TEXT_TYPE,
        'content-length': Buffer.byteLength(body),
      });
      response.end(body);
    });
    server.on('connect', (_request, socket: Socket) => {
      socket.write(rawAnswer(405, headers, 'Only GET and HEAD are served here.', { allow: 'GET, HEAD' }));
      socket.destroySoon();
    });
  };
  return { onClientError, follow };
}

/**
 * An HTTP/1.1 request without a Host header is refused with 400, as Node would refuse it (the server
 * leaves that check to this hook, so the answer has the headers every other one has). Wrapped in
 * fastify-plugin on purpose: it holds for every route.
 */
export const requireHost = fastifyPlugin(
  async function requireHost(app: FastifyInstance) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.raw.httpVersion !== '1.1' || request.headers.host) return undefined;
      reply.header('connection', 'close');
      return plain(reply, 400, STATUS_CODES[400] ?? 'Bad Request');
    });
  },
  { name: 'require-host' },
);

/** The server only hands out content. Wrapped in fastify-plugin on purpose: it holds for every route. */
export const onlyGetAndHead = fastifyPlugin(
  async function onlyGetAndHead(app: FastifyInstance) {
    // The server hands out content; it takes other methods only on a route made for them (error reports).
    app.addHook('onRequest', async (request, reply) => {
      if (
        request.method !== 'GET' &&
        request.method !== 'HEAD' &&
        request.routeOptions.method !== request.method
      ) {
        reply.header('allow', 'GET, HEAD');
        return plain(reply, 405, 'Only GET and HEAD are served here.');
      }
      return undefined;
    });
  },
  { name: 'only-get-and-head' },
);
