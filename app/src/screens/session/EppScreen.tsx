/*
 * Shows a fixed, centred notice that the EPP module is still to come: a heading and one line of
 * text. It takes no props, keeps no state and loads nothing, so it renders the same each time.
 */
import { StyleSheet, Text } from 'react-native';

import { CenteredScreen } from '@/components/CenteredScreen';
import { colors } from '@/components/theme';

/** Placeholder of the personal protective equipment module. */
export function EppScreen() {
  return (
    <CenteredScreen>
      <Text style={styles.title} accessibilityRole="header">
        Elementos de Protección Personal (EPP)
      </Text>
      <Text style={styles.line}>Gestión e indicadores de EPP (Próximamente)</Text>
    </CenteredScreen>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
    marginBottom: 12,
  },
  line: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
});
