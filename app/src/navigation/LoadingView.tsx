import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { CenteredScreen } from '@/components/CenteredScreen';
import { colors } from '@/components/theme';

/** Shown while the session is restored and the first-run data is written. */
export function LoadingView() {
  return (
    <CenteredScreen accessibilityLabel="Cargando...">
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.text}>Cargando...</Text>
    </CenteredScreen>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 12, fontSize: 16, color: colors.slateMuted },
});
