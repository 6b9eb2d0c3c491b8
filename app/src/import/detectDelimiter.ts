export type Delimiter = '\t' | ';' | ',';

/** The delimiter of a text, chosen from its header line alone: TAB, else ";", else ",". */
export function detectDelimiter(headerLine: string): Delimiter {
  if (headerLine.includes('\t')) return '\t';
  if (headerLine.includes(';')) return ';';
  return ',';
}
