/** Shapes of the backend protocol and of the persisted offline queue. */

export type RolRemoto = 'ADMIN' | 'SUPERVISOR' | 'OPERARIO';

export type ObraRemota = { id: string | number; nombre: string };

export type BackendUser = {
  username: string;
  nombre: string;
  cedula: string;
  rol: RolRemoto | string;
  obras?: { nombre: string; [member: string]: unknown }[];
  [member: string]: unknown;
};

export type SyncQueueItem = {
  id: string;
  ts: string;
  method: string;
  path: string;
  body?: unknown;
  attempts: number;
  lastError?: string;
};

export type FlushResult = {
  processed: number;
  failed: number;
  remaining?: number;
  /** True when at least one replayed call got no answer (the backend was out of reach). */
  offline?: boolean;
};
