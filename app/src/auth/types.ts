/*
 * Shapes shared by the session code and the screens: the adapted user, the outcome of a sign-in
 * and the context's value.
 */
import type { FlushResult } from '@/api/client';

export type Rol = 'admin' | 'supervisor' | 'operario';

/** The signed-in user as the application uses it. */
export type SessionUser = {
  username: string;
  nombre: string;
  cedula: string;
  rol: Rol;
  /**
   * Site names, not ids; access checks compare them exactly.
   */
  obras: string[];
};

export type LoginResult = { ok: true } | { ok: false; error?: string };

/** What `useAuth` gives every screen. */
export type AuthContextValue = {
  user: SessionUser | undefined;
  /**
   * True until the stored session has been restored; until then an undefined `user` does not yet
   * mean signed out.
   */
  loading: boolean;
  pendingQueue: number;
  login(username: string, password: string): Promise<LoginResult>;
  logout(): Promise<void>;
  refresh(): Promise<void>;
  hasPermission(permission: string): boolean;
  canAccessObra(obra: string): boolean;
  syncQueue(): Promise<FlushResult | undefined>;
};
