/** Quantities as the office shows them: Colombian grouping, at most two decimals. */
export const NUMBER = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 2 });

/** Amounts in pesos. */
export const MONEY = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  maximumFractionDigits: 2,
});
