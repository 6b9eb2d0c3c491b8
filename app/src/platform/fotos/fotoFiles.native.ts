import { Directory, File, Paths } from 'expo-file-system';

import type { FotoFiles } from './types';

/** The app's document folder keeps one file per photo: `fotos/{id}.jpg`. */
const folder = () => new Directory(Paths.document, 'fotos');
const fileOf = (id: string) => new File(folder(), `${id}.jpg`);
const ID = /^([0-9a-f]{64})\.jpg$/;

/** Written under a temporary name and renamed, so a cut write never leaves a partial photo. */
export const fotoFiles: FotoFiles = {
  async save(id, bytes) {
    // Named by its content: a file already kept under this id holds these very bytes.
    if (fileOf(id).exists) return;
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    const part = new File(dir, `${id}.part`);
    part.write(bytes);
    part.move(fileOf(id));
  },
  async read(id) {
    const file = fileOf(id);
    return file.exists ? await file.bytes() : undefined;
  },
  async remove(id) {
    const file = fileOf(id);
    if (file.exists) file.delete();
  },
  async uri(id) {
    const file = fileOf(id);
    return file.exists ? file.uri : undefined;
  },
  async ids() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir
      .list()
      .map((entry) => ID.exec(entry.name)?.[1])
      .filter((id): id is string => id !== undefined);
  },
  async usage() {
    const dir = folder();
    if (!dir.exists) return { count: 0, bytes: 0 };
    let count = 0;
    let bytes = 0;
    for (const entry of dir.list()) {
      if (entry instanceof File && ID.test(entry.name)) {
        count += 1;
        bytes += entry.size ?? 0;
      }
    }
    return { count, bytes };
  },
};
