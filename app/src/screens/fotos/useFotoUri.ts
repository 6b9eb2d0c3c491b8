import { useEffect, useState } from 'react';

import { log } from '@/lib/log';
import { fotoFiles } from '@/platform/fotos/fotoFiles';

/**
 * The address the file of photo `id` is shown from: undefined while it is
 * read, when it is gone, and when there is no photo.
 */
export function useFotoUri(id: string | undefined): string | undefined {
  const [read, setRead] = useState<{ id: string; uri: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!id) return;
    let active = true;
    fotoFiles.uri(id).then(
      (uri) => {
        if (active) setRead({ id, uri });
      },
      (error: unknown) => log.warn('A photo could not be read', error),
    );
    return () => {
      active = false;
    };
  }, [id]);
  // What was read for an earlier photo is not this one's.
  return read && read.id === id ? read.uri : undefined;
}
