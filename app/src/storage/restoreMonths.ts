import { STORAGE_KEYS } from '@/lib/storageKeys';

import { readStored, writeValues } from './storedList';

/** Months restored when the user has not said. */
export const DEFAULT_RESTORE_MONTHS = 3;
export const MIN_RESTORE_MONTHS = 1;
export const MAX_RESTORE_MONTHS = 24;

const isMonths = (value: unknown) =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= MIN_RESTORE_MONTHS &&
  value <= MAX_RESTORE_MONTHS;

/** How many months of history (this one and those before) a device restores from the backend. */
export async function getRestoreMonths(): Promise<number> {
  const stored = await readStored(STORAGE_KEYS.restoreMonths, isMonths);
  return typeof stored === 'number' ? stored : DEFAULT_RESTORE_MONTHS;
}

/** Keeps the number of months to restore, brought within its bounds. */
export async function setRestoreMonths(months: number): Promise<number> {
  const kept = Math.min(MAX_RESTORE_MONTHS, Math.max(MIN_RESTORE_MONTHS, Math.round(months)));
  await writeValues([{ key: STORAGE_KEYS.restoreMonths, value: kept, shape: isMonths }]);
  return kept;
}
