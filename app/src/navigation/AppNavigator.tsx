import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { useAuth } from '@/auth/useAuth';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { seedIfNeeded } from '@/storage/seedIfNeeded';

import { LoadingView } from './LoadingView';
import { MainDrawer } from './MainDrawer';

/**
 * The gate: the loading view until the session is restored and the demo
 * data written, then the login screen or the drawer, following `user`.
 * The container is keyed by whether someone is signed in, so no navigation
 * state survives a sign-in or a sign-out.
 */
export function AppNavigator() {
  const { user, loading } = useAuth();
  const [seeded, setSeeded] = useState(false);

  useEffect(() => {
    let active = true;
    Promise.resolve()
      .then(seedIfNeeded)
      .catch(() => undefined)
      .finally(() => {
        if (active) setSeeded(true);
      });
    return () => {
      active = false;
    };
  }, []);

  if (loading || !seeded) return <LoadingView />;

  const signedIn = user !== undefined;
  return (
    <>
      <StatusBar style={signedIn ? 'light' : 'dark'} />
      <NavigationContainer key={signedIn ? 'signed-in' : 'signed-out'}>
        {signedIn ? <MainDrawer /> : <LoginScreen />}
      </NavigationContainer>
    </>
  );
}
