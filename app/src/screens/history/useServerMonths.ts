import { useCallback, useState } from 'react';

import { formatMonthKey } from '@/storage/workSiteStore';
import { log } from '@/lib/log';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { failureMessage } from '@/lib/failureMessage';
import { showAlert } from '@/platform/dialogs/showAlert';
import { downloadMonth, fetchServerMonths, type ServerMonth } from '@/sync/serverMonths';

const NONE: ServerMonth[] = [];

/**
 * The months the backend holds drillings of for the site (none while it
 * cannot be reached), read on focus, and the download of one of them, after
 * which `downloaded` runs.
 */
export function useServerMonths(obra: string, downloaded: () => Promise<void>) {
  const load = useCallback(async () => {
    try {
      return await fetchServerMonths(obra);
    } catch (error) {
      // Offline or refused: the history shows what the device holds.
      log.info('The backend months of the site could not be read', error);
      return NONE;
    }
  }, [obra]);
  const { data: months, reload } = useFocusedLoad(load, NONE);
  const [downloading, setDownloading] = useState<string | undefined>(undefined);

  const download = (mes: string) => {
    if (downloading !== undefined) return;
    setDownloading(mes);
    downloadMonth(obra, mes)
      .then(() => downloaded())
      .then(() => reload())
      .catch((error: unknown) => {
        log.warn('A month could not be downloaded', error);
        showAlert(`Descargar ${formatMonthKey(mes)}`, failureMessage(error));
      })
      .finally(() => setDownloading(undefined));
  };

  return { months, downloading, download };
}
