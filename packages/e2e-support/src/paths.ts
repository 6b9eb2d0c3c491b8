import { join } from 'node:path';

export const repoDir = join(__dirname, '..', '..', '..');
export const appDir = join(repoDir, 'app');
/** The field app's web build, which the backend of the browser tests serves. */
export const webDir = join(appDir, 'dist');
