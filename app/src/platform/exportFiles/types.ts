/** How a file is offered in the share sheet. */
export type ShareFileOptions = {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier, used by iOS. */
  UTI: string;
};

/** Files, the HTML-to-PDF renderer and the share sheet, as the exports use them. */
export type ExportFiles = {
  /** Writes `content` as UTF-8 to a file named `filename`, replacing an earlier one; gives its location. */
  writeTextFile(filename: string, content: string, mimeType: string): Promise<string>;
  /** Renders an A4 HTML document to a PDF named `filename` (one render at a time); gives its location. */
  printToPdf(html: string, filename: string): Promise<string>;
  /** Whether the device can present a share sheet. */
  isSharingAvailable(): Promise<boolean>;
  /** Presents the share sheet for the file; ends when the sheet is closed. */
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
};

/** A4 in points, for renderers that do not take the page size from the HTML. */
export const A4_POINTS = { width: 595, height: 842 } as const;

/** The report's margins in points (18 mm top and bottom, 14 mm at the sides), for renderers that ignore the CSS page rule. */
export const REPORT_MARGINS_POINTS = { top: 51, bottom: 51, left: 40, right: 40 } as const;

/**
 * The location `printToPdf` gives where the report goes to a print dialog
 * (the web's), whose "Guardar como PDF" makes the file, or not when the user
 * cancels it: nobody can tell which.
 */
export const PRINT_DIALOG_LOCATION = 'Diálogo de impresión del navegador (Guardar como PDF)';

export const NO_DIRECTORY_MESSAGE = 'No se pudo escribir el archivo en ningún directorio.';
