import { fotoFiles } from '@/platform/fotos/fotoFiles';

import { referencedFotoIds } from './referencedFotoIds';

/**
 * Removes the photo files no drilling and no draft refers to any more (their
 * drilling was discarded before it was saved); returns how many. Run when no
 * photo is being taken: a photo's file is written just before its reference.
 */
export async function sweepFotoFiles(): Promise<number> {
  const referenced = await referencedFotoIds();
  let removed = 0;
  for (const id of await fotoFiles.ids()) {
    if (referenced.has(id)) continue;
    await fotoFiles.remove(id);
    removed += 1;
  }
  return removed;
}
