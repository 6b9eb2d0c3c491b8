/*
 * Tries the form check on the real fields of one register: refusal of empty forms, bad dates and
 * bad numbers, and the exact texts stored when all is well.
 */
import { memberOf } from './mantenimientoMembers';
import { validateRegistro } from './validateRegistro';

/**
 * This register has text, date and number fields, so one list reaches each branch of the check.
 */
const aceites = memberOf('MantenimientoAceites').fields;
/**
 * All fields start empty, so a case names only the texts it is about.
 */
const vacio = Object.fromEntries(aceites.map(({ key }) => [key, '']));
const check = (texts: Record<string, string>) => validateRegistro(aceites, { ...vacio, ...texts });

describe('validateRegistro', () => {
  it.each<Record<string, string>>([{}, { observacion: '   ', equipoId: '\t' }])(
    'refuses a record with no field filled: %j',
    (texts) => {
      expect(check(texts)).toEqual({
        ok: false,
        title: 'Registro vacío',
        message: 'Complete al menos un campo.',
      });
    },
  );

  // The first has the right shape but names a month 13; the second puts the day first.
  it.each([
    ['2024-13-45', 'Fecha no válida', 'Fecha: escriba la fecha como AAAA-MM-DD.'],
    ['12/08/2024', 'Fecha no válida', 'Fecha: escriba la fecha como AAAA-MM-DD.'],
  ])('refuses the date %p', (fecha, title, message) => {
    expect(check({ fecha })).toEqual({ ok: false, title, message });
  });

  // Between them these cover a sign, trailing letters, two separators, a unit, an exponent and a
  // comma without digits.
  it.each(['-12,5abc', '-3', '1.250,5', '12 h', '1e3', ','])(
    'refuses the number %p',
    (horometro) => {
      expect(check({ horometro })).toEqual({
        ok: false,
        title: 'Número no válido',
        message: 'Horómetro: escriba solo el número, por ejemplo 1250,5.',
      });
    },
  );

  it('stores days as YYYY-MM-DD, numbers with a point, and text as typed', () => {
    expect(
      check({ fecha: '2024-8-1', horometro: ' 1250,5 ', numeroMuestra: ' M-2 ', equipoId: '' }),
    ).toEqual({
      ok: true,
      values: {
        ...vacio,
        fecha: '2024-08-01',
        horometro: '1250.5',
        numeroMuestra: ' M-2 ',
      },
    });
    // A date of blanks alone is stored as an empty text and not refused, while the blanks around "
    // M-2 " above are kept because that field is text.
    expect(check({ horometro: '1250.5', fecha: '   ' })).toEqual({
      ok: true,
      values: { ...vacio, horometro: '1250.5' },
    });
  });
});
