import { useCallback } from 'react';

import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { bloqueoDeParte } from '@/storage/diaFirmado';
import { getParte } from '@/storage/partes';

/**
 * The text that locks a control of the site's day `fecha` while that day is
 * signed ("Día firmado por … el …"), read again each time the screen gains focus.
 */
export function useBloqueoDelDia(obra: string, fecha: string | null): string | undefined {
  const load = useCallback(
    async () => (fecha ? bloqueoDeParte(await getParte(obra, fecha)) : undefined),
    [obra, fecha],
  );
  return useFocusedLoad<string | undefined>(load, undefined).data;
}
