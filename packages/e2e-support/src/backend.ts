import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoDir, webDir } from './paths';

export type Accounts = {
  admin: { username: string; password: string };
  supervisor: { username: string; password: string };
  operario: { username: string; password: string };
};

export type Backend = {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  origin: string;
  apiUrl: string;
  accounts: Accounts;
  /** Its data folder (the SQLite file), for a test that sets stored data up by hand. */
  dataDir: string;
  /** Stops the server and removes its data. */
  stop(): Promise<void>;
  /** Stops the server, keeping its data and port, as when the phone loses the backend. */
  pause(): Promise<void>;
  /** Starts the server again on the same port and data after `pause`. */
  resume(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export function devAccounts(): Accounts {
  const d = JSON.parse(readFileSync(join(repoDir, 'dev-defaults.json'), 'utf8')) as Record<
    string,
    string
  >;
  return {
    admin: { username: d.adminUsername, password: d.adminPassword },
    supervisor: { username: d.supervisorUsername, password: d.supervisorPassword },
    operario: { username: d.operarioUsername, password: d.operarioPassword },
  };
}

async function waitForHealth(origin: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The backend exited with ${child.exitCode}:\n${log()}`);
    }
    try {
      const res = await fetch(`${origin}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The backend did not answer in time:\n${log()}`);
}

/**
 * Starts the real backend on a free loopback port with a fresh embedded
 * database, serving the field app's web build (`webDir`, the current one unless
 * told).
 */
export async function startBackend(options: { webDir?: string } = {}): Promise<Backend> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  let output = '';
  let child: ChildProcess | undefined;

  const launch = async () => {
    const started = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), join(repoDir, 'server', 'src', 'server.ts')],
      {
        cwd: repoDir,
        env: {
          ...process.env,
          NODE_ENV: 'test',
          PORT: String(port),
          HOST: '127.0.0.1',
          VANTORA_DATA_DIR: dataDir,
          VANTORA_DEMO: '1',
          VANTORA_WEB_DIR: options.webDir ?? webDir,
          VANTORA_SCRYPT_LOG_N: '12',
          // The browser runs in this zone too (playwright.config.ts): months agree.
          VANTORA_TIME_ZONE: 'America/Bogota',
          DATABASE_URL: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child = started;
    started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await waitForHealth(origin, started, () => output);
  };

  const halt = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
    running.kill('SIGTERM');
    const timer = setTimeout(() => running.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await halt();
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await launch();
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    origin,
    apiUrl: `${origin}/api`,
    accounts: devAccounts(),
    dataDir,
    stop,
    pause: halt,
    async resume() {
      if (child) return;
      try {
        await launch();
      } catch (error) {
        await halt();
        throw error;
      }
    },
  };
}
