// PostgreSQL for the server's second test run: TEST_DATABASE_URL when it is set, else a
// throwaway cluster in a temporary folder on a free loopback port, stopped and removed
// when the run ends.
import { aptInstall, canApt } from './debian.mjs';
import { createCluster, findBinDir } from './pgCluster.mjs';

/**
 * `{ url, stop }` for a database server the tests may use (its role may create
 * databases), or `{ error }` saying why none could be had. `stop` is synchronous,
 * so it can run from an exit handler.
 */
export async function ensurePostgres() {
  if (process.env.TEST_DATABASE_URL) {
    return { url: process.env.TEST_DATABASE_URL, stop: () => {} };
  }
  if (!findBinDir() && canApt()) aptInstall(['postgresql']);
  const made = await createCluster();
  if (made.error) {
    return {
      error: findBinDir()
        ? made.error
        : 'PostgreSQL is not installed (Debian/Ubuntu: apt-get install postgresql) and ' +
          'TEST_DATABASE_URL is not set',
    };
  }
  return { url: made.cluster.url, stop: made.cluster.stopAndRemove, throwaway: true };
}
