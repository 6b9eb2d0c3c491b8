/** Short Spanish (Spain) month names in capitals, January first, as the date badge shows them. */
const SHORT_MONTHS = [
  'ENE',
  'FEB',
  'MAR',
  'ABR',
  'MAY',
  'JUN',
  'JUL',
  'AGO',
  'SEPT',
  'OCT',
  'NOV',
  'DIC',
];

/** The local day of the month, two digits, and the short month name of a stored time. */
export function dateBadgeParts(iso: string | null | undefined): { day: string; month: string } {
  const d = new Date(iso ?? '');
  if (Number.isNaN(d.getTime())) return { day: '--', month: '' };
  return { day: String(d.getDate()).padStart(2, '0'), month: SHORT_MONTHS[d.getMonth()] };
}
