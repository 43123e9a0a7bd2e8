/**
 * Slow clients cannot hold the services: a request, head and body, must arrive
 * within about 10 s, an idle kept-alive connection is closed after 5 s, a
 * silent one after 30 s, and one client address holds at most 100 connections
 * at a time (more are closed as they come). A request cut off this way is
 * answered 408 (400 for one that cannot be read) with `{"status":…}`, which
 * fits the envelope of every service.
 *
 * All connections together stay below the process's file limit, with room
 * left for the database and the files being sent: past the cap a new
 * connection is closed at once, where otherwise accepting would fail for want
 * of a descriptor and new customers would wait behind the crowd. Once half
 * the cap is open the services are under pressure until a quarter is left:
 * slow requests and silent connections are cut within 3 s and an address
 * keeps at most 10 connections, so a crowd from a few hundred addresses is
 * thinned before it fills the cap.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { STATUS_CODES, type ServerOptions as HttpServerOptions } from 'node:http';
import type { Server, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export interface ConnectionTimeouts {
  /** The whole request must have arrived this long after its first byte. */
  requestTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleTimeoutMs: number;
}

export interface SlowClientLimits extends ConnectionTimeouts {
  /** Open connections allowed from one client address; 0 for no cap. */
  maxConnectionsPerAddress: number;
  /** Open connections in all; 0 for a cap below the process's file limit. */
  maxConnections: number;
  /** What holds while half the connections are taken. */
  underPressure: ConnectionTimeouts & { maxConnectionsPerAddress: number };
}

export const DEFAULT_SLOW_CLIENT_LIMITS: SlowClientLimits = {
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxConnectionsPerAddress: 100,
  maxConnections: 0,
  underPressure: {
    requestTimeoutMs: 3_000,
    keepAliveTimeoutMs: 1_000,
    idleTimeoutMs: 3_000,
    maxConnectionsPerAddress: 10,
  },
};

/** The soft limit on open files of this process, where the system tells it. */
export function openFileLimit(): number | undefined {
  try {
    const found = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (found) return Number(found[1]);
  } catch {
    // Not Linux: ask the shell, whose limit is the one it was started with.
  }
  try {
    const said = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
    if (/^\d+$/.test(said)) return Number(said);
  } catch {
    // No shell either.
  }
  return undefined;
}

/** The usual soft limit of a login session, assumed when the limit cannot be read. */
const ASSUMED_FILE_LIMIT = 1024;

/**
 * The connection cap for a file limit: a tenth of the descriptors, at least
 * 100, stay for the database, the files being sent, the listening socket and
 * the runtime's own.
 */
export function connectionCapFor(fileLimit: number | undefined): number {
  const limit = fileLimit ?? ASSUMED_FILE_LIMIT;
  return Math.max(1, limit - Math.max(100, Math.ceil(limit / 10)));
}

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

/**
 * Holds the connection caps and switches the timeouts under pressure. `exempt`
 * names addresses that no per-address cap applies to (a trusted proxy, whose
 * address every client shares). `maxConnections` must be resolved (not 0).
 */
export function guardConnections(
  server: Server & ConnectionTimeoutsOfServer,
  limits: SlowClientLimits,
  exempt: (address: string) => boolean = () => false,
): void {
  const cap = limits.maxConnections;
  // Node closes a connection past this before it is handed to anyone.
  server.maxConnections = cap;
  const pressAt = Math.max(1, Math.ceil(cap / 2));
  const easeAt = Math.floor(cap / 4);
  const open = new Map<string, number>();
  const sockets = new Set<Socket>();
  let pressed = false;

  const perAddress = (address: string): number => {
    const normal = limits.maxConnectionsPerAddress;
    if (normal <= 0 || exempt(address)) return 0;
    return pressed ? Math.min(normal, limits.underPressure.maxConnectionsPerAddress) : normal;
  };
  const applyTimeouts = (timeouts: ConnectionTimeouts) => {
    server.requestTimeout = timeouts.requestTimeoutMs;
    server.headersTimeout = timeouts.requestTimeoutMs;
    server.keepAliveTimeout = timeouts.keepAliveTimeoutMs;
    server.timeout = timeouts.idleTimeoutMs;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    const max = perAddress(address);
    if (max > 0 && count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    sockets.add(socket);
    if (!pressed && sockets.size >= pressAt) {
      pressed = true;
      applyTimeouts(limits.underPressure);
      // Connections already silent would otherwise keep their longer timer.
      for (const held of sockets) held.setTimeout(limits.underPressure.idleTimeoutMs);
    }
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
      if (pressed && sockets.size <= easeAt) {
        pressed = false;
        applyTimeouts(limits);
      }
    });
  });
}

interface ConnectionTimeoutsOfServer {
  requestTimeout: number;
  headersTimeout: number;
  keepAliveTimeout: number;
  timeout: number;
}
