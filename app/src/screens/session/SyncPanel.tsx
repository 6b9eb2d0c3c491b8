/*
 * Shows how many calls wait in the queue and lets the user replay them by hand. A press runs
 * `syncQueue` from the auth context, and its outcome is turned into text by `syncResultText` and
 * kept in `result` until the next press. The waiting count and the foto progress come from hooks,
 * so they can change without a press.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NETWORK_ERROR_MESSAGE } from '@/api/ApiError';
import type { FlushResult } from '@/api/client';
import { useAuth } from '@/auth/useAuth';
import { Button } from '@/components/Button';
import { colors, fontSize, spacing } from '@/components/theme';
import { countText } from '@/lib/countText';
import { log } from '@/lib/log';
import { fotoProgressText, useFotoProgress } from '@/sync/useFotoProgress';

/**
 * What a replay of the queue did: "{n} enviados, {m} pendientes"; when nothing
 * went out because the backend could not be reached, says so with what waits.
 */
export function syncResultText({ processed, remaining = 0, offline = false }: FlushResult): string {
  const pendientes = countText(remaining, 'pendiente');
  // Being offline matters here only if nothing was sent: 0 processed and 3 remaining names the
  // connection, while 2 processed and 1 remaining falls through to the usual counts.
  if (offline && processed === 0) return `${NETWORK_ERROR_MESSAGE}: ${pendientes}.`;
  return `${countText(processed, 'enviado')}, ${pendientes}`;
}

/** The calls waiting for the backend, and a button that replays them now. */
export function SyncPanel() {
  const { pendingQueue, syncQueue } = useAuth();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string | undefined>(undefined);
  const fotos = useFotoProgress();

  const handleSync = () => {
    setBusy(true);
    // Takes the previous outcome off the screen, so it is not read as the result of the replay now
    // running.
    setResult(undefined);
    // A replay may resolve to nothing, and then no result line appears. Clearing `busy` in
    // `finally` frees the button after a failure too.
    syncQueue()
      .then((r) => setResult(r ? syncResultText(r) : undefined))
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
      {fotos ? (
        <Text style={styles.count} testID="foto-progress" accessibilityLiveRegion="polite">
          {fotoProgressText(fotos)}
        </Text>
      ) : null}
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
