// Debian's nginx, the TLS reverse proxy of the deployment test: found, or installed with apt
// where that is possible. The package's own service is kept from starting (the test runs
// its own nginx on a loopback port, with a configuration of its own).
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { aptInstall, canApt } from './debian.mjs';

function findNginx() {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  return dirs.map((dir) => join(dir, 'nginx')).find((candidate) => existsSync(candidate));
}

// invoke-rc.d asks this script whether a package may start its service: 101 says no.
const POLICY = '/usr/sbin/policy-rc.d';

function installWithoutStarting() {
  const ours = !existsSync(POLICY);
  if (ours) writeFileSync(POLICY, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
  try {
    return aptInstall(['nginx']);
  } finally {
    if (ours) rmSync(POLICY, { force: true });
  }
}

/** `{ path }` of the nginx executable, or `{ error }` saying what to install. */
export function ensureNginx() {
  if (process.env.NGINX_PATH) return { path: process.env.NGINX_PATH };
  const found = findNginx();
  if (found) return { path: found };
  if (canApt() && installWithoutStarting()) {
    const installed = findNginx();
    if (installed) return { path: installed };
  }
  return {
    error:
      'nginx not found: install the system package "nginx" (Debian/Ubuntu: apt-get install ' +
      'nginx) or set NGINX_PATH to its executable.',
  };
}
