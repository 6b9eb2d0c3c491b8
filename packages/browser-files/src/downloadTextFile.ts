import { downloadBlob } from './downloadBlob';

/** Downloads the text as a file of the given name and type. */
export function downloadTextFile(filename: string, content: string, mimeType: string): void {
  downloadBlob(filename, new Blob([content], { type: `${mimeType};charset=utf-8` }));
}
