import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND_BLUE } from '@/components/Monogram';

/** Shown while the session is restored and the first-run data is written. */
export function LoadingView() {
  return (
    <View style={styles.container} accessibilityLabel="Cargando...">
      <ActivityIndicator size="large" color={BRAND_BLUE} />
      <Text style={styles.text}>Cargando...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 12, fontSize: 16, color: '#455a64' },
});
