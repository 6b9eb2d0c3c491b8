import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, spacing } from '@/components/theme';
import { restoreProgressText, useRestoreProgress } from '@/sync/restoreProgress';

/** While the history of a site comes from the backend, how much of it has arrived. */
export function RestoreProgressLine() {
  const progress = useRestoreProgress();
  if (!progress) return null;
  return (
    <Text style={styles.line} testID="restore-progress" accessibilityLiveRegion="polite">
      {restoreProgressText(progress)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: spacing.md,
    fontSize: fontSize.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
