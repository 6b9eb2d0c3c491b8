/*
 * Checks the caller texts `callersOf` gives for whole and malformed sheets.
 */
import { expect, it } from 'vitest';

import { callersOf } from './callersOf';

const por = (usuario: unknown, dispositivo?: unknown) => ({
  personalId: 'p',
  llamadoPor: { usuario, dispositivo, guardadoEn: '2024-05-02T12:00:00.000Z' },
});

// In "odd members" the null attendee and the text `llamadoPor` are skipped, while a `usuario` that
// is an object comes out as JSON.
it.each([
  [
    'two callers, each once',
    { asistentes: [por('ana', 'a'), por('luis', 'b'), por('ana', 'a')] },
    ['ana (a)', 'luis (b)'],
  ],
  ['a sheet of one phone', { asistentes: [{ personalId: 'p' }] }, []],
  ['odd members', { asistentes: [null, por({ n: 1 }), { llamadoPor: 'x' }] }, ['{"n":1}']],
  ['no list', { asistentes: 'ninguno' }, []],
  ['no sheet', null, []],
])('%s', (_, sheet, expected) => {
  expect(callersOf(sheet)).toEqual(expected);
});
