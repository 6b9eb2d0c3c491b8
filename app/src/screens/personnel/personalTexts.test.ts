/*
 * Pins the short texts shown for a roster entry: initials, counters, role with origin, and the
 * benefit lines built from the real rules of `calcularBeneficios`.
 */
import { calcularBeneficios } from '@/storage/workSiteStore';

import {
  cargoYProcedencia,
  iniciales,
  lineaBeneficios,
  numeroTexto,
  reglaPorDia,
} from './personalTexts';

describe('iniciales', () => {
  // Only the first two pieces count, even empty ones: ' Ana Velurio' splits into '', 'Ana' and
  // 'Velurio', so just "A" is left.
  it.each([
    ['Ana Velurio', 'AV'],
    ['ana', 'A'],
    ['ana maría velurio', 'AM'],
    [' Ana Velurio', 'A'],
    ['Ana  Velurio', 'A'],
    ['', ''],
    [undefined, ''],
    ['ñandú óscar', 'ÑÓ'],
  ])('%p gives %p', (nombre, letras) => {
    expect(iniciales(nombre)).toBe(letras);
  });
});

describe('texts of a roster entry', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [undefined, '0'],
  ])('the counter %p reads %p', (n, text) => {
    expect(numeroTexto(n)).toBe(text);
  });

  it('puts "—" in place of an empty procedencia', () => {
    expect(cargoYProcedencia({ cargo: 'SST', procedencia: '' })).toBe('SST · —');
    expect(cargoYProcedencia({ cargo: 'SST', procedencia: 'Bodega' })).toBe('SST · Bodega');
  });

  it.each([
    ['Operador', 'Medellin', '+ Desayuno · Almuerzo'],
    ['Operador', 'Fuera de Medellin', '+ Hotel · Desayuno · Almuerzo · Cena'],
    ['Ayudante', 'Bodega', '+ Transporte'],
    ['Ayudante', 'Medellin', null],
  ])('%s from %s earns %p', (cargo, procedencia, linea) => {
    expect(lineaBeneficios(calcularBeneficios(cargo, procedencia))).toBe(linea);
    // Both texts list the same benefits and differ only in prefix; a null `linea` passes through
    // `&&` and expects null here too.
    expect(reglaPorDia(calcularBeneficios(cargo, procedencia))).toBe(
      linea && linea.replace('+ ', 'Por día: '),
    );
  });
});
