import { log } from '@/lib/log';
import { showAlert } from '@/platform/dialogs/showAlert';
import {
  getBorrador,
  removeBorrador,
  setAsideBorrador,
  type BorradorPerforacion,
} from '@/storage/workSiteStore';
import { fotoIdsIn } from '@/storage/referencedFotoIds';
import { releaseFotos } from '@/sync/releaseFotos';

import { captureOf } from './borradorCaptura';

/** The site's draft when the capture screen can continue it; one it cannot is set aside. */
export async function findBorrador(obra: string): Promise<BorradorPerforacion | undefined> {
  const borrador = await getBorrador(obra);
  if (!borrador || captureOf(borrador)) return borrador;
  try {
    await setAsideBorrador(obra);
    log.warn('Drilling draft that cannot be continued set aside', { obra, id: borrador.id });
  } catch (error) {
    log.warn('Drilling draft could not be set aside', { obra, error });
  }
  return undefined;
}

export const borradorMessage = (b: BorradorPerforacion) =>
  `Quedó una perforación sin terminar en ${b.obra}: ${b.actividadNombre}, sección ` +
  `${b.costado}-${b.fila}, anclaje ${b.numeroAnclaje}.`;

/** What resuming a stored drilling may open: nothing, the stored record, or its own draft. */
export type ResumeCheck = { may: false } | { may: true; borrador?: BorradorPerforacion };

/**
 * Before a stored drilling of `obra` is resumed: when the site's draft holds
 * another drilling, resuming would write over it, so this says so and opens
 * nothing ("Continuar" hands the draft to `onContinuar`). When the draft is of
 * drilling `id` itself it holds what was captured since the stored version, so
 * the resume continues the draft rather than starting again from the record.
 */
export async function checkResume(
  obra: string,
  id: string,
  onContinuar: (borrador: BorradorPerforacion) => void,
): Promise<ResumeCheck> {
  const borrador = await findBorrador(obra);
  if (!borrador) return { may: true };
  if (borrador.id === id) return { may: true, borrador };
  showAlert(
    'Perforación en curso',
    `${borradorMessage(borrador)} Debe terminarla o descartarla antes de reanudar otra.`,
    [{ text: 'Cancelar' }, { text: 'Continuar', onPress: () => onContinuar(borrador) }],
  );
  return { may: false };
}

let offering = false;

/**
 * Offers to continue the draft: "Continuar" hands it to `onContinuar`;
 * "Descartar" asks once more before deleting it. Resolves once answered
 * (true for "Continuar"). One offer shows at a time; a second resolves false.
 */
export function offerBorrador(
  borrador: BorradorPerforacion,
  onContinuar: (borrador: BorradorPerforacion) => void,
): Promise<boolean> {
  if (offering) return Promise.resolve(false);
  offering = true;
  return new Promise<boolean>((resolve) => {
    const done = (continued: boolean) => {
      offering = false;
      resolve(continued);
    };
    const discard = async () => {
      try {
        await removeBorrador(borrador.obra);
        // Its photos will never be sent: their files go, unless a stored drilling shares one.
        await releaseFotos(fotoIdsIn(JSON.stringify(borrador.captura))).catch((error: unknown) =>
          log.warn('The photos of a discarded draft could not be let go', error),
        );
      } catch (error) {
        log.error('Drilling draft not removed', { obra: borrador.obra, error });
        showAlert('No se pudo descartar la perforación', 'Intente de nuevo.');
      }
      done(false);
    };
    const ask = () =>
      showAlert('Perforación en curso', borradorMessage(borrador), [
        { text: 'Descartar', style: 'destructive', onPress: confirmDiscard },
        {
          text: 'Continuar',
          onPress: () => {
            done(true);
            onContinuar(borrador);
          },
        },
      ]);
    const confirmDiscard = () =>
      showAlert(
        'Descartar perforación',
        'Se perderán las barras, las novedades y los tiempos registrados de esta perforación. ' +
          'Esta acción no se puede deshacer.',
        [
          { text: 'Cancelar', onPress: ask },
          { text: 'Descartar', style: 'destructive', onPress: () => void discard() },
        ],
      );
    ask();
  });
}
