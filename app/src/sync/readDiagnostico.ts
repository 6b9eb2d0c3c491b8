/*
 * Gathers the report's figures: the stored ones are read in parallel, then the contact times,
 * version, API address and log are added. The log is read last, so a warning about a failed photo
 * count is already in the same report.
 */
import { backendContact } from '@/api/backendContact';
import { queueLength } from '@/api/queue';
import { getApiUrl } from '@/api/session';
import { log } from '@/lib/log';
import { appConfig } from '@/platform/appConfig/appConfig';
import { fotoFiles } from '@/platform/fotos/fotoFiles';
import { readStoreSizes } from '@/storage/readStoreSizes';

import type { Diagnostico } from './diagnosticoText';
import { countUnsentRecords } from './recordBackup';

const NO_FOTOS = { count: 0, bytes: 0 };

/** The photos' space, or none when their files cannot be counted (told in the log). */
const readFotoUsage = () =>
  fotoFiles.usage().catch((error: unknown) => {
    log.warn('The photo files could not be counted', error);
    return NO_FOTOS;
  });

/** Everything the diagnostics report holds, read now. */
export async function readDiagnostico(now: Date = new Date()): Promise<Diagnostico> {
  // Only the photo count has a fallback; if one of the other three reads fails, the whole report
  // is rejected.
  const [queued, unsent, store, fotos] = await Promise.all([
    queueLength(),
    countUnsentRecords(),
    readStoreSizes(),
    readFotoUsage(),
  ]);
  const { lastAnswerAt, lastSyncAt } = backendContact();
  return {
    at: now.toISOString(),
    version: appConfig.version,
    buildNumber: appConfig.buildNumber,
    apiUrl: getApiUrl(),
    lastAnswerAt,
    queueLength: queued,
    unsentRecords: unsent,
    lastSyncAt,
    store,
    fotos,
    logs: log.recent(),
  };
}
