import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/auth/useAuth';
import { Button } from '@/components/Button';
import { colors, fontSize, spacing } from '@/components/theme';
import { log } from '@/lib/log';

/** "{n} enviados, {m} pendientes": what a replay of the queue sent and left. */
export function syncResultText(processed: number, remaining: number): string {
  return `${processed} enviados, ${remaining} pendientes`;
}

/** The calls waiting for the backend, and a button that replays them now. */
export function SyncPanel() {
  const { pendingQueue, syncQueue } = useAuth();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string | undefined>(undefined);

  const handleSync = () => {
    setBusy(true);
    setResult(undefined);
    syncQueue()
      .then((r) => setResult(r ? syncResultText(r.processed, r.remaining ?? 0) : undefined))
      .catch((error: unknown) => {
        log.warn('Queue replay from the home screen failed', error);
        setResult('No se pudo sincronizar. Intente de nuevo.');
      })
      .finally(() => setBusy(false));
  };

  return (
    <View style={styles.panel}>
      <Text style={styles.count} testID="pending-queue">
        {`Pendientes de sincronizar: ${pendingQueue}`}
      </Text>
      <Button
        text="Sincronizar ahora"
        icon="sync"
        variant="outlined"
        busy={busy}
        onPress={handleSync}
        testID="sync-now"
      />
      {result ? (
        <Text style={styles.result} testID="sync-result" accessibilityLiveRegion="polite">
          {result}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  count: { fontSize: fontSize.body, color: colors.textMuted },
  result: { fontSize: fontSize.label, color: colors.text },
});
