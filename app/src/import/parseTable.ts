import { detectDelimiter } from './detectDelimiter';
import type { ParsedTable } from './types';

/**
 * A section title of the app's own export: "'=== PERFORACIONES ===", with the
 * apostrophe that keeps spreadsheets from reading it as a formula, or
 * without it as older exports wrote it.
 */
const SECTION_TITLE = /^'?===.*===$/;
const QUOTE = '"';

/** Whether a character code may be white space that `trim` removes. */
const maybeSpace = (code: number) => code <= 32 || code >= 127;

function isBlank(line: string): boolean {
  if (line.length === 0) return true;
  return maybeSpace(line.charCodeAt(0)) && line.trim() === '';
}

/** The cells split at the delimiter, each trimmed (in place; most need no trimming). */
function splitTrimmed(line: string, delimiter: string): string[] {
  const cells = line.split(delimiter);
  for (let k = 0; k < cells.length; k++) {
    const c = cells[k];
    if (c.length > 0 && (maybeSpace(c.charCodeAt(0)) || maybeSpace(c.charCodeAt(c.length - 1)))) {
      cells[k] = c.trim();
    }
  }
  return cells;
}

type CellRecord = { cells: string[]; next: number };

/**
 * The cells of the record that starts at `lines[start]`. A line without a
 * double quote is split at every delimiter, each cell trimmed. A cell that
 * begins with a double quote (after its leading white space) runs to its
 * closing quote, `""` inside reading as one quote, and may hold the delimiter
 * and line breaks; what follows the closing quote up to the next delimiter is
 * appended, trimmed. A quote that is never closed is an ordinary character.
 */
function readRecord(lines: readonly string[], start: number, delimiter: string): CellRecord {
  const first = lines[start];
  if (!first.includes(QUOTE)) return { cells: splitTrimmed(first, delimiter), next: start + 1 };

  const cells: string[] = [];
  let lineIndex = start;
  let line = first;
  let pos = 0;
  for (;;) {
    while (pos < line.length && line[pos] !== delimiter && /\s/.test(line[pos])) pos++;
    let cell: string | undefined;
    if (line[pos] === QUOTE) {
      const quoted = readQuoted(lines, lineIndex, pos + 1);
      if (quoted) {
        lineIndex = quoted.lineIndex;
        line = lines[lineIndex];
        const end = indexOrEnd(line, delimiter, quoted.pos);
        cell = quoted.text + line.slice(quoted.pos, end).trim();
        pos = end;
      }
    }
    if (cell === undefined) {
      const end = indexOrEnd(line, delimiter, pos);
      cell = line.slice(pos, end).trim();
      pos = end;
    }
    cells.push(cell);
    if (pos >= line.length) return { cells, next: lineIndex + 1 };
    pos += delimiter.length;
  }
}

function indexOrEnd(line: string, search: string, from: number): number {
  const at = line.indexOf(search, from);
  return at < 0 ? line.length : at;
}

/**
 * The text of a quoted cell whose opening quote ends just before
 * `lines[lineIndex][pos]`, and where reading goes on after its closing
 * quote; undefined when the quote is never closed.
 */
function readQuoted(
  lines: readonly string[],
  lineIndex: number,
  pos: number,
): { text: string; lineIndex: number; pos: number } | undefined {
  let text = '';
  let line = lines[lineIndex];
  for (;;) {
    const at = line.indexOf(QUOTE, pos);
    if (at < 0) {
      if (lineIndex + 1 >= lines.length) return undefined;
      text += `${line.slice(pos)}\n`;
      lineIndex += 1;
      line = lines[lineIndex];
      pos = 0;
    } else if (line[at + 1] === QUOTE) {
      text += `${line.slice(pos, at)}${QUOTE}`;
      pos = at + 2;
    } else {
      return { text: text + line.slice(pos, at), lineIndex, pos: at + 1 };
    }
  }
}

/** A text read one data line at a time, so a long import can pause between lines. */
export type TableReader = {
  /** Header names, trimmed and lower-cased; none for an empty text. */
  readonly headers: string[];
  /** Lines of the text, blank ones included. */
  readonly lineCount: number;
  /** Lines read so far. */
  readonly linesRead: number;
  /** The line number of the data line `next` gave last (the header line being line 1). */
  readonly line: number;
  /** The trimmed cells of the next data line; undefined once there are no more. */
  next(): string[] | undefined;
  /**
   * The table of the section that follows this one in the app's own export
   * (its bars after its drillings), read on from where this section ends;
   * undefined when the text has no further section.
   */
  nextSection(): TableReader | undefined;
};

const noTable = (lineCount: number): TableReader => ({
  headers: [],
  lineCount,
  linesRead: lineCount,
  line: 0,
  next: () => undefined,
  nextSection: () => undefined,
});

/**
 * Reads a pasted CSV/TSV text: CR removed, the text trimmed (a byte-order
 * mark included), blank lines dropped; the first line is the header, its
 * names trimmed and lower-cased; cells are trimmed.
 *
 * The app's own export begins with a section title and ends its drilling
 * section with the next one: the title is skipped and the lines stop there;
 * `nextSection` reads the section after it.
 */
export function readTable(text: string): TableReader {
  const clean = (text.includes('\r') ? text.replace(/\r/g, '') : text).trim();
  const lines = clean === '' ? [] : clean.split('\n');
  const sectioned = lines.length > 0 && SECTION_TITLE.test(lines[0].trim());
  return sectionReader(lines, sectioned ? 1 : 0, sectioned, clean.includes(QUOTE));
}

/** The table whose header is the first line at or after `from` that is not blank. */
function sectionReader(
  lines: readonly string[],
  from: number,
  sectioned: boolean,
  quoted: boolean,
): TableReader {
  let headerIndex = from;
  while (headerIndex < lines.length && isBlank(lines[headerIndex])) headerIndex++;
  if (headerIndex >= lines.length) return noTable(lines.length);

  const delimiter = detectDelimiter(lines[headerIndex]);
  const header = readRecord(lines, headerIndex, delimiter);
  let index = header.next;
  let end = lines.length;
  const isTitle = (k: number) => sectioned && SECTION_TITLE.test(lines[k].trim());

  const reader = {
    headers: header.cells.map((name) => name.toLowerCase()),
    lineCount: lines.length,
    linesRead: index,
    line: 0,
    next(): string[] | undefined {
      while (index < end && isBlank(lines[index])) index++;
      if (index < end && isTitle(index)) end = index;
      if (index >= end) {
        reader.linesRead = end;
        return undefined;
      }
      const line = lines[index];
      reader.line = index + 1;
      let cells: string[];
      if (quoted && line.includes(QUOTE)) {
        const record = readRecord(lines, index, delimiter);
        cells = record.cells;
        index = record.next;
      } else {
        cells = splitTrimmed(line, delimiter);
        index++;
      }
      reader.linesRead = index;
      return cells;
    },
    nextSection(): TableReader | undefined {
      if (!sectioned) return undefined;
      let title = end < lines.length ? end : index;
      while (title < lines.length && !isTitle(title)) title++;
      return title < lines.length ? sectionReader(lines, title + 1, true, quoted) : undefined;
    },
  };
  return reader;
}

/** The whole text read at once (see `readTable`): header names, and each data line's cells and number. */
export function parseTable(text: string): ParsedTable {
  const reader = readTable(text);
  const records: string[][] = [];
  const lineNumbers: number[] = [];
  for (let cells = reader.next(); cells; cells = reader.next()) {
    records.push(cells);
    lineNumbers.push(reader.line);
  }
  return { headers: reader.headers, records, lineNumbers };
}
