// A TCP proxy in front of a server that tests can cut: it forwards, refuses connections, holds
// requests without ever answering, or
// forwards a write (any request but a GET) and drops the connection once its answer has begun, before
// its body: the server has done the work, the client never reads its answer.
import net, { type AddressInfo, type Socket } from 'node:net';

export type ProxyMode = 'forward' | 'refuse' | 'dropAnswer' | 'hold';

export interface CuttingProxy {
  readonly url: string;
  mode: ProxyMode;
  /** Request lines ("POST /api/v1/add/manual") that were forwarded to the server. */
  readonly forwarded: string[];
  close(): Promise<void>;
}

export async function startCuttingProxy(target: string): Promise<CuttingProxy> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<Socket>();
  const state: { mode: ProxyMode } = { mode: 'forward' };
  const forwarded: string[] = [];
  const server = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => {});
    if (state.mode === 'refuse') {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(port), hostname);
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    upstream.on('error', () => client.destroy());
    // Kept-alive connections outlive a change of mode: each request is judged by the mode when it comes.
    let dropAnswer = false;
    client.on('data', (chunk: Buffer) => {
      if (state.mode === 'refuse') {
        client.destroy();
        return;
      }
      // Held: the request is taken and never answered (nor forwarded).
      if (state.mode === 'hold') return;
      const line = /^([A-Z]+ \S+) HTTP/.exec(chunk.toString('latin1'));
      if (line !== null) {
        forwarded.push(line[1]);
        dropAnswer = state.mode === 'dropAnswer' && !line[1].startsWith('GET ');
      }
      upstream.write(chunk);
    });
    client.on('end', () => upstream.end());
    client.on('close', () => upstream.destroy());
    upstream.on('data', (chunk: Buffer) => {
      if (dropAnswer) {
        // The answer's head without its body: a browser resends a request whose connection closed before any answer came.
        const head = chunk.indexOf('\r\n\r\n');
        client.write(chunk.subarray(0, head < 0 ? chunk.length : head + 4));
        client.destroy();
        upstream.destroy();
      } else client.write(chunk);
    });
    upstream.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    get mode() {
      return state.mode;
    },
    set mode(next) {
      state.mode = next;
    },
    forwarded,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
