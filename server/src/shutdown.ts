import type { FastifyInstance } from 'fastify';

export type GracefulStopOptions = {
  /** How long the requests in flight may take before their connections are closed. */
  graceMs: number;
  /** Ends the process; `process.exit` outside tests. */
  exit?: (code: number) => void;
  signals?: readonly NodeJS.Signals[];
};

/**
 * On SIGTERM or SIGINT: stops accepting connections, lets the requests in
 * flight finish (a request that arrives on a kept-alive connection meanwhile
 * is answered 503 and the connection closed), closes the connections still
 * busy once `graceMs` has passed, then closes the database (SQLite folds its
 * write-ahead log into the file) and exits 0; 1 when closing failed. A
 * second signal while stopping changes nothing.
 */
export function installGracefulStop(app: FastifyInstance, options: GracefulStopOptions): void {
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal, graceMs: options.graceMs }, 'stopping: finishing requests in flight');
    const cutOff = setTimeout(() => {
      app.log.warn(
        { graceMs: options.graceMs },
        'requests still in flight after the grace period: closing their connections',
      );
      app.server.closeAllConnections();
    }, options.graceMs);
    cutOff.unref();
    app.close().then(
      () => {
        clearTimeout(cutOff);
        app.log.info('stopped');
        exit(0);
      },
      (error: unknown) => {
        clearTimeout(cutOff);
        app.log.error({ err: error }, 'stopping failed');
        exit(1);
      },
    );
  };
  for (const signal of options.signals ?? (['SIGTERM', 'SIGINT'] as const)) {
    process.on(signal, () => stop(signal));
  }
}
