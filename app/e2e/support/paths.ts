/*
 * Absolute paths resolved from this folder, whatever the working directory.
 */
import { join } from 'node:path';

export const appDir = join(__dirname, '..', '..');
export const repoDir = join(appDir, '..');
export const webDir = join(appDir, 'dist');
