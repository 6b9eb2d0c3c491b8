/*
 * Holds the session as one of three states and hands it to components through a context.
 * useOfficeUser builds on useSession and narrows the state to a user.
 */
import { createContext, useContext } from 'react';

import type { BackendUser } from '@vantora/contract';

/**
 * The user exists only under signedIn, so code has to test status before reading it.
 */
export type SessionState =
  | { status: 'loading' }
  | { status: 'signedOut'; notice?: string }
  | { status: 'signedIn'; user: BackendUser };

export type SessionValue = {
  state: SessionState;
  signIn(username: string, password: string): Promise<void>;
  signOut(): Promise<void>;
};

/**
 * The null default lets useSession tell a missing provider from a session still loading.
 */
export const SessionContext = createContext<SessionValue | null>(null);

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession outside SessionProvider');
  return value;
}

/** The signed-in user; only for screens behind the sign-in gate. */
export function useOfficeUser(): BackendUser {
  const { state } = useSession();
  if (state.status !== 'signedIn') throw new Error('No hay sesión iniciada.');
  return state.user;
}

export const isAdmin = (user: BackendUser) => user.rol === 'ADMIN';
