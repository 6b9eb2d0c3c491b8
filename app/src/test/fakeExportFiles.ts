import type { ExportFiles } from '@/platform/exportFiles/types';

/**
 * The export service every test runs on (mocked in jest.setup.ts): files go to
 * a pretend cache, the PDF renderer answers with a fixed path and a share sheet
 * is available. Read and steer it through `jest.mocked(exportFiles)`.
 */
export const fakeExportFiles: ExportFiles = {
  writeTextFile: jest.fn(async (filename: string) => `file:///cache/${filename}`),
  printToPdf: jest.fn(async () => 'file:///cache/Print/tmp-123.pdf'),
  isSharingAvailable: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
};
