/** Which drillings of the list are shown: all, or those with one of the marks. */
export type MarcaFilter = 'todas' | 'duplicado' | 'conflicto';

export const MARCA_OPTIONS: { value: MarcaFilter; label: string }[] = [
  { value: 'todas', label: 'Todas' },
  { value: 'duplicado', label: 'Duplicado' },
  { value: 'conflicto', label: 'Conflicto' },
];
