import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const SRC = join(import.meta.dirname, '..', '..', 'src');

export type ServerProcess = {
  pid: number;
  stdout: () => string;
  stderr: () => string;
  /** Its exit code once it has exited. */
  exited: Promise<number | null>;
  /** Whether it has exited by now. */
  hasExited: () => boolean;
  stop(): void;
};

/** Settings of the test run that its child processes keep (the second Node version's run). */
const INHERITED = ['NODE_OPTIONS', 'VANTORA_SQLITE_BINDING'];

/**
 * What a child process of a test gets: PATH and the given settings only, plus
 * NODE_OPTIONS and VANTORA_SQLITE_BINDING when the run has them (the run on a
 * second Node version preloads its own build of the SQLite driver with them).
 */
export function childEnv(env: Record<string, string>): Record<string, string> {
  const inherited = INHERITED.filter((name) => process.env[name]).map((name) => [
    name,
    process.env[name] ?? '',
  ]);
  return { PATH: process.env.PATH ?? '', ...Object.fromEntries(inherited), ...env };
}

/** Runs a TypeScript file of src/ (the server, a command) with tsx in a process of its own. */
export function runSource(
  file: string,
  args: string[],
  env: Record<string, string>,
): ServerProcess {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(SRC, file), ...args], {
    env: childEnv(env),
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
    pid: child.pid ?? 0,
    stdout: () => out,
    stderr: () => err,
    exited,
    hasExited: () => ended,
    stop: () => child.kill('SIGTERM'),
  };
}

/** src/server.ts on its own port (PORT 0 in `env` picks a free one). */
export const startServer = (env: Record<string, string>) => runSource('server.ts', [], env);

/** The origin the server printed once it listens, e.g. http://127.0.0.1:41234. */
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
