/*
 * Holds the captioned register list to a table written out as text, one row per register. Beyond
 * titles and storage functions, each row also fixes the caption and kind of its fields, packed
 * into one word per field. Both sides are brought to the same six cells and compared whole, so a
 * missing, extra or moved register fails as well.
 */
import * as store from '@/storage/maintenanceStore';

import { MANTENIMIENTO_MEMBERS } from './mantenimientoMembers';

// route | bar title | screen title | dialog title | read, save, delete | fields
// (key=caption, "_" for a blank in a caption; "#" a number, "@" a day)
const EXPECTED = `
MantenimientoInventario | Inventario | Inventario de Equipos | Inventario de Equipos | getEquipos saveEquipo deleteEquipo | nombre=Nombre serie=Serie estado=Estado #intervaloHoras=Intervalo_de_servicio_(horas) #intervaloDias=Intervalo_de_servicio_(días)
MantenimientoHorometros | Horómetros | Captura Horómetros | Captura Horómetros | getHorometros saveHorometro deleteHorometro | equipoId=Equipo @fecha=Fecha #horas=Horas
MantenimientoPreventivos | Preventivos | Mantenimientos Preventivos | Mantenimientos Preventivos | getPreventivos savePreventivo deletePreventivo | equipoId=Equipo @fecha=Fecha tipoPM=Tipo_de_mantenimiento
MantenimientoAceites | Aceites | Laboratorios de Aceites | Laboratorio de Aceites | getAceites saveAceite deleteAceite | equipoId=Equipo @fecha=Fecha numeroMuestra=Número_de_muestra tipoAceite=Tipo_de_aceite #horometro=Horómetro observacion=Observación
MantenimientoPreoperacionales | Preoperacionales | Preoperacionales | Preoperacionales | getPreoperacionales savePreoperacional deletePreoperacional | equipoId=Equipo @fecha=Fecha estadoGeneral=Estado_general detalles=Detalles
MantenimientoInspecciones | Inspecciones | Inspecciones | Inspecciones | getInspecciones saveInspeccion deleteInspeccion | equipoId=Equipo @fecha=Fecha observacion=Observación
MantenimientoAcpm | ACPM | Consumos ACPM | Consumos ACPM | getAcpm saveAcpm deleteAcpm | equipoId=Equipo @fecha=Fecha #galones=Galones #costo=Costo
MantenimientoDisponibilidad | Disponibilidad | Disponibilidad | Disponibilidad | getDisponibilidad saveDisponibilidad deleteDisponibilidad | equipoId=Equipo @fecha=Fecha estado=Estado
`
  .trim()
  .split('\n')
  .map((line) => line.split(' | '));

/**
 * Turns the function names of the table into the store's own functions; a misspelt name gives
 * undefined and fails the comparison.
 */
const operations = store as unknown as Record<string, unknown>;

// The store functions are compared by reference, so it is not enough that a register's save has
// the right signature: it must be the very function named in the row.
it('has the eight members in order, each as written', () => {
  expect(
    MANTENIMIENTO_MEMBERS.map((m) => [
      m.route,
      m.barTitle,
      m.screenTitle,
      m.dialogTitle,
      [m.get, m.save, m.remove],
      m.fields
        .map((f) => {
          // Each kind has its own prefix, so a field changed from number to text fails even if its
          // key and caption stay.
          const mark = { text: '', number: '#', date: '@' }[f.kind];
          // Underscores leave the blank as the separator between fields alone: the number field
          // intervaloHoras becomes "#intervaloHoras=Intervalo_de_servicio_(horas)".
          return `${mark}${f.key}=${f.label.replaceAll(' ', '_')}`;
        })
        .join(' '),
    ]),
  ).toEqual(
    EXPECTED.map(([route, bar, screen, dialog, ops, fields]) => [
      route,
      bar,
      screen,
      dialog,
      ops.split(' ').map((name) => operations[name]),
      fields,
    ]),
  );
});
