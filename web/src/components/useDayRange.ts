import { useState } from 'react';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export type DayRange = {
  desde: string;
  hasta: string;
  setDesde(value: string): void;
  setHasta(value: string): void;
  /** Why the range cannot be asked for, or null. */
  rangeError: string | null;
};

/**
 * A "Desde"/"Hasta" pair of days ("YYYY-MM-DD") as typed, and whether it can be
 * asked for; with `required`, an empty bound is refused too (otherwise it means
 * an open end).
 */
export function useDayRange(
  initialDesde: string,
  initialHasta: string,
  required = false,
): DayRange {
  const [desde, setDesde] = useState(initialDesde);
  const [hasta, setHasta] = useState(initialHasta);
  const badDay = (day: string) => (required || day !== '') && !DAY.test(day);
  const rangeError =
    badDay(desde) || badDay(hasta)
      ? 'Escriba las fechas como AAAA-MM-DD.'
      : desde && hasta && desde > hasta
        ? '"Desde" no puede ser posterior a "Hasta".'
        : null;
  return { desde, hasta, setDesde, setHasta, rangeError };
}
