import { createServer, type Socket } from 'node:net';

export type SilentServer = {
  /** e.g. http://127.0.0.1:41235/api */
  apiUrl: string;
  /** "METHOD /path" of every request head received, in order. */
  requests: string[];
  close(): Promise<void>;
};

/**
 * A loopback server that accepts every connection and reads what comes, but
 * never answers: a stalled backend, or a captive portal that swallows calls.
 */
export async function startSilentServer(): Promise<SilentServer> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => sockets.delete(socket));
    socket.on('data', (chunk) => {
      for (const match of chunk.toString('latin1').matchAll(/^([A-Z]+) (\S+) HTTP\/1\.1\r$/gm)) {
        requests.push(`${match[1]} ${match[2]}`);
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
