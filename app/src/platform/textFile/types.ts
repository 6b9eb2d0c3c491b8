/** A file the user picked, not read yet. */
export type PickedFile = {
  name: string;
  /** Bytes, when the platform tells them before reading. */
  size: number | undefined;
  readBytes(): Promise<Uint8Array>;
};

/** Every variant: the platform's document picker for CSV, TSV and text files; null when cancelled. */
export type PickFile = () => Promise<PickedFile | null>;

export type OpenTextFileResult =
  | { status: 'cancelled' }
  | { status: 'tooLarge'; name: string; size: number }
  | { status: 'opened'; name: string; text: string; size: number };

/** The largest spreadsheet file the import reads: 20 MB. */
export const MAX_TEXT_FILE_BYTES = 20 * 1024 * 1024;

/** MIME types offered by the picker. */
export const TEXT_FILE_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/tab-separated-values',
  'text/plain',
  'application/vnd.ms-excel',
];
