/*
 * Puts each sample text into one field at a time while the other three stay '0', so a false result
 * can only come from that field.
 */
import { validateConsumo } from './validateConsumo';

const ZEROS = {
  sacosPerforacion: '0',
  presionPerforacion: '0',
  sacosLlenado: '0',
  presionLlenado: '0',
};

describe('validateConsumo', () => {
  it.each([
    ['0', true],
    ['2,5', true],
    ['2.5', true],
    ['.5', true],
    ['7 sacos', true],
    ['', false],
    ['-1', false],
    ['abc', false],
    ['-0.1', false],
  ])('%p passes: %p', (text, ok) => {
    for (const field of Object.keys(ZEROS)) {
      expect(validateConsumo({ ...ZEROS, [field]: text })).toBe(ok);
    }
  });
});
