import { decodeText } from '@/import/decodeText';

import { pickFile } from './pickFile';
import { MAX_TEXT_FILE_BYTES, type OpenTextFileResult } from './types';

/**
 * Lets the user pick a spreadsheet file and gives its text (UTF-8, or
 * Windows-1252 as Excel on Windows saves it). A file over 20 MB is refused
 * before it is read, when the platform tells its size; else after reading.
 */
export async function openTextFile(): Promise<OpenTextFileResult> {
  const file = await pickFile();
  if (!file) return { status: 'cancelled' };
  const tooLarge = (size: number) => ({ status: 'tooLarge', name: file.name, size }) as const;
  if (file.size !== undefined && file.size > MAX_TEXT_FILE_BYTES) return tooLarge(file.size);
  const bytes = await file.readBytes();
  if (bytes.length > MAX_TEXT_FILE_BYTES) return tooLarge(bytes.length);
  return { status: 'opened', name: file.name, text: decodeText(bytes), size: bytes.length };
}
