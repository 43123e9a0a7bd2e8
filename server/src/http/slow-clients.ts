/**
 * Slow clients cannot hold the services: a request, head and body, must arrive
 * within about 10 s, an idle kept-alive connection is closed after 5 s, a
 * silent one after 30 s, and one client address holds at most 100 connections
 * at a time (more are closed as they come). A request cut off this way is
 * answered 408 (400 for one that cannot be read) with `{"status":…}`, which
 * fits the envelope of every service.
 */
import { STATUS_CODES, type ServerOptions as HttpServerOptions } from 'node:http';
import type { Server, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export interface SlowClientLimits {
  /** The whole request must have arrived this long after its first byte. */
  requestTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleTimeoutMs: number;
  /** Open connections allowed from one client address; 0 for no cap. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_SLOW_CLIENT_LIMITS: SlowClientLimits = {
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxConnectionsPerAddress: 100,
};

/**
 * The Fastify options for the limits. Node looks for overdue requests only
 * every `connectionsCheckingInterval` (30 s unless told), which is why the
 * server is given one of its own at construction.
 */
export function slowClientServerOptions(
  limits: SlowClientLimits,
  tls?: { cert: string | Buffer; key: string | Buffer },
) {
  const server: HttpServerOptions = {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(250, limits.requestTimeoutMs / 10)),
  };
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    clientErrorHandler: answerClientError,
    ...(tls ? { https: { ...server, cert: tls.cert, key: tls.key } } : { http: server }),
  };
}

/** Fastify's own handler, with the body in the services' envelope. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ status });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(error);
}

/**
 * The listen backlog: connections the kernel holds until they are accepted (it
 * takes at most net.core.somaxconn). Node's 511 overflows when a crowd that was
 * cut comes back all at once, and a dropped SYN costs a new client a second.
 */
export const LISTEN_BACKLOG = 4096;

/** Closes a new connection at once when its address already holds `max`. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
