import { join } from 'node:path';

import type { Config } from '../config.js';
import { createFileFotoStore } from './fileFotoStore.js';
import type { FotoStore } from './fotoStore.js';
import { createS3FotoStore } from './s3FotoStore.js';

/** The bucket of the settings when one is named, else the data folder's `fotos`. */
export function createFotoStore(config: Config): FotoStore {
  return config.s3 !== undefined
    ? createS3FotoStore(config.s3)
    : createFileFotoStore(join(config.dataDir, 'fotos'));
}
