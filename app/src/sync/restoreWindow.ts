const monthText = (year: number, monthIndex: number) => {
  const date = new Date(year, monthIndex, 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
};

/** The local months "YYYY-MM" from `months` - 1 months before `now`'s month to that month. */
export function restoreWindow(now: Date, months: number): { desde: string; hasta: string } {
  const year = now.getFullYear();
  const month = now.getMonth();
  return { desde: monthText(year, month - (months - 1)), hasta: monthText(year, month) };
}
