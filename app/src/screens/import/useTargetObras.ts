import { useEffect, useMemo, useState } from 'react';

import { useAuth } from '@/auth/useAuth';
import { log } from '@/lib/log';
import { getObras, onObrasChanged } from '@/storage/workSiteStore';

type Focusable = { addListener(event: 'focus', listener: () => void): () => void };

/**
 * The sites an import can go to: the stored site list (the backend's, or the
 * default sites before its first answer) that the user may access, as the
 * drawer lists them. Read again when the screen gains focus and whenever the
 * list is written (the drawer's "Actualizar"); undefined until first read.
 */
export function useTargetObras(navigation: Focusable): string[] | undefined {
  const { canAccessObra } = useAuth();
  const [obras, setObras] = useState<string[] | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const load = () => {
      getObras().then(
        (list) => {
          if (live) setObras(list);
        },
        // getObras never rejects; kept so a change there cannot leave the list unread silently.
        (error: unknown) => log.warn('Site list not read for the import', error),
      );
    };
    load();
    const offFocus = navigation.addListener('focus', load);
    const offChange = onObrasChanged(load);
    return () => {
      live = false;
      offFocus();
      offChange();
    };
  }, [navigation]);

  return useMemo(() => obras?.filter((obra) => canAccessObra(obra)), [obras, canAccessObra]);
}
