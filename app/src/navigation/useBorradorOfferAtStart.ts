import { useEffect, useRef } from 'react';

import { PERMISSIONS } from '@/auth/permissions';
import { useAuth } from '@/auth/useAuth';
import { findBorrador, offerBorrador } from '@/screens/capture/borradorOffer';
import { getObrasConBorrador, type BorradorPerforacion } from '@/storage/workSiteStore';

/**
 * Once the signed-in app is shown, offers the drillings left unfinished on
 * the sites the user may capture on, one after another, until one is
 * continued (`open` then shows it).
 */
export function useBorradorOfferAtStart(open: (borrador: BorradorPerforacion) => void) {
  const { hasPermission, canAccessObra } = useAuth();
  const done = useRef(false);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });

  useEffect(() => {
    if (done.current || !hasPermission(PERMISSIONS.CREATE_PERFORACION)) return;
    done.current = true;
    void (async () => {
      for (const obra of await getObrasConBorrador()) {
        if (!canAccessObra(obra)) continue;
        const borrador = await findBorrador(obra);
        if (borrador && (await offerBorrador(borrador, (b) => openRef.current(b)))) return;
      }
    })();
  }, [hasPermission, canAccessObra]);
}
