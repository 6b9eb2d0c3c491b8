import { describe, expect, it } from 'vitest';

import { exportFileName } from './exportFileName';

describe('exportFileName', () => {
  // In the last row each slash becomes one "_" while the dots stay, so "../../etc/x" gives
  // ".._.._etc_x".
  it.each([
    ['Aldara', '2024-08', 'csv', 'Perforaciones_Aldara_Agosto_2024.csv'],
    ['Aldara', undefined, 'pdf', 'Perforaciones_Aldara_todo.pdf'],
    ['Aldara', '', 'csv', 'Perforaciones_Aldara_todo.csv'],
    ['Obra   Norte \t 2', '2025-01', 'pdf', 'Perforaciones_Obra_Norte_2_Enero_2025.pdf'],
    ['../../etc/x', undefined, 'csv', 'Perforaciones_.._.._etc_x_todo.csv'],
  ] as const)('%o, %o, %o → %o', (obra, mesKey, format, expected) => {
    expect(exportFileName(obra, mesKey, format)).toBe(expected);
  });
});
