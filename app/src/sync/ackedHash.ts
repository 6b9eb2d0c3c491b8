import type { Duplicado } from './syncLedger';

/**
 * The hash a record PUT's answer acknowledges, for the record's next version
 * to be sent on. A merged sheet's hash is that of the merge, which this device
 * does not hold as sent: the next version is then sent on the older base and
 * merged again rather than taken as a revision of the merge.
 */
export function ackedHash(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { hash, fusion } = answer as { hash?: unknown; fusion?: unknown };
  if (fusion === true) return undefined;
  return typeof hash === 'string' && /^[0-9a-f]{64}$/.test(hash) ? hash : undefined;
}

const isDuplicado = (value: unknown): value is Duplicado =>
  typeof value === 'object' &&
  value !== null &&
  ['id', 'enviadoPor', 'fechaInicio'].every(
    (member) => typeof (value as Record<string, unknown>)[member] === 'string',
  );

/** The other drillings of the same anchor a drilling PUT's answer names; undefined when it names none. */
export function ackedDuplicados(answer: unknown): Duplicado[] | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { duplicados } = answer as { duplicados?: unknown };
  return Array.isArray(duplicados) ? duplicados.filter(isDuplicado) : undefined;
}
