// What the set-up may install by itself: Debian's (or Ubuntu's) packages, as root.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Whether this is Debian or a derivative of it (Ubuntu), per /etc/os-release. */
export function isDebianLike() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    const field = (name) => release.match(new RegExp(`^${name}=(.*)$`, 'm'))?.[1] ?? '';
    const words = `${field('ID')} ${field('ID_LIKE')}`.replace(/"/g, '').split(/\s+/);
    return words.includes('debian') || words.includes('ubuntu');
  } catch {
    // No os-release (not Linux, or a minimal image): not a system apt can serve.
    return false;
  }
}

export const isRoot = () => process.getuid?.() === 0;

/** Whether apt may install packages here without asking anyone. */
export const canApt = () => isDebianLike() && isRoot();

let updated = false;

/** Installs Debian packages with apt; true when it succeeded. */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  process.stdout.write(`\n> apt-get install ${packages.join(' ')}\n`);
  if (!updated) {
    const update = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    if (update.status !== 0) return false;
    updated = true;
  }
  const install = spawnSync('apt-get', ['install', '-y', '-q', ...packages], {
    stdio: 'inherit',
    env,
  });
  return install.status === 0;
}
