import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { auth, onQueueChange, queueLength, replayQueue } from '@/api/client';
import type { FlushResult } from '@/api/client';
import { log } from '@/lib/log';
import { syncPartes } from '@/sync/syncPartes';

import { adaptUser } from './adaptUser';
import { AuthContext } from './AuthContext';
import { loginErrorMessage } from './loginErrorMessage';
import { userCanAccessObra, userHasPermission } from './permissions';
import { restoreSession } from './restoreSession';
import type { AuthContextValue, LoginResult, SessionUser } from './types';

export { PERMISSIONS } from './permissions';
export { adaptUser } from './adaptUser';

/**
 * Holds who is signed in for the whole run and gives it to every screen
 * through `useAuth`. `login` replays the offline queue itself; the replays
 * of a session under way (at its start, on reconnection) are `SyncProvider`'s.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [pendingQueue, setPendingQueue] = useState(0);
  const restored = useRef(false);

  // Saves queue their backups at any moment; the count follows the queue.
  useEffect(() => onQueueChange({ length: setPendingQueue }), []);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    void restoreSession().then((session) => {
      setUser(session.user);
      setPendingQueue(session.pendingQueue);
      setLoading(false);
    });
  }, []);

  const login = useCallback(async (username: string, password: string): Promise<LoginResult> => {
    try {
      setUser(adaptUser(await auth.login(username, password)));
    } catch (error) {
      return { ok: false, error: loginErrorMessage(error) };
    }
    try {
      await replayQueue();
    } catch (error) {
      // What stays queued is replayed at the next sign-in or sync.
      log.warn('Offline queue not replayed after sign-in', error);
    }
    try {
      setPendingQueue(await queueLength());
    } catch (error) {
      return { ok: false, error: loginErrorMessage(error) };
    }
    return { ok: true };
  }, []);

  const logout = useCallback(async () => {
    try {
      await auth.logout();
    } catch (error) {
      // The tokens are forgotten in memory even when the store could not remove them.
      log.warn('Sign-out could not clear the stored session', error);
    } finally {
      setUser(undefined);
    }
    try {
      setPendingQueue(await queueLength());
    } catch (error) {
      // The count stays as it was.
      log.warn('Offline queue could not be counted', error);
    }
  }, []);

  const refresh = useCallback(async () => {
    setUser(adaptUser(await auth.me()));
  }, []);

  const syncQueue = useCallback(async (): Promise<FlushResult> => {
    const result = await replayQueue();
    setPendingQueue(await queueLength());
    // After the queue, so the sign-offs made here are on the backend when it lists the days.
    await syncPartes().catch((error: unknown) => log.warn('Fetching the sign-offs failed', error));
    return result;
  }, []);

  const hasPermission = useCallback(
    (permission: string) => userHasPermission(user, permission),
    [user],
  );
  const canAccessObra = useCallback((obra: string) => userCanAccessObra(user, obra), [user]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      pendingQueue,
      login,
      logout,
      refresh,
      hasPermission,
      canAccessObra,
      syncQueue,
    }),
    [user, loading, pendingQueue, login, logout, refresh, hasPermission, canAccessObra, syncQueue],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
