import { csvEscape } from '@vantora/records/export/csvEscape';
import { fileNameSite } from '@vantora/records/export/exportFileName';
import { addHundredths, finiteOrZero, formatHundredths } from '@vantora/records/hundredths';
import { calcularBeneficios } from '@vantora/records/calcularBeneficios';
import type { Asistencia, Beneficios, Empleado } from '@vantora/records/types';

const BENEFICIOS = ['hotel', 'desayuno', 'almuerzo', 'cena', 'transporte'] as const;

/** One person's attendance over a range of days, for payroll. */
export type ResumenPersona = Beneficios & {
  personalId: string;
  /** Every roster id of this person (entries of one site sharing a cédula), this row's first. */
  ids: string[];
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

/** A roster entry as the office lists it: entries sharing a cédula are one, with every id. */
export type RosterPersona = Empleado & { ids?: readonly string[] };

const cedulaOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Each person's days, hours and benefits in the sheets given (the range the
 * caller asked for): the hours each sheet credited, and for each day the
 * benefits of the position and origin the sheet recorded, by the app's rule.
 * A person is one row whatever id a sheet names them by: any of the roster
 * person's ids, or the same non-empty cédula, so a day is credited once.
 * Roster order first, then people known only from the sheets, by name.
 */
export function resumenAsistencia(
  roster: readonly RosterPersona[],
  sheets: readonly Asistencia[],
): ResumenPersona[] {
  const rows = new Map<string, ResumenPersona>();
  const blank = (
    personalId: string,
    from: Pick<Empleado, 'nombre' | 'cargo' | 'procedencia'> & { cedula?: string },
    fueraDelRoster: boolean,
  ): ResumenPersona => ({
    personalId,
    ids: [personalId],
    nombre: from.nombre ?? '',
    cedula: cedulaOf(from.cedula),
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
  const byCedula = new Map<string, ResumenPersona>();
  const rowOf = (id: string, cedula: string) =>
    rows.get(id) ?? (cedula ? byCedula.get(cedula) : undefined);
  const file = (row: ResumenPersona, ids: readonly string[]) => {
    for (const id of ids) {
      if (!rows.has(id)) rows.set(id, row);
      if (!row.ids.includes(id)) row.ids.push(id);
    }
    if (row.cedula && !byCedula.has(row.cedula)) byCedula.set(row.cedula, row);
  };
  for (const e of roster) {
    const known = rowOf(e.id, cedulaOf(e.cedula));
    file(known ?? blank(e.id, e, false), [e.id, ...(e.ids ?? [])]);
  }

  const byDay = [...sheets].sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
  for (const sheet of byDay) {
    for (const a of Array.isArray(sheet.asistentes) ? sheet.asistentes : []) {
      // Phones that entered a person separately may write the cédula beside the id.
      let row = rowOf(a.personalId, cedulaOf((a as { cedula?: unknown }).cedula));
      if (!row) {
        row = blank(a.personalId, a, true);
      }
      file(row, [a.personalId]);
      if (row.dias.includes(sheet.fecha)) continue;
      row.dias.push(sheet.fecha);
      row.horas = addHundredths(row.horas, finiteOrZero(a.horasSumadas));
      const rule = calcularBeneficios(a.cargo, a.procedencia);
      for (const b of BENEFICIOS) row[b] += rule[b];
    }
  }
  const all = [...new Set(rows.values())];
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
