// Starts the whole system on this machine: installs what is missing, builds the
// web app and the office module (each skipped when nothing that goes into it has
// changed since its last build), then runs the backend (embedded database) that
// serves them at "/" and "/admin", with readable log lines.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILDS, inputsHash, isUpToDate, recordBuild } from './setup/buildCache.mjs';
import { ensureInstall } from './setup/ensureInstall.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function step(label, command, args, env = {}) {
  process.stdout.write(`\n> ${label}\n`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(`\n${label}: failed (exit ${result.status}).\n`);
    process.exit(result.status ?? 1);
  }
}

const installStatus = ensureInstall(root);
if (installStatus !== 0) {
  process.stderr.write(`\nInstalando dependencias (npm ci): failed (exit ${installStatus}).\n`);
  process.exit(installStatus);
}

/** Builds one of BUILDS unless its output was made from the inputs there are now. */
function buildUnlessCurrent(name, label) {
  const build = BUILDS[name];
  if (isUpToDate(root, name)) {
    process.stdout.write(
      `\n> Sin cambios en ${build.label} desde su última construcción: se usa ` +
        `${dirname(build.output)} (${build.command} la construye de nuevo)\n`,
    );
    return;
  }
  const inputs = inputsHash(root, build);
  step(label, 'npm', ['run', `build:${name}`]);
  recordBuild(root, name, inputs);
}

buildUnlessCurrent('web', 'Construyendo la aplicación web');
buildUnlessCurrent('office', 'Construyendo el módulo de oficina');

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '4000';
const defaults = JSON.parse(readFileSync(join(root, 'dev-defaults.json'), 'utf8'));
const adminUser = process.env.VANTORA_ADMIN_USERNAME ?? defaults.adminUsername;

process.stdout.write(
  [
    '',
    `Vantora: abra http://${host}:${port}/ en el navegador (aplicación de campo);`,
    `el módulo de oficina está en http://${host}:${port}/admin/.`,
    `Inicie sesión con el usuario "${adminUser}" (o pulse "Ver usuarios de prueba" y elija el`,
    'administrador). La contraseña es la de VANTORA_ADMIN_PASSWORD o, sin ella, la de',
    'desarrollo en dev-defaults.json. Detenga el servidor con Ctrl+C.',
    '',
  ].join('\n'),
);

// The backend runs as npm → tsx → node. It gets a process group of its own, and a stop
// signal goes to the whole group: a signal to npm alone does not always reach the node
// process at the end of that chain, which then kept the port after this script was gone.
// Readable log lines in this terminal (pino-pretty); production writes JSON lines.
const logFormat =
  process.env.VANTORA_LOG_FORMAT ?? (process.env.NODE_ENV === 'production' ? 'json' : 'pretty');
const server = spawn('npm', ['start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VANTORA_LOG_FORMAT: logFormat },
  detached: process.platform !== 'win32',
});
function stopServer(signal) {
  try {
    if (process.platform === 'win32') server.kill(signal);
    else process.kill(-server.pid, signal);
  } catch (error) {
    // ESRCH: the group has already exited; the 'exit' handler ends this script.
    if (error.code !== 'ESRCH') throw error;
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopServer(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
