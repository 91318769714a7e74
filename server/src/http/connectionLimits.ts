import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  maxConnections: number;
  maxConnectionsPerAddress: number;
  // Until the request line and headers are in.
  headersTimeoutMs: number;
  // Until the whole request, body included, is in.
  requestTimeoutMs: number;
  // A connection on which nothing moves at all.
  idleTimeoutMs: number;
  // Between requests on a kept-alive connection.
  keepAliveTimeoutMs: number;
  // How often the header and request time-outs are looked at.
  checkIntervalMs: number;
}

// The two caps come from the settings.
export const DEFAULT_TIMEOUTS: Omit<ConnectionLimits, 'maxConnections' | 'maxConnectionsPerAddress'> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
};

// The time-outs as Fastify and Node's HTTP server take them: a client that
// stalls in its headers or body is answered 408 and closed, so slow clients
// cost little and never pile up.
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
  };
}

// Caps the open connections, in all and per client address, so that one
// client holding many connections open cannot use up the file descriptors
// and lock everyone else out. The counts are held by the primary process, so
// the caps hold for all the serving processes together. Every connection is
// taken paused, and nothing of it is read until the counts have admitted it:
// one over a cap is closed with its request unread, so it never does any work
// and a client that sends it again does not write twice.
export function capConnections(server: Server, ledger: { open(address: string): Promise<boolean>; closed(address: string): Promise<void> }): void {
  // net.Server's pauseOnConnect option, which the HTTP server does not pass on, is this property.
  (server as Server & { pauseOnConnect: boolean }).pauseOnConnect = true;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const admitted = ledger.open(address).catch(() => false);
    void admitted.then((ok) => {
      if (!ok) socket.destroy();
      else if (!socket.destroyed) socket.resume();
    });
    socket.once('close', () => {
      void admitted.then((ok) => (ok ? ledger.closed(address) : undefined)).catch(() => undefined);
    });
  });
}
