/*
 * Holds the writer to the output of `Date` at both ends of the four-digit-year range and one
 * millisecond outside it, where it hands over to `Date` itself.
 */
import { createIsoTimeWriter } from './isoTimeWriter';

describe('createIsoTimeWriter', () => {
  it.each([
    0,
    1723464309123,
    Date.UTC(2024, 1, 29, 23, 59, 59, 999),
    -1,
    Date.UTC(1, 0, 1) - 1,
    -62_167_219_200_000,
    253_402_300_799_999,
    253_402_300_800_000,
    -62_167_219_200_001,
  ])('writes %d as Date does', (ms) => {
    expect(createIsoTimeWriter()(ms)).toBe(new Date(ms).toISOString());
  });

  it('refuses what Date refuses', () => {
    expect(() => createIsoTimeWriter()(8.64e15 + 1)).toThrow(RangeError);
  });
});
