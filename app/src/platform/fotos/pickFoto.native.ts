/*
 * Asks for a source, requests that source's permission, opens the camera or the gallery and hands
 * on the URI of the first asset. Each step waits for the one before, and a cancel or a refused
 * permission ends the chain with undefined.
 */
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/dialogs/showAlert';

import type { FotoSource, PickFoto } from './types';

function chooseSource(): Promise<FotoSource | undefined> {
  return new Promise((resolve) => {
    showAlert('Agregar foto', '', [
      { text: 'Cámara', onPress: () => resolve('camara') },
      { text: 'Galería', onPress: () => resolve('galeria') },
      { text: 'Cancelar', style: 'cancel', onPress: () => resolve(undefined) },
    ]);
  });
}

/** The camera or the gallery, as the user chooses, each after its permission. */
export const pickFoto: PickFoto = async () => {
  const source = await chooseSource();
  if (!source) return undefined;
  const permission =
    source === 'camara'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return undefined;
  // Full quality here because `prepareFoto` compresses the photo itself: a lower value would add a
  // second lossy pass.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    exif: false,
  };
  const result =
    source === 'camara'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { kind: 'uri', uri: asset.uri } : undefined;
};
