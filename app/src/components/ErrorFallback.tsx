/*
 * Draws the screen for a failure: an icon, a heading, a short text derived from the error and two
 * buttons. It holds no state and does no recovery itself; each button hands over to a callback of
 * the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { shortErrorText } from '@/lib/shortErrorText';

import { Button } from './Button';
import { ButtonRow } from './ButtonRow';
import { CenteredScreen } from './CenteredScreen';
import { colors, fontSize, spacing } from './theme';

/**
 * `error` is `unknown` because JavaScript can throw any value, so the text comes from
 * `shortErrorText` and not from reading a `message` here.
 */
type Props = { error: unknown; onRetry: () => void; onHome: () => void };

/** What a screen that failed while drawing shows instead: the failure, and two ways on. */
export function ErrorFallback({ error, onRetry, onHome }: Props) {
  return (
    <CenteredScreen>
      <Ionicons name="alert-circle-outline" size={56} color={colors.red} />
      <Text style={styles.title} accessibilityRole="header">
        Algo salió mal
      </Text>
      <Text style={styles.message} testID="error-fallback-message">
        {shortErrorText(error)}
      </Text>
      <View style={styles.actions}>
        <ButtonRow>
          <Button text="Reintentar" icon="refresh" onPress={onRetry} fill />
          <Button text="Ir al inicio" icon="home" variant="outlined" onPress={onHome} fill />
        </ButtonRow>
      </View>
    </CenteredScreen>
  );
}

/**
 * `alignSelf: 'stretch'` on `actions` overrides the parent's alignment for this one block, so the
 * button row gets the full width available.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  message: {
    fontSize: fontSize.input,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  actions: { alignSelf: 'stretch', marginTop: spacing.xl },
});
