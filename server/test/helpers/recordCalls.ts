import {
  BASE_HEADER,
  DEVICE_HEADER,
  NO_BASE,
  SAVED_AT_HEADER,
  type RegistroMantenimiento,
} from '@vantora/contract';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { TestApp } from './testApp.js';
import { login } from './testApp.js';

export type Resource =
  'perforaciones' | 'asistencias' | 'personal' | `mantenimiento/${RegistroMantenimiento}`;

/** What a device says with a record; `base` null is a new record, left out an older app. */
export type CallOptions = { base?: string | null; device?: string; savedAt?: number };

/** PUT of a record as a device sends it. */
export function putRecord(
  app: FastifyInstance,
  resource: Resource,
  body: { id: string; [member: string]: unknown },
  token: string,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (options.base !== undefined) headers[BASE_HEADER] = options.base ?? NO_BASE;
  if (options.device !== undefined) headers[DEVICE_HEADER] = options.device;
  if (options.savedAt !== undefined) {
    headers[SAVED_AT_HEADER] = new Date(options.savedAt).toISOString();
  }
  return app.inject({
    method: 'PUT',
    url: `/api/${resource}/${encodeURIComponent(body.id)}`,
    headers,
    payload: body,
  });
}

/** A second operario of "Aldara", signed in: its access token. */
export async function anotherOperario(t: TestApp, adminToken: string, username: string) {
  const password = 'otra-clave-1';
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/admin/usuarios',
    headers: { authorization: `Bearer ${adminToken}` },
    payload: { username, nombre: username, rol: 'OPERARIO', obraIds: [1], password },
  });
  if (res.statusCode !== 201) throw new Error(`user ${username}: ${res.statusCode} ${res.body}`);
  return (await login(t.app, username, password)).accessToken;
}
