// Builds the production server into dist/: the server and the database commands, each
// bundled into one plain JavaScript file that node runs without a TypeScript loader. The
// workspace's own packages (plain TypeScript) are bundled in; every other package stays
// in node_modules, where a production install (npm ci --omit=dev) puts it.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outdir = join(serverDir, 'dist');

/** Entry points, by the name of the file each becomes in dist/. */
const ENTRY_POINTS = {
  server: 'src/server.ts',
  backup: 'src/ops/backupCli.ts',
  restore: 'src/ops/restoreCli.ts',
  checkDb: 'src/checkDb.ts',
};

const packagesFromNodeModules = {
  name: 'packages-from-node-modules',
  setup(plugin) {
    // A bare specifier is a package: external, unless it is one of the workspace's.
    plugin.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@vantora/') ? undefined : { path: args.path, external: true },
    );
  },
};

rmSync(outdir, { recursive: true, force: true });
await build({
  absWorkingDir: serverDir,
  entryPoints: ENTRY_POINTS,
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  sourcemap: 'linked',
  plugins: [packagesFromNodeModules],
  logLevel: 'warning',
});
process.stdout.write(`Server built into ${outdir}\n`);
