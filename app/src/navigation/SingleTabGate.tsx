import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CenteredScreen } from '@/components/CenteredScreen';
import { colors, fontSize, spacing } from '@/components/theme';
import { singleTab } from '@/platform/singleTab/singleTab';

type State = 'asking' | 'waiting' | 'held';

/**
 * Runs the app only in the one browser tab that holds it; another tab says
 * why it waits and starts by itself when the first one closes. Nothing of the
 * app (session, store, sync) starts in a waiting tab.
 */
export function SingleTabGate({ children }: { children: ReactNode }) {
  const [state, setState] = useState<State>(() => (singleTab.isHeld() ? 'held' : 'asking'));
  useEffect(
    () =>
      singleTab.start({
        onWaiting: () => setState('waiting'),
        onHeld: () => setState('held'),
      }),
    [],
  );
  if (state === 'held') return children;
  // A frame or two while the browser answers: nothing to show yet.
  if (state === 'asking') return null;
  return (
    <CenteredScreen accessibilityLabel="Vantora ya está abierta en otra pestaña">
      <Ionicons name="albums-outline" size={56} color={colors.grey} />
      <Text style={styles.title} accessibilityRole="header">
        Vantora ya está abierta en otra pestaña
      </Text>
      <Text style={styles.text}>
        Use la otra pestaña o ventana de este navegador, o ciérrela: esta continúa sola en cuanto la
        otra se cierre. Así los registros no se guardan dos veces ni se pierden.
      </Text>
    </CenteredScreen>
  );
}

const styles = StyleSheet.create({
  title: {
    marginTop: spacing.md,
    fontSize: fontSize.title,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    marginTop: spacing.sm,
    fontSize: fontSize.input,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 420,
  },
});
