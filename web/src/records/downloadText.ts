import { exportFiles } from '@/platform/exportFiles/exportFiles.web';

/** Saves a text file through the browser's downloads (UTF-8). */
export function downloadText(filename: string, content: string, mimeType: string): Promise<string> {
  return exportFiles.writeTextFile(filename, content, mimeType);
}

/** Opens the browser's print dialog on an HTML report, where "Guardar como PDF" makes the file. */
export function printReport(html: string, filename: string): Promise<string> {
  return exportFiles.printToPdf(html, filename);
}
