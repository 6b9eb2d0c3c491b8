import { File, Paths } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { withKeyLock } from '@vantora/key-lock';

import { log } from '@/lib/log';

import {
  A4_POINTS,
  type ExportFiles,
  NO_DIRECTORY_MESSAGE,
  REPORT_MARGINS_POINTS,
  type ShareFileOptions,
} from './types';

const PRINT_LOCK = 'exportFiles:print';

const inDirectory = (directory: string, filename: string) =>
  directory.endsWith('/') ? `${directory}${filename}` : `${directory}/${filename}`;

/** The cache then the documents directory of the legacy API, skipping one the platform lacks. */
function legacyDirectories(): string[] {
  return [LegacyFileSystem.cacheDirectory, LegacyFileSystem.documentDirectory].filter(
    (d): d is string => typeof d === 'string' && d !== '',
  );
}

/** First way: a file object in the cache directory. Any failure gives undefined. */
export function writeWithNewApi(filename: string, content: string): string | undefined {
  try {
    const file = new File(Paths.cache, filename);
    if (file.exists) {
      try {
        file.delete();
      } catch {
        // An old file that cannot be removed is overwritten by create/write below, or fails there.
      }
    }
    file.create();
    file.write(content);
    return file.uri;
  } catch (error) {
    log.error('Export file could not be written', error);
    return undefined;
  }
}

/** Second way: the legacy text writer, cache directory first, then documents. */
export async function writeWithLegacy(filename: string, content: string): Promise<string> {
  let lastError: unknown;
  let attempted = false;
  for (const directory of legacyDirectories()) {
    const path = inDirectory(directory, filename);
    attempted = true;
    try {
      await LegacyFileSystem.writeAsStringAsync(path, content, { encoding: 'utf8' });
      return path;
    } catch (error) {
      lastError = error;
    }
  }
  if (!attempted) throw new Error(NO_DIRECTORY_MESSAGE);
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

async function writeTextFile(filename: string, content: string): Promise<string> {
  return writeWithNewApi(filename, content) ?? (await writeWithLegacy(filename, content));
}

/** Moves the renderer's file under its export name; undefined when that cannot be done. */
async function moveUnderName(uri: string, filename: string): Promise<string | undefined> {
  try {
    const destination = new File(Paths.cache, filename);
    await new File(uri).move(destination, { overwrite: true });
    return destination.uri;
  } catch (error) {
    // Fall through to the legacy API.
    log.warn('Export file could not be moved; trying the legacy file system', error);
  }
  const [directory] = legacyDirectories();
  if (!directory) return undefined;
  try {
    const path = inDirectory(directory, filename);
    await LegacyFileSystem.deleteAsync(path, { idempotent: true });
    await LegacyFileSystem.moveAsync({ from: uri, to: path });
    return path;
  } catch (error) {
    log.error('Export file could not be moved', error);
    return undefined;
  }
}

function printToPdf(html: string, filename: string): Promise<string> {
  return withKeyLock(PRINT_LOCK, async () => {
    // Android's renderer follows the HTML's page rule; iOS's takes the page
    // size and margins only from these options.
    const { uri } = await Print.printToFileAsync({
      html,
      width: A4_POINTS.width,
      height: A4_POINTS.height,
      ...(Platform.OS === 'ios' ? { margins: { ...REPORT_MARGINS_POINTS } } : {}),
      base64: false,
    });
    return (await moveUnderName(uri, filename)) ?? uri;
  });
}

function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

async function shareFile(path: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(path, {
    mimeType: options.mimeType,
    dialogTitle: options.dialogTitle,
    UTI: options.UTI,
  });
}

/** Native files: expo-file-system, expo-print and expo-sharing. */
export const exportFiles: ExportFiles = {
  writeTextFile: (filename, content) => writeTextFile(filename, content),
  printToPdf,
  isSharingAvailable,
  shareFile,
};
