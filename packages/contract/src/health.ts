import { Type } from 'typebox';

/** GET /health and /health/live when the answer is yes. */
export const statusSchema = Type.Object({ status: Type.String() });
