import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { AppNavigator } from '@/navigation/AppNavigator';
import { SingleTabGate } from '@/navigation/SingleTabGate';
import { UpdateNotice } from '@/navigation/UpdateNotice';
import { AlertHost } from '@/platform/dialogs/AlertHost';
import { persistentStorage } from '@/platform/storageUsage/persistentStorage';
import { startRecordBackup } from '@/sync/recordBackup';
import { SyncProvider } from '@/sync/SyncProvider';

// Every save of a field record from now on is backed up to the backend.
startRecordBackup();
// Asked once a run: a browser may otherwise clear the records when the device runs short of space.
void persistentStorage.request();

/**
 * The root: on the web, only in the one tab that runs the app, the notice of
 * a newer build, the session context, the scheduling of the session's backend
 * work and the navigation; and the in-app alert host (every alert on the web;
 * long choices on Android).
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <SingleTabGate>
          <UpdateNotice />
          <AuthProvider>
            <SyncProvider>
              <AppNavigator />
            </SyncProvider>
          </AuthProvider>
        </SingleTabGate>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
