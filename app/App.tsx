import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { AppNavigator } from '@/navigation/AppNavigator';
import { AlertHost } from '@/platform/dialogs/AlertHost';
import { startRecordBackup } from '@/sync/recordBackup';

// Every save of a field record from now on is backed up to the backend.
startRecordBackup();

/**
 * The root: the session context around the navigation, and the in-app alert
 * host (every alert on the web; long choices on Android).
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <AppNavigator />
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
