import { createContext } from 'react';

import type { AuthContextValue } from './types';

/** Seen by a reader with no provider above it: nobody signed in, still loading. */
export const defaultAuthContextValue: AuthContextValue = {
  user: undefined,
  loading: true,
  pendingQueue: 0,
  login: async () => ({ ok: false }),
  logout: async () => undefined,
  refresh: async () => undefined,
  hasPermission: () => false,
  canAccessObra: () => false,
  syncQueue: async () => undefined,
};

export const AuthContext = createContext<AuthContextValue>(defaultAuthContextValue);
