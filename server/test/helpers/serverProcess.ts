import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const SERVER = join(import.meta.dirname, '..', '..', 'src', 'server.ts');

export type ServerProcess = {
  stdout: () => string;
  stderr: () => string;
  /** Its exit code once it has exited. */
  exited: Promise<number | null>;
  /** Whether it has exited by now. */
  hasExited: () => boolean;
  stop(): void;
};

/** The backend as an operator starts it (src/server.ts), with only these settings. */
export function startServer(env: Record<string, string>): ServerProcess {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), SERVER], {
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  let ended = false;
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      ended = true;
      resolve(code);
    }),
  );
  return {
    stdout: () => out,
    stderr: () => err,
    exited,
    hasExited: () => ended,
    stop: () => child.kill('SIGTERM'),
  };
}

/** The address the server prints once it listens. */
export async function waitForAddress(run: ServerProcess): Promise<string> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const match = /Vantora backend listening on (http:\/\/\S+) \(API at \/api\)/.exec(run.stdout());
    if (match) return match[1];
    if (run.hasExited()) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no address printed:\n${run.stdout()}\n${run.stderr()}`);
}
