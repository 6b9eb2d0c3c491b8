/*
 * Shows the opened file as one row, with its summary text and a button that hands removal back to
 * the parent. It holds no state: the screen owns the file and clears it in `onQuitar`.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { colors, fontSize, spacing } from '@/components/theme';

import { openedFileSummary, type OpenedFile } from './openedFile';

/**
 * `disabled` blocks only the "Quitar" button; the screen sets it during a direct import.
 */
type Props = { archivo: OpenedFile; onQuitar: () => void; disabled?: boolean };

/** The opened file in place of the text field: its name, lines and size, and "Quitar". */
export function OpenedFileSummary({ archivo, onQuitar, disabled = false }: Props) {
  return (
    <Card style={styles.card} testID="import-archivo">
      <Ionicons name="document-text-outline" size={22} color={colors.primary} />
      <Text style={styles.text}>{openedFileSummary(archivo)}</Text>
      <Button
        variant="text"
        icon="close-circle-outline"
        text="Quitar"
        disabled={disabled}
        onPress={onQuitar}
      />
    </Card>
  );
}

/**
 * `flex: 1` gives the text the width left between icon and button, so a long name wraps instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md + 2,
  },
  text: { flex: 1, fontSize: fontSize.body, color: colors.textBody },
});
