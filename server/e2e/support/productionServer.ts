import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './freePort';
import { repoDir } from './paths';

export type Account = { username: string; password: string };

export type ProductionServer = {
  origin: string;
  port: number;
  dataDir: string;
  accounts: { admin: Account; supervisor: Account; operario: Account };
  /** The pid of the node process that runs the server (not of npm in front of it). */
  pid(): number;
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** SIGTERM, then waits for the end; removes the data folder. */
  stop(): Promise<number | null>;
};

const secret = () => randomBytes(24).toString('base64url');

/**
 * Settings as an operator gives them in production: NODE_ENV=production, a
 * signing secret and the accounts' passwords made for this run, the demo sites
 * on (with their accounts named), the production scrypt cost.
 */
export function productionEnv(dataDir: string, port: number) {
  const accounts = {
    admin: { username: 'jefe.it', password: secret() },
    supervisor: { username: 'supervisora', password: secret() },
    operario: { username: 'operario.campo', password: secret() },
  };
  const env = {
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(port),
    VANTORA_DATA_DIR: dataDir,
    VANTORA_JWT_SECRET: randomBytes(32).toString('hex'),
    VANTORA_ADMIN_USERNAME: accounts.admin.username,
    VANTORA_ADMIN_PASSWORD: accounts.admin.password,
    VANTORA_DEMO: '1',
    VANTORA_DEMO_SUPERVISOR_USERNAME: accounts.supervisor.username,
    VANTORA_DEMO_SUPERVISOR_PASSWORD: accounts.supervisor.password,
    VANTORA_DEMO_OPERARIO_USERNAME: accounts.operario.username,
    VANTORA_DEMO_OPERARIO_PASSWORD: accounts.operario.password,
    VANTORA_TIME_ZONE: 'America/Bogota',
  };
  return { env, accounts };
}

/**
 * Starts the production artifact as an operator does, `npm run start:prod -w
 * server` (npm, then plain node on server/dist/server.js), on a free loopback
 * port with a fresh data folder, and waits until it answers /api/health.
 * `env` adds settings (DATABASE_URL, VANTORA_TRUST_PROXY, ...); with `onlyGiven`
 * they are all the server gets (besides its port, address and data folder).
 */
export async function startProductionServer(
  env: Record<string, string> = {},
  options: { onlyGiven?: boolean } = {},
): Promise<ProductionServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-prod-'));
  const settings = productionEnv(dataDir, port);
  // With onlyGiven, nothing but `env` and where to listen and keep data.
  const settingsEnv = options.onlyGiven
    ? { ...env, HOST: '127.0.0.1', PORT: String(port), VANTORA_DATA_DIR: dataDir }
    : { ...settings.env, ...env };
  const child: ChildProcess = spawn('npm', ['run', '--silent', 'start:prod', '-w', 'server'], {
    cwd: repoDir,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...settingsEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const origin = `http://127.0.0.1:${port}`;

  const pid = () => {
    // Every JSON log line carries the pid of the node process.
    const match = /"pid":(\d+)/.exec(output);
    if (!match) throw new Error(`no pid in the server's log yet:\n${output}`);
    return Number(match[1]);
  };
  const stop = async () => {
    if (child.exitCode === null) {
      try {
        process.kill(pid(), 'SIGTERM');
      } catch {
        // No log line yet: stop npm, which passes the signal on.
        child.kill('SIGTERM');
      }
    }
    const code = await exited;
    rmSync(dataDir, { recursive: true, force: true });
    return code;
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the production server exited with ${child.exitCode}:\n${output}`);
    }
    const ready = await fetch(`${origin}/api/health`).then(
      (res) => res.ok,
      () => false,
    );
    if (ready) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the production server did not answer in time:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    port,
    dataDir,
    accounts: settings.accounts,
    pid,
    output: () => output,
    exited,
    stop,
  };
}
