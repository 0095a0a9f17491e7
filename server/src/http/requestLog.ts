import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { Logger } from 'pino';
import { loggablePath } from './errors.ts';

export type LogRequest = (request: FastifyRequest, reply: FastifyReply) => void;

/** One short line per answer, from the root logger: no per-request child, no serializers. */
export const requestLine =
  (logger: Logger): LogRequest =>
  (request, reply) =>
    logger.info(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );

export interface RequestLogOptions {
  logRequest: LogRequest;
}

/**
 * Logs every answer once it has gone out. Wrapped in fastify-plugin on purpose: its hook must reach
 * the routes of every plugin.
 */
export const requestLog = fastifyPlugin(
  async function requestLog(app: FastifyInstance, { logRequest }: RequestLogOptions) {
    app.addHook('onResponse', async (request, reply) => logRequest(request, reply));
  },
  { name: 'request-log' },
);
