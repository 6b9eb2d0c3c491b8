import { Type, type Static } from 'typebox';

import { idText, SOME_TEXT } from './patterns.js';

/** An activity of a site as the backend answers it, to the app's sync and the office alike. */
export const backendActividadSchema = Type.Object({
  id: Type.Integer(),
  codigo: Type.String(),
  nombre: Type.String(),
  descripcion: Type.String(),
  unidad: Type.String(),
  cantidad: Type.Number(),
  precioUnitario: Type.Number(),
  tipoPerforacion: Type.String(),
});
export type BackendActividad = Static<typeof backendActividadSchema>;

/** GET /actividades?obraId= and GET /admin/obras/:id/actividades. */
export const actividadListSchema = Type.Array(backendActividadSchema);

export const actividadesQuerySchema = Type.Object({ obraId: idText });

/** The path of one activity of a site. */
export const actividadParamsSchema = Type.Object({ id: idText, actividadId: idText });

/** POST and PUT of an activity in the office: its fields as the app stores them. */
export const actividadBodySchema = Type.Object(
  {
    codigo: Type.Optional(Type.String({ maxLength: 40 })),
    nombre: Type.String({ minLength: 1, maxLength: 120, pattern: SOME_TEXT }),
    descripcion: Type.Optional(Type.String({ maxLength: 2000 })),
    unidad: Type.Optional(Type.String({ maxLength: 20 })),
    cantidad: Type.Optional(Type.Number({ minimum: 0, maximum: 1e12 })),
    precioUnitario: Type.Optional(Type.Number({ minimum: 0, maximum: 1e12 })),
    tipoPerforacion: Type.Optional(Type.String({ maxLength: 60 })),
  },
  { additionalProperties: false },
);
export type ActividadBody = Static<typeof actividadBodySchema>;
