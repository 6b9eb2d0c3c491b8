import type { ExportResult } from '@vantora/records/export/types';

import { exportFiles } from '@/platform/exportFiles/exportFiles';

type ShareKind = { mimeType: string; UTI: string };

/** Presents the share sheet for a written file when the device has one. */
export async function shareOrKeep(
  path: string,
  filename: string,
  kind: ShareKind,
): Promise<ExportResult> {
  if (!(await exportFiles.isSharingAvailable())) return { path, filename, shared: false };
  await exportFiles.shareFile(path, { ...kind, dialogTitle: `Compartir ${filename}` });
  return { path, filename, shared: true };
}
