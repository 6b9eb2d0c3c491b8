import { backendContact } from '@/api/backendContact';
import { queueLength } from '@/api/queue';
import { getApiUrl } from '@/api/session';
import { log } from '@/lib/log';
import { appConfig } from '@/platform/appConfig/appConfig';
import { readStoreSizes } from '@/storage/readStoreSizes';

import type { Diagnostico } from './diagnosticoText';
import { countUnsentRecords } from './recordBackup';

/** Everything the diagnostics report holds, read now. */
export async function readDiagnostico(now: Date = new Date()): Promise<Diagnostico> {
  const [queued, unsent, store] = await Promise.all([
    queueLength(),
    countUnsentRecords(),
    readStoreSizes(),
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
    logs: log.recent(),
  };
}
