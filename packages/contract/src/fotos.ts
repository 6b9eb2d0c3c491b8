import { Type, type Static } from 'typebox';

/*
 * Photos travel apart from their drilling: the drilling holds the references
 * (`fotos`), and each image is sent once, after its drilling, as the raw bytes
 * of `PUT /api/fotos/{id}?perforacion={drilling id}` (Content-Type image/jpeg
 * or image/png), where the id is the SHA-256 of those bytes in lowercase hex.
 */

export const fotoIdSchema = Type.String({ pattern: '^[0-9a-f]{64}$' });

export const fotoParamsSchema = Type.Object({ id: fotoIdSchema });
export type FotoParams = Static<typeof fotoParamsSchema>;

export const fotoPutQuerySchema = Type.Object({
  /** The drilling the photo belongs to: the caller must have the right to its site. */
  perforacion: Type.String({ minLength: 1, maxLength: 400 }),
});
export type FotoPutQuery = Static<typeof fotoPutQuerySchema>;

/** 201 the first time the image is stored, 200 with `sin cambios` when it was already held. */
export const fotoPutResultSchema = Type.Object({
  id: fotoIdSchema,
  estado: Type.Union([Type.Literal('guardada'), Type.Literal('sin cambios')]),
  bytes: Type.Integer({ minimum: 0 }),
});
export type FotoPutResult = Static<typeof fotoPutResultSchema>;

/** The largest image the backend takes, in bytes. */
export const FOTO_MAX_BYTES = 5 * 1024 * 1024;
