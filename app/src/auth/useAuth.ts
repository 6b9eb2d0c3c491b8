/*
 * Hands a component the session value held by `AuthContext`.
 */
import { useContext } from 'react';

import { AuthContext } from './AuthContext';
import type { AuthContextValue } from './types';

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
