import { downloadTextFile, printHtmlInFrame } from '@vantora/records/browserFiles';

/** Saves a text file through the browser's downloads (UTF-8). */
export const downloadText = downloadTextFile;

/** Opens the browser's print dialog on an HTML report, where "Guardar como PDF" makes the file. */
export const printReport = printHtmlInFrame;
