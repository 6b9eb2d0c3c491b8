import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { resumeSession, setSignedOutHandler, signIn, signOut } from '../api/client';
import { SessionContext, type SessionState } from './SessionContext';

const EXPIRED = 'La sesión ha expirado. Inicie sesión de nuevo.';

/**
 * The office session. At start it asks for a new access token with the refresh
 * cookie (a reload keeps the user signed in without any token in storage).
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const [state, setState] = useState<SessionState>({ status: 'loading' });

  useEffect(() => {
    let live = true;
    setSignedOutHandler(() => {
      client.clear();
      setState({ status: 'signedOut', notice: EXPIRED });
    });
    resumeSession().then(
      (session) => {
        if (live)
          setState(session ? { status: 'signedIn', user: session.user } : { status: 'signedOut' });
      },
      () => {
        // The server could not be reached: the sign-in form says so when used.
        if (live) setState({ status: 'signedOut' });
      },
    );
    return () => {
      live = false;
    };
  }, [client]);

  const doSignIn = useCallback(async (username: string, password: string) => {
    const session = await signIn(username, password);
    setState({ status: 'signedIn', user: session.user });
  }, []);

  const doSignOut = useCallback(async () => {
    try {
      await signOut();
    } finally {
      client.clear();
      setState({ status: 'signedOut' });
    }
  }, [client]);

  const value = useMemo(
    () => ({ state, signIn: doSignIn, signOut: doSignOut }),
    [state, doSignIn, doSignOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
