import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { useAuth } from '@/auth/useAuth';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { ErrorFallback } from '@/components/ErrorFallback';
import { log } from '@/lib/log';
import { webHistory } from '@/platform/webHistory/webHistory';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { seedIfNeeded } from '@/demo/seedIfNeeded';

import { linking } from './linking';
import { LoadingView } from './LoadingView';
import { MainDrawer } from './MainDrawer';

/**
 * The gate: the loading view until the session is restored and the demo
 * data written, then the login screen or the drawer, following `user`.
 * The container is keyed by whether someone is signed in, so no navigation
 * state survives a sign-in or a sign-out. In the browser the signed-in
 * screens have addresses (`linking`); the login screen puts the address back
 * at the start, so the next sign-in opens `Home`. Each screen has its own
 * error boundary (`screenLayout`); a failure outside them (the login screen,
 * the drawer menu) replaces the whole navigator by the fallback: "Reintentar"
 * draws it afresh at the address shown, "Ir al inicio" at the start address.
 */
export function AppNavigator() {
  const { user, loading } = useAuth();
  const [seeded, setSeeded] = useState(false);

  useEffect(() => {
    let active = true;
    Promise.resolve()
      .then(seedIfNeeded)
      .catch((error: unknown) => {
        // The app works without the demo data; the next start tries again.
        log.warn('First-run demo data not written', error);
      })
      .finally(() => {
        if (active) setSeeded(true);
      });
    return () => {
      active = false;
    };
  }, []);

  const ready = !loading && seeded;
  const signedIn = user !== undefined;
  useEffect(() => {
    if (ready && !signedIn) webHistory.resetToStart();
  }, [ready, signedIn]);

  if (!ready) return <LoadingView />;

  return (
    <>
      <StatusBar style={signedIn ? 'light' : 'dark'} />
      <ErrorBoundary
        fallback={(error, retry) => (
          <ErrorFallback
            error={error}
            onRetry={retry}
            onHome={() => {
              webHistory.resetToStart();
              retry();
            }}
          />
        )}
      >
        <NavigationContainer
          key={signedIn ? 'signed-in' : 'signed-out'}
          linking={signedIn ? linking : undefined}
        >
          {signedIn ? <MainDrawer /> : <LoginScreen />}
        </NavigationContainer>
      </ErrorBoundary>
    </>
  );
}
