import { createContext, useContext } from 'react';

import type { OfficeUser } from '../api/types';

export type SessionState =
  | { status: 'loading' }
  | { status: 'signedOut'; notice?: string }
  | { status: 'signedIn'; user: OfficeUser };

export type SessionValue = {
  state: SessionState;
  signIn(username: string, password: string): Promise<void>;
  signOut(): Promise<void>;
};

export const SessionContext = createContext<SessionValue | null>(null);

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession outside SessionProvider');
  return value;
}

/** The signed-in user; only for screens behind the sign-in gate. */
export function useOfficeUser(): OfficeUser {
  const { state } = useSession();
  if (state.status !== 'signedIn') throw new Error('No hay sesión iniciada.');
  return state.user;
}

export const isAdmin = (user: OfficeUser) => user.rol === 'ADMIN';
