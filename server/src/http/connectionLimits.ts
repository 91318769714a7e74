import type { Server } from 'node:http';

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
// and lock everyone else out. A connection over a cap is closed as soon as the
// shared counts have answered (they are held by the primary process, so the
// caps hold for all the serving processes together).
export function capConnections(server: Server, ledger: { open(address: string): Promise<boolean>; closed(address: string): Promise<void> }): void {
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const admitted = ledger.open(address).catch(() => false);
    void admitted.then((ok) => {
      if (!ok) socket.destroy();
    });
    socket.once('close', () => {
      void admitted.then((ok) => (ok ? ledger.closed(address) : undefined)).catch(() => undefined);
    });
  });
}
