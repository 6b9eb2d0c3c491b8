/** What an export hands back to the screen that started it. */
export type ExportResult = {
  /** Location of the finished file, as the file system names it. */
  path: string;
  /** The file's name, "Perforaciones_{site}_{period}.{csv|pdf}". */
  filename: string;
  /** True when the share sheet was presented; false when the device offers none. */
  shared: boolean;
};

export const EXPORT_FORMATS = { CSV: 'csv', PDF: 'pdf' } as const;

export type ExportFormat = (typeof EXPORT_FORMATS)[keyof typeof EXPORT_FORMATS];
