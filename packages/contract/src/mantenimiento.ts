import { Type, type Static } from 'typebox';

import { keyText, pageMembers, type RecordListItem } from './records.js';
import { REGISTROS_MANTENIMIENTO } from './registrosMantenimiento.js';

const registro = Type.Union(REGISTROS_MANTENIMIENTO.map((name) => Type.Literal(name)));

/** The address of one maintenance record: its register and the id the device made. */
export const mantenimientoParamsSchema = Type.Object({ registro, id: keyText });

/** A maintenance record as the device stores it; its other members are checked by its format. */
export const mantenimientoBodySchema = Type.Object({ id: keyText });
export type MantenimientoBody = Static<typeof mantenimientoBodySchema> & Record<string, string>;

/** GET /mantenimiento: one register's records, by id. */
export const mantenimientoQuerySchema = Type.Object({
  registro,
  ...pageMembers,
});
export type MantenimientoQuery = Static<typeof mantenimientoQuerySchema>;

/** A page of a register as GET /mantenimiento answers it (`envelopeListSchema`). */
export type MantenimientoPage = {
  items: RecordListItem<{ id: string } & Record<string, unknown>>[];
  siguiente: string | null;
};
