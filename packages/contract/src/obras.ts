import { Type, type Static } from 'typebox';

import { SOME_TEXT } from './patterns.js';

/** A site as the app knows it: its backend id and its name (the site's key on the device). */
export const obraRefSchema = Type.Object({ id: Type.Integer(), nombre: Type.String() });
export type ObraRef = Static<typeof obraRefSchema>;

/** GET /obras. */
export const obraListSchema = Type.Array(obraRefSchema);

/** A site in the office module, with its state and how many activities it has. */
export const adminObraSchema = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  active: Type.Boolean(),
  createdAt: Type.String(),
  actividades: Type.Integer(),
});
export type AdminObra = Static<typeof adminObraSchema>;

/** GET /admin/obras: every site, deactivated ones too. */
export const adminObraListSchema = Type.Array(adminObraSchema);

export const obraNombreSchema = Type.String({ minLength: 1, maxLength: 80, pattern: SOME_TEXT });

/** POST /admin/obras. */
export const obraCreateSchema = Type.Object({ nombre: obraNombreSchema });
export type ObraCreate = Static<typeof obraCreateSchema>;

/** PATCH /admin/obras/:id: a new name, or the site (de)activated. */
export const obraPatchSchema = Type.Object(
  { nombre: Type.Optional(obraNombreSchema), active: Type.Optional(Type.Boolean()) },
  { minProperties: 1 },
);
export type ObraPatch = Static<typeof obraPatchSchema>;
