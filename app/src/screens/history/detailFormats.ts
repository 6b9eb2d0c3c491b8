import { formatLongitudes } from '@vantora/records/barText';
import type { Longitudes } from '@vantora/records/types';

/** A drilling's bar lengths with their unit ("1.5, 3 m"), or "—" without unit when there are none. */
export function drillingLengths(lengths: Longitudes | null | undefined): string {
  const text = formatLongitudes(lengths);
  return text === '—' ? text : `${text} m`;
}

/** A bar's lengths with their unit; "— m" when there are none. */
export const barLengths = (lengths: Longitudes | null | undefined) =>
  `${formatLongitudes(lengths)} m`;

/** "{value} bar", or empty (shown "—") when there is no value. */
export const pressure = (value: string | null | undefined) => (value ? `${value} bar` : '');
