import { useEffect, useState } from 'react';

import { CounterInput } from '@/components/CounterInput';
import { log } from '@/lib/log';
import {
  MAX_RESTORE_MONTHS,
  MIN_RESTORE_MONTHS,
  getRestoreMonths,
  setRestoreMonths,
} from '@/storage/workSiteStore';

export const RESTORE_MONTHS_LABEL = 'Meses de historial a descargar';

/**
 * How many months of history (this one and those before) a phone fetches from
 * the backend after sign-in; a whole number in range is kept at once.
 */
export function RestoreMonthsField() {
  const [text, setText] = useState('');
  useEffect(() => {
    let alive = true;
    getRestoreMonths()
      .then((months) => {
        if (alive) setText((current) => (current === '' ? String(months) : current));
      })
      .catch((error: unknown) => log.warn('The months to restore could not be read', error));
    return () => {
      alive = false;
    };
  }, []);

  const handleChange = (next: string) => {
    setText(next);
    const months = Number(next);
    if (!Number.isInteger(months) || months < MIN_RESTORE_MONTHS || months > MAX_RESTORE_MONTHS)
      return;
    setRestoreMonths(months).catch((error: unknown) =>
      log.warn('The months to restore could not be stored', error),
    );
  };

  return (
    <CounterInput
      label={RESTORE_MONTHS_LABEL}
      value={text}
      onChange={handleChange}
      testID="restore-months"
    />
  );
}
