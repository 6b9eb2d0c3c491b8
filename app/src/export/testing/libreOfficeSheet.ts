import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One cell as LibreOffice Calc holds it after opening the file. */
export type SheetCell = {
  text: string;
  /** "string", "float", "date", "error", ... ; undefined for an empty cell. */
  type: string | undefined;
  formula: string | undefined;
};

/** The LibreOffice binary, or undefined when it is not installed. */
export function findSoffice(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v soffice'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function cellText(inner: string): string {
  const paragraphs = [...inner.matchAll(/<text:p>([\s\S]*?)<\/text:p>/g)].map((m) =>
    m[1]
      .replace(/<text:s(?: text:c="(\d+)")?\/>/g, (_, n?: string) => ' '.repeat(Number(n ?? 1)))
      .replace(/<text:tab\/>/g, '\t')
      .replace(/<text:line-break\/>/g, '\n')
      .replace(/<[^>]+>/g, '')
      .replace(/&(\w+);/g, (whole, name: string) => ENTITIES[name] ?? whole),
  );
  return paragraphs.join('\n');
}

const attribute = (attrs: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];

/** The rows of the first sheet of a flat ODS document, trailing empty cells left out. */
export function readFlatOdsRows(xml: string): SheetCell[][] {
  const rows: SheetCell[][] = [];
  for (const row of xml.matchAll(/<table:table-row\b[^>]*>([\s\S]*?)<\/table:table-row>/g)) {
    const cells: SheetCell[] = [];
    for (const cell of row[1].matchAll(
      /<table:table-cell\b([^>]*?)(?:\/>|>([\s\S]*?)<\/table:table-cell>)/g,
    )) {
      const attrs = cell[1];
      const one: SheetCell = {
        text: cellText(cell[2] ?? ''),
        type: attribute(attrs, 'calcext:value-type') ?? attribute(attrs, 'office:value-type'),
        formula: attribute(attrs, 'table:formula'),
      };
      const repeated = Number(attribute(attrs, 'table:number-columns-repeated') ?? 1);
      for (let i = 0; i < repeated; i++) cells.push(one);
    }
    while (cells.length > 0 && cells[cells.length - 1].type === undefined) cells.pop();
    rows.push(cells);
  }
  return rows;
}

/** es-CO as a Windows language identifier (0x240A). */
const ES_CO = 9226;

/**
 * Opens `content` as a UTF-8 CSV file with ";" separators in LibreOffice
 * Calc (headless, Colombian Spanish, formulas evaluated as the import dialog
 * does by default) and gives back the cells of its sheet.
 */
export function openCsvInCalc(soffice: string, content: string): SheetCell[][] {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-calc-'));
  try {
    const csv = join(dir, 'export.csv');
    writeFileSync(csv, content, 'utf8');
    // Separator ";", text delimiter '"', UTF-8, from line 1, es-CO; token 13: evaluate formulas.
    const filter = `CSV:59,34,76,1,,${ES_CO},false,false,false,false,false,-1,true`;
    execFileSync(
      soffice,
      [
        `-env:UserInstallation=file://${join(dir, 'profile')}`,
        '--headless',
        `--infilter=${filter}`,
        '--convert-to',
        'fods',
        '--outdir',
        dir,
        csv,
      ],
      { stdio: 'pipe', timeout: 120_000 },
    );
    return readFlatOdsRows(readFileSync(join(dir, 'export.fods'), 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
