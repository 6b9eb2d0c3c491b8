/*
 * Starts the backend: reads the configuration, builds the app, listens, prints the address and
 * installs the stop on signals. Each step needs the one before, and a failure ends the process
 * with code 1.
 */
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { installGracefulStop } from './shutdown.js';

/** "http://127.0.0.1:4000", with IPv6 hosts in brackets. */
function listenAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (error) {
    // A configuration error is reported with its own message; anything else is thrown on to the
    // handler at the end.
    if (error instanceof ConfigError) {
      process.stderr.write(`Vantora backend cannot start.\n${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp(config);
  const { dialect, databaseLocation, seed, webServed, officeServed } = app.vantora;
  app.log.info(
    {
      dialect,
      database: databaseLocation,
      seed,
      webDir: webServed ? config.webDir : null,
      officeDir: officeServed ? config.officeDir : null,
    },
    'database ready',
  );
  await app.listen({ port: config.port, host: config.host });

  const address = app.server.address();
  // Asks the socket for the port really bound, as a configured port of 0 lets the system choose
  // one.
  const port = typeof address === 'object' && address ? address.port : config.port;
  process.stdout.write(
    `Vantora backend listening on ${listenAddress(config.host, port)} (API at /api)\n`,
  );

  installGracefulStop(app, { graceMs: config.shutdownGraceSeconds * 1000 });
}

main().catch((error: unknown) => {
  const reason = error instanceof Error ? error.message : String(error);
  process.stderr.write(`Vantora backend failed to start: ${reason}\n`);
  process.exit(1);
});
