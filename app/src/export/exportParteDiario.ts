import { ROL_LABELS, ROLES, type Rol } from '@vantora/contract/roles';
import { buildParteHtml } from '@vantora/records/export/buildParteHtml';
import { fileNameSite } from '@vantora/records/export/exportFileName';
import type { ExportResult } from '@vantora/records/export/types';
import type { ResumenParte } from '@vantora/records/parteDiario';

import { exportFiles } from '@/platform/exportFiles/exportFiles';
import type { ParteLocal } from '@/storage/partes';

import { shareOrKeep } from './shareOrKeep';

/** A signer's role as people read it, whether the device or the backend wrote it. */
export function rolFirmanteText(rol: string): string {
  const codigo = rol.toUpperCase();
  return (ROLES as readonly string[]).includes(codigo) ? ROL_LABELS[codigo as Rol] : rol;
}

/** Renders a day's report ("Parte diario") of the site as a PDF and shares it. */
export async function exportParteDiario(
  obra: string,
  fecha: string,
  resumen: ResumenParte,
  parte: ParteLocal | undefined,
): Promise<ExportResult> {
  const html = buildParteHtml({
    obra,
    fecha,
    resumen,
    firma: parte
      ? {
          nombre: parte.firmante.nombre,
          rol: rolFirmanteText(parte.firmante.rol),
          firmadoEn: parte.firmadoEn,
          observacion: parte.observacion,
          huella: parte.huella,
          reabierto: parte.estado === 'reabierto' ? parte.reapertura : null,
        }
      : null,
  });
  const filename = `Parte_diario_${fileNameSite(obra)}_${fecha}.pdf`;
  const path = await exportFiles.printToPdf(html, filename);
  return shareOrKeep(path, filename, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
