import type { Ubicacion } from '@vantora/records/types';

/**
 * The device's current position, asked for once (with the permission prompt
 * where the platform needs one). Resolves null when the permission is denied
 * or no fix comes in time; never rejects. Every variant (native, web)
 * implements this one signature.
 */
export type GetCurrentPosition = () => Promise<Ubicacion | null>;
