import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { type PickFile, TEXT_FILE_TYPES } from './types';

/** The system document picker; the file is copied to the cache so it can be read. */
export const pickFile: PickFile = async () => {
  const result = await DocumentPicker.getDocumentAsync({
    type: TEXT_FILE_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? (file.exists ? file.size : undefined),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
};
