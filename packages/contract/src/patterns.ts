import { Type } from 'typebox';

/** A text with at least one character that is not white space. */
export const SOME_TEXT = '\\S';

/** A database id as it travels in a path or a query: a positive integer, as text. */
export const idText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

/** A path with one numeric id: a site's, a user's. */
export const idParamsSchema = Type.Object({ id: idText });
