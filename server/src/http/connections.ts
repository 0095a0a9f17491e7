import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How many connections the server holds, and for how long it waits on a client. */
export interface ConnectionLimits {
  /** Open connections in all; more are closed as they arrive. */
  maxConnections: number;
  /** Open connections from one client address; more are closed as they arrive. */
  maxClientConnections: number;
  /**
   * Time a client has to send a request's headers (and, as nothing here takes a body, the whole request);
   * over HTTPS, first the same time to finish the TLS handshake.
   */
  headerTimeoutMs: number;
  /** Time a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** Time a connection may pass with no traffic either way (a reader that stopped reading, say). */
  idleTimeoutMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  maxConnections: 512,
  maxClientConnections: 128,
  headerTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
};

/** Options for the HTTP(S) server itself, given when it is created. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headerTimeoutMs,
    requestTimeout: limits.headerTimeoutMs,
    // How often Node looks for requests past those timeouts: often enough that they hold.
    connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headerTimeoutMs / 4)),
  };
}

/**
 * Options for the HTTPS server on top of those: a socket that does not finish its TLS handshake in time
 * (one that never sends a byte included) is dropped like a request that is not sent in time. Node's own
 * default holds it for two minutes, and the HTTP timeouts only start once the handshake is done.
 */
export function tlsTimeouts(limits: ConnectionLimits) {
  return { handshakeTimeout: limits.headerTimeoutMs };
}

/** Fastify's own options for the same limits. */
export function fastifyTimeouts(limits: ConnectionLimits) {
  return {
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node's own idle timer, which may wait up to twice this long; cutIdleConnections keeps to it.
    connectionTimeout: limits.idleTimeoutMs,
    // Idle connections are closed at once when the server closes; busy ones are left to finish.
    forceCloseConnections: 'idle' as const,
  };
}

/**
 * Holds each client to its share of connections, so that one client (a flood of idle sockets, say)
 * cannot take every connection or file descriptor the server has. `onRefused` hears of a client
 * once each time it reaches its limit.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  onRefused: (address: string, limit: number) => void,
): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  const refusing = new Set<string>();
  // Before the HTTP server's own listener, so a refused socket never reaches it.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.maxClientConnections) {
      if (!refusing.has(address)) {
        refusing.add(address);
        onRefused(address, limits.maxClientConnections);
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
      if (left < limits.maxClientConnections) refusing.delete(address);
    });
  });
}

/** Bytes a socket has moved either way: read, and written as far as the system has taken them. */
function trafficOf(socket: Socket): number {
  // What Node holds for a write the system has not taken yet; it has no public name.
  const queued = (socket as unknown as { _handle?: { writeQueueSize?: number } })._handle?.writeQueueSize;
  return socket.bytesRead + (socket.bytesWritten ?? 0) - (queued ?? 0);
}

/**
 * Cuts a connection once `idleTimeoutMs` passes with nothing moving either way. Node's own socket
 * timeout, when it fires, takes a write that moved at all since it was armed for traffic and waits
 * a whole timeout again, so a reader that stops in the middle of an answer kept its connection for up
 * to twice the time. Connections are looked at every tenth of the timeout (at most every second).
 */
export function cutIdleConnections(server: Server, idleTimeoutMs: number): void {
  const checkEveryMs = Math.max(50, Math.min(1_000, idleTimeoutMs / 10));
  const watched = new Map<Socket, { traffic: number; since: number }>();
  let timer: NodeJS.Timeout | undefined;
  const check = () => {
    const now = Date.now();
    for (const [socket, last] of watched) {
      const traffic = trafficOf(socket);
      if (traffic !== last.traffic) {
        last.traffic = traffic;
        last.since = now;
      } else if (now - last.since >= idleTimeoutMs) {
        socket.destroy();
      }
    }
  };
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { traffic: trafficOf(socket), since: Date.now() });
    timer ??= setInterval(check, checkEveryMs).unref();
    socket.once('close', () => {
      watched.delete(socket);
      if (watched.size === 0 && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    });
  });
}

export interface ConnectionsOptions {
  limits: ConnectionLimits;
  /** Hears of a client once each time it reaches its share of connections. */
  onRefused: (address: string, limit: number) => void;
}

/**
 * The limits that hold before any request is read: connections in all and per client, and connections
 * that stay idle. The time-outs of a request are the server's own options, given when it is made.
 */
export default async function connections(
  app: FastifyInstance,
  { limits, onRefused }: ConnectionsOptions,
): Promise<void> {
  const server = app.server as Server;
  cutIdleConnections(server, limits.idleTimeoutMs);
  limitConnections(server, limits, onRefused);
}

/**
 * Follows which connections are in the middle of an answer. The function it returns closes every
 * other one: idle kept-alive connections, those that never finished sending a request, and over HTTPS
 * those that never finished their TLS handshake.
 */
export function trackAnswers(server: Server, secure: boolean): () => void {
  const sockets = new Set<Socket>();
  const answering = new Set<Socket>();
  // Over HTTPS, connections still in their TLS handshake, by the client's address and port: the
  // secure socket of a connection is another object than the one it arrives as.
  const handshaking = new Map<string, Socket>();
  const peerOf = (socket: Socket) => `${socket.remoteAddress ?? ''} ${socket.remotePort ?? ''}`;
  if (secure) {
    server.on('connection', (socket: Socket) => {
      const peer = peerOf(socket);
      handshaking.set(peer, socket);
      socket.once('close', () => {
        if (handshaking.get(peer) === socket) handshaking.delete(peer);
      });
    });
  }
  server.on(secure ? 'secureConnection' : 'connection', (socket: Socket) => {
    handshaking.delete(peerOf(socket));
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      answering.delete(socket);
    });
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    answering.add(socket);
    response.once('close', () => answering.delete(socket));
  });
  return () => {
    for (const socket of handshaking.values()) socket.destroy();
    for (const socket of sockets) if (!answering.has(socket)) socket.destroy();
  };
}
