import { formatField } from './formatField';

/** One member of two versions of a record, as text, and whether the two differ. */
export type FieldComparison = { campo: string; revision: string; actual: string; changed: boolean };

const membersOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** Every member of either version, in the current version's order, then the rest. */
export function compareFields(revision: unknown, actual: unknown): FieldComparison[] {
  const a = membersOf(revision);
  const b = membersOf(actual);
  const campos = [...new Set([...Object.keys(b), ...Object.keys(a)])];
  return campos.map((campo) => {
    const left = formatField(a[campo]);
    const right = formatField(b[campo]);
    return { campo, revision: left, actual: right, changed: left !== right };
  });
}
