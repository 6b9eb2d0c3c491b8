/*
 * Checks that day texts are brought to one zero-padded form or refused, and that a day survives
 * the way from text to local Date and back.
 */
import { fechaToDate, normalizeFecha, todayISO } from './fechaDia';

describe('normalizeFecha', () => {
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-5-1', '2024-05-01'],
    ['2024-05-1', '2024-05-01'],
    ['2024-5-01', '2024-05-01'],
    [' 2024-12-31 ', '2024-12-31'],
    ['2024-02-29', '2024-02-29'],
    ['2000-2-29', '2000-02-29'],
  ])('%p is the day %p', (text, day) => {
    expect(normalizeFecha(text)).toBe(day);
  });

  // Two reasons to refuse: the text has the wrong shape, or the calendar lacks the day. 1900 is no
  // leap year (divisible by 100, not by 400), while 2000 above is.
  it.each([
    '',
    'hoy',
    '2024-05',
    '2024/05/01',
    '01-05-2024',
    '24-5-1',
    '2024-005-01',
    '2024-05-001',
    '2024-5-1x',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '0000-01-01',
  ])('%p is refused', (text) => {
    expect(normalizeFecha(text)).toBeNull();
  });
});

describe('todayISO and fechaToDate', () => {
  it('writes the local day with leading zeros', () => {
    expect(todayISO(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });

  // The unpadded text is normalized before the Date is built.
  it('reads a day back as its local midnight', () => {
    const date = fechaToDate('2024-5-1');
    expect(date && todayISO(date)).toBe('2024-05-01');
    expect(date?.getHours()).toBe(0);
    expect(fechaToDate('2024-02-30')).toBeNull();
  });
});
