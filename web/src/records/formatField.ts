/**
 * A record member as text, whatever the device sent: texts as they are, finite numbers and
 * booleans as text, anything else as its JSON, and "—" for nothing. Never throws, so one
 * malformed record cannot take a screen down.
 */
export function formatField(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '—';
  if (typeof value === 'boolean') return value ? 'Sí' : 'No';
  try {
    const json = JSON.stringify(value);
    return json === undefined ? '—' : json;
  } catch {
    // A cyclic or BigInt value cannot be written as JSON; nothing of it is worth showing.
    return '—';
  }
}
