import { StyleSheet, Text, View } from 'react-native';

import { BRAND_BLUE } from '@/components/Monogram';

/** Placeholder of the personal protective equipment module. */
export function EppScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        Elementos de Protección Personal (EPP)
      </Text>
      <Text style={styles.line}>Gestión e indicadores de EPP (Próximamente)</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: BRAND_BLUE,
    textAlign: 'center',
    marginBottom: 12,
  },
  line: { fontSize: 15, color: '#616161', textAlign: 'center' },
});
