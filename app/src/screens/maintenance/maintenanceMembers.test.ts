/*
 * Holds the register list to a table written out as text, one row per register, so that a changed
 * title, storage function, field or order fails the test. The table is cut into rows and cells,
 * the list is reduced to the same shape, and the two are compared whole.
 */
import * as store from '@/storage/maintenanceStore';

import { MAINTENANCE_MEMBERS } from './maintenanceMembers';

// route | bar title | screen title | dialog title | read, save, delete | fields ("#" = numeric keyboard)
const EXPECTED = `
MantenimientoInventario | Inventario | Inventario de Equipos | Inventario de Equipos | getEquipos saveEquipo deleteEquipo | nombre serie estado
MantenimientoHorometros | Horómetros | Captura Horómetros | Captura Horómetros | getHorometros saveHorometro deleteHorometro | equipoId fecha horas
MantenimientoPreventivos | Preventivos | Mantenimientos Preventivos | Mantenimientos Preventivos | getPreventivos savePreventivo deletePreventivo | equipoId fecha tipoPM
MantenimientoAceites | Aceites | Laboratorios de Aceites | Laboratorio de Aceites | getAceites saveAceite deleteAceite | equipoId fecha numeroMuestra tipoAceite #horometro observacion
MantenimientoPreoperacionales | Preoperacionales | Preoperacionales | Preoperacionales | getPreoperacionales savePreoperacional deletePreoperacional | equipoId fecha estadoGeneral detalles
MantenimientoInspecciones | Inspecciones | Inspecciones | Inspecciones | getInspecciones saveInspeccion deleteInspeccion | equipoId fecha observacion
MantenimientoAcpm | ACPM | Consumos ACPM | Consumos ACPM | getAcpm saveAcpm deleteAcpm | equipoId fecha galones costo
MantenimientoDisponibilidad | Disponibilidad | Disponibilidad | Disponibilidad | getDisponibilidad saveDisponibilidad deleteDisponibilidad | equipoId fecha estado
`
  .trim()
  .split('\n')
  .map((line) => line.split(' | '));

/**
 * The table can hold only names, so the store module is read as a plain lookup. A name the store
 * does not export gives undefined, which matches no function.
 */
const operations = store as unknown as Record<string, unknown>;

// Functions compare by reference, so a register wired to another one's save fails even where the
// signatures agree. Field order counts too, because the keys are joined into one string.
it('has the eight members in order, each as written', () => {
  expect(
    MAINTENANCE_MEMBERS.map((m) => [
      m.route,
      m.barTitle,
      m.screenTitle,
      m.dialogTitle,
      [m.get, m.save, m.remove],
      m.fields.map((f) => (f.keyboard === 'numeric' ? `#${f.key}` : f.key)).join(' '),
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
