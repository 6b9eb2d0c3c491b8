import { csvEscape } from '@vantora/records/export/csvEscape';
import { fileNameSite } from '@vantora/records/export/exportFileName';
import { addHundredths, finiteOrZero, formatHundredths } from '@vantora/records/hundredths';
import { calcularBeneficios } from '@vantora/records/calcularBeneficios';
import type { Asistencia, Beneficios, Empleado } from '@vantora/records/types';

const BENEFICIOS = ['hotel', 'desayuno', 'almuerzo', 'cena', 'transporte'] as const;

/** One person's attendance over a range of days, for payroll. */
export type ResumenPersona = Beneficios & {
  personalId: string;
  nombre: string;
  cedula: string;
  cargo: string;
  procedencia: string;
  /** The days with attendance, oldest first. */
  dias: string[];
  /** The hours the sheets credited. */
  horas: number;
  /** Not in the roster received (deleted there): known from the sheets only. */
  fueraDelRoster: boolean;
};

/**
 * Each person's days, hours and benefits in the sheets given (the range the
 * caller asked for): the hours each sheet credited, and for each day the
 * benefits of the position and origin the sheet recorded, by the app's rule.
 * Roster order first, then people known only from the sheets, by name.
 */
export function resumenAsistencia(
  roster: readonly Empleado[],
  sheets: readonly Asistencia[],
): ResumenPersona[] {
  const rows = new Map<string, ResumenPersona>();
  const blank = (
    personalId: string,
    from: Pick<Empleado, 'nombre' | 'cargo' | 'procedencia'> & { cedula?: string },
    fueraDelRoster: boolean,
  ): ResumenPersona => ({
    personalId,
    nombre: from.nombre ?? '',
    cedula: from.cedula ?? '',
    cargo: from.cargo ?? '',
    procedencia: from.procedencia ?? '',
    dias: [],
    horas: 0,
    hotel: 0,
    desayuno: 0,
    almuerzo: 0,
    cena: 0,
    transporte: 0,
    fueraDelRoster,
  });
  for (const e of roster) rows.set(e.id, blank(e.id, e, false));

  const byDay = [...sheets].sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
  for (const sheet of byDay) {
    for (const a of Array.isArray(sheet.asistentes) ? sheet.asistentes : []) {
      let row = rows.get(a.personalId);
      if (!row) {
        row = blank(a.personalId, a, true);
        rows.set(a.personalId, row);
      }
      if (row.dias.includes(sheet.fecha)) continue;
      row.dias.push(sheet.fecha);
      row.horas = addHundredths(row.horas, finiteOrZero(a.horasSumadas));
      const rule = calcularBeneficios(a.cargo, a.procedencia);
      for (const b of BENEFICIOS) row[b] += rule[b];
    }
  }
  const all = [...rows.values()];
  return [
    ...all.filter((r) => !r.fueraDelRoster),
    ...all.filter((r) => r.fueraDelRoster).sort((a, b) => a.nombre.localeCompare(b.nombre, 'es')),
  ];
}

const HEADER = [
  'Cedula',
  'Nombre',
  'Cargo',
  'Procedencia',
  'Dias',
  'Horas',
  'Hotel',
  'Desayuno',
  'Almuerzo',
  'Cena',
  'Transporte',
  'Fechas',
] as const;

/** The payroll CSV: ";" separators, CR LF, every field as the app's export writes it. */
export function resumenCsv(rows: readonly ResumenPersona[]): string {
  const line = (fields: readonly unknown[]) => fields.map(csvEscape).join(';');
  return [
    line(HEADER),
    ...rows.map((r) =>
      line([
        r.cedula,
        r.nombre,
        r.cargo,
        r.procedencia,
        r.dias.length,
        formatHundredths(r.horas),
        ...BENEFICIOS.map((b) => r[b]),
        r.dias.join(', '),
      ]),
    ),
  ].join('\r\n');
}

/** "Asistencia_{site}_{desde}_{hasta}.csv", the site written as in the drillings' files. */
export function resumenFileName(obra: string, desde: string, hasta: string): string {
  return `Asistencia_${fileNameSite(obra)}_${desde || 'inicio'}_${hasta || 'hoy'}.csv`;
}
