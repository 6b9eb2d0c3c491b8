import type { MaintenanceRecord } from '@/storage/maintenanceStore';

/**
 * A field of a stored record as text: the text itself, or what a stray value
 * (a number or nothing, from a list written by hand or by an older build) reads as.
 */
export function fieldText(record: MaintenanceRecord | null | undefined, key: string): string {
  const value: unknown = record?.[key];
  if (typeof value === 'string') return value;
  return value == null ? '' : String(value);
}
