import type { ExportResult } from '@vantora/records/export/types';

import { exportFiles } from '@/platform/exportFiles/exportFiles';

import { shareOrKeep } from './shareOrKeep';

const KIND = { mimeType: 'text/plain', UTI: 'public.plain-text' } as const;

/** The diagnostics file's name for the day of `now`: "diagnostico-vantora-2026-03-20.txt". */
export const diagnosticoFilename = (now: Date = new Date()): string =>
  `diagnostico-vantora-${now.toISOString().slice(0, 10)}.txt`;

/** Writes the report to a text file and offers it in the share sheet (a download on the web). */
export async function shareDiagnostico(text: string, now?: Date): Promise<ExportResult> {
  const filename = diagnosticoFilename(now);
  const path = await exportFiles.writeTextFile(filename, text, KIND.mimeType);
  return shareOrKeep(path, filename, KIND);
}
