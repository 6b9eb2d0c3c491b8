import { fotoFiles } from '@/platform/fotos/fotoFiles';
import { referencedFotoIds } from '@/storage/referencedFotoIds';

import { forgetUnsentFotos } from './fotoLedger';

/**
 * Lets go of photos whose references were removed from a drilling, or whose
 * drilling was discarded: the file of each one that no stored drilling and
 * no draft refers to any more is removed (a photo is named by its content, so
 * another drilling may hold the very same image). One the backend holds stays
 * known as sent; one not sent yet leaves the upload's reach with its file.
 * Call it after the write that removed the references; returns the ids whose
 * files were removed.
 */
export async function releaseFotos(ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const referenced = await referencedFotoIds();
  const released = [...new Set(ids)].filter((id) => !referenced.has(id));
  for (const id of released) await fotoFiles.remove(id);
  await forgetUnsentFotos(released);
  return released;
}
