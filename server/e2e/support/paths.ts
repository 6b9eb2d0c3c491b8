import { join } from 'node:path';

export const serverDir = join(__dirname, '..', '..');
export const repoDir = join(serverDir, '..');
/** The production artifact that `npm run build` makes. */
export const serverBundle = join(serverDir, 'dist', 'server.js');
