import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { AppNavigator } from '@/navigation/AppNavigator';
import { AlertHost } from '@/platform/dialogs/AlertHost';
import { startRecordBackup } from '@/sync/recordBackup';
import { SyncProvider } from '@/sync/SyncProvider';

// Every save of a field record from now on is backed up to the backend.
startRecordBackup();

/**
 * The root: the session context, the scheduling of the session's backend
 * work, the navigation, and the in-app alert host (every alert on the web;
 * long choices on Android).
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <SyncProvider>
            <AppNavigator />
          </SyncProvider>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
