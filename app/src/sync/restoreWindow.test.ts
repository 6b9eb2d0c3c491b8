/*
 * Runs restoreWindow on fixed instants and month counts. The first row yields February only where
 * local time is more than three and a half hours behind UTC, as in Bogota.
 */
import { restoreWindow } from './restoreWindow';

describe('restoreWindow', () => {
  it.each([
    // 28 February 22:30 in Bogota is March in UTC: the local month counts.
    [new Date('2026-03-01T03:30:00Z'), 3, { desde: '2025-12', hasta: '2026-02' }],
    [new Date('2026-01-15T15:00:00Z'), 3, { desde: '2025-11', hasta: '2026-01' }],
    [new Date('2026-01-15T15:00:00Z'), 1, { desde: '2026-01', hasta: '2026-01' }],
    [new Date('2026-12-31T15:00:00Z'), 24, { desde: '2025-01', hasta: '2026-12' }],
  ])('%s, %i months', (now, months, expected) => {
    expect(restoreWindow(now, months)).toEqual(expected);
  });
});
