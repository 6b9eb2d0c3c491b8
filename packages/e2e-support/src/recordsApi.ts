import { BASE_HEADER, NO_BASE } from '@vantora/contract/recordHeaders';
import type { Perforacion } from '@vantora/records/types';

import type { Backend } from './backend';

export type Envelope<T = Perforacion> = { registro: T; revision: number; enviadoPor: string };

/** An access token of one of the backend's accounts. */
export async function accessTokenOf(
  backend: Backend,
  account: { username: string; password: string },
): Promise<string> {
  const login = await fetch(`${backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** The drillings of "Aldara" the backend holds, read as the office reads them. */
export async function officeDrillings(backend: Backend): Promise<Envelope[]> {
  const token = await accessTokenOf(backend, backend.accounts.supervisor);
  const res = await fetch(`${backend.apiUrl}/perforaciones?obra=Aldara`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { items: Envelope[] }).items;
}

/** Sends a new record as the supervisor's phone would (`path`: "personal", "perforaciones", ...). */
export async function putNewRecord(
  backend: Backend,
  path: string,
  record: { id: string } & Record<string, unknown>,
): Promise<void> {
  const token = await accessTokenOf(backend, backend.accounts.supervisor);
  const res = await fetch(`${backend.apiUrl}/${path}/${encodeURIComponent(record.id)}`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      [BASE_HEADER]: NO_BASE,
    },
    body: JSON.stringify(record),
  });
  if (!res.ok) throw new Error(`PUT ${path}/${record.id}: ${res.status} ${await res.text()}`);
}
