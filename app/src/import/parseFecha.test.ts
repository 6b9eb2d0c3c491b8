/*
 * Runs `parseFecha` under a chosen time zone through `runInZone`, since local dates depend on the
 * zone of the process. One list of cell texts serves both zones, and the results come back as UTC
 * text in the same order.
 */
import { runInZone } from '@/test/runInZone';

/**
 * Order matters: `EXPECTED_BOGOTA` pairs with this list by position, 16 accepted texts first and
 * then 16 refused ones. A new case needs its result at the same index, or a larger `null` fill.
 */
const CASES = [
  '2024-08-12',
  '2024-02-29',
  '2024-08-12T07:30',
  '2024-08-12T07:30:15',
  '2024-08-12T07:30:15.123',
  '2024-08-12T07:30:15.5Z',
  '2024-08-12T07:30Z',
  '2024-08-12T07:30:00-05:00',
  '2024-08-12T07:30:00+0130',
  '2024-08-12T07:30:00+01',
  '12/08/2024',
  '12-08-2024',
  '1/8/2024',
  '12/08/2024 07:05',
  '12/08/2024 07:05:09',
  '31/08/2024 23:30',
  // Refused:
  '2023-02-29',
  '2024-13-01',
  '2024-08-32',
  '2024-08-12T24:00',
  '2024-08-12 07:30',
  '2024-08-12T07:30:00+25:00',
  '12/08-2024',
  '32/08/2024',
  '12/13/2024',
  '08/12/24',
  '12/08/2024 7:5',
  '12/08/2024 07:60',
  'Aug 12 2024',
  '12 de agosto de 2024',
  '1723464309000',
  'ayer',
];

/** Each case's instant as ISO text in UTC, or null when refused, computed in `zone`. */
const inZone = (zone: string) =>
  runInZone<(string | null)[]>(
    zone,
    `import { parseFecha } from './src/import/parseFecha';
     const out = INPUT.map((t: string) => {
       const ms = parseFecha(t);
       return Number.isNaN(ms) ? null : new Date(ms).toISOString();
     });
     process.stdout.write(JSON.stringify(out));`,
    CASES,
  );

/**
 * Bogota is five hours behind UTC, so a local midnight reads 05:00Z and 31/08 at 23:30 falls on 1
 * September. Texts with "Z" or an offset ignore the zone: 07:30 at +0130 is 06:00Z.
 */
const EXPECTED_BOGOTA = [
  '2024-08-12T05:00:00.000Z',
  '2024-02-29T05:00:00.000Z',
  '2024-08-12T12:30:00.000Z',
  '2024-08-12T12:30:15.000Z',
  '2024-08-12T12:30:15.123Z',
  '2024-08-12T07:30:15.500Z',
  '2024-08-12T07:30:00.000Z',
  '2024-08-12T12:30:00.000Z',
  '2024-08-12T06:00:00.000Z',
  '2024-08-12T06:30:00.000Z',
  '2024-08-12T05:00:00.000Z',
  '2024-08-12T05:00:00.000Z',
  '2024-08-01T05:00:00.000Z',
  '2024-08-12T12:05:00.000Z',
  '2024-08-12T12:05:09.000Z',
  '2024-09-01T04:30:00.000Z',
  ...Array(16).fill(null),
];

describe('parseFecha', () => {
  it('reads the ISO forms and the day-first forms in local time (America/Bogota), nothing else', () => {
    const bogota = inZone('America/Bogota');
    // Keyed by the cell text, so a mismatch shows which case failed.
    expect(Object.fromEntries(CASES.map((c, i) => [c, bogota[i]]))).toEqual(
      Object.fromEntries(CASES.map((c, i) => [c, EXPECTED_BOGOTA[i]])),
    );
  });

  // Tokyo is nine hours ahead, so local midnight is 15:00Z of the day before, while the "Z" case
  // stays put.
  it('reads local forms in the zone of the device (Asia/Tokyo)', () => {
    const tokyo = inZone('Asia/Tokyo');
    expect(tokyo[0]).toBe('2024-08-11T15:00:00.000Z');
    expect(tokyo[CASES.indexOf('12/08/2024')]).toBe(tokyo[0]);
    expect(tokyo[CASES.indexOf('2024-08-12T07:30')]).toBe('2024-08-11T22:30:00.000Z');
    expect(tokyo[CASES.indexOf('12/08/2024 07:05:09')]).toBe('2024-08-11T22:05:09.000Z');
    expect(tokyo[CASES.indexOf('2024-08-12T07:30Z')]).toBe('2024-08-12T07:30:00.000Z');
  });
});
