import { Type, type Static } from 'typebox';

/** One field a request got wrong, in the `details` of a 400 VALIDATION_ERROR. */
export const validationDetailSchema = Type.Object({
  campo: Type.String(),
  problema: Type.String(),
});
export type ValidationDetail = Static<typeof validationDetailSchema>;

/**
 * Every error answer of the API: a stable code, a Spanish message to show, and
 * for some codes details (the fields of a VALIDATION_ERROR, the reason of NOT_READY).
 */
export const errorBodySchema = Type.Object({
  error: Type.String(),
  message: Type.String(),
  details: Type.Optional(Type.Unknown()),
});
export type ErrorBody = Static<typeof errorBodySchema>;
