import { useEffect, useRef } from 'react';

import { useAuth } from '@/auth/useAuth';
import { log } from '@/lib/log';

/**
 * Reads the signed-in user again when the site list just fetched from the
 * backend (`fetched`) names a site the cached user is not given: a site
 * renamed in the office keeps its assignments, which the backend now gives
 * under the new name, so the menu lists it again. Once per list of sites.
 */
export function useUserFollowsSites(obras: readonly string[], fetched: boolean): void {
  const { canAccessObra, refresh } = useAuth();
  const asked = useRef<string | undefined>(undefined);
  useEffect(() => {
    const key = obras.join('\n');
    if (!fetched || asked.current === key || obras.every(canAccessObra)) return;
    asked.current = key;
    refresh().catch((error: unknown) => {
      // The menu keeps the sites the cached user names until the next sign-in.
      log.info('The signed-in user could not be read again', error);
    });
  }, [obras, fetched, canAccessObra, refresh]);
}
