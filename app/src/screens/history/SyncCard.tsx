/*
 * Shows the backup state of one drilling in its detail, with extra content that depends on the
 * status. A sent drilling may list other records of the same anchor, and a refused one gives the
 * reason and a resend button. Sending is left to the parent, which passes `onResend` and reports
 * progress through `resending`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@vantora/records/timeFormat';

import { Button } from '@/components/Button';
import { SyncBadge } from '@/components/SyncBadge';
import { colors, fontSize } from '@/components/theme';
import type { PerforacionSyncState } from '@/sync/syncState';

import { DetailCard } from './DetailCard';

type Props = { syncState: PerforacionSyncState; onResend: () => void; resending: boolean };

/** Whether this version of the drilling reached the backend; a refused one can be sent again. */
export function SyncCard({ syncState, onResend, resending }: Props) {
  // The status checks also narrow the type, so `duplicados` is read only when sent and `reason`
  // only when refused. A sent state without `duplicados` adds nothing, and an empty reason falls
  // back to a general sentence. Any other status shows just the badge row.
  return (
    <DetailCard title="Respaldo en el servidor" warning={syncState.status === 'refused'}>
      <View style={styles.row}>
        <Text style={styles.label}>Estado</Text>
        <SyncBadge status={syncState.status} testID="detail-sync" />
      </View>
      {syncState.status === 'sent'
        ? syncState.duplicados?.map((d) => (
            <Text key={d.id} style={styles.reason} testID="detail-duplicado">
              {`Este anclaje también fue registrado por ${d.enviadoPor} el ${formatDateTime(d.fechaInicio)}.`}
            </Text>
          ))
        : null}
      {syncState.status === 'refused' ? (
        <>
          <Text style={styles.reason} testID="detail-sync-reason">
            {syncState.reason || 'El servidor no aceptó el envío.'}
          </Text>
          <Button
            text="Reenviar"
            icon="cloud-upload-outline"
            variant="warning"
            busy={resending}
            onPress={onResend}
            testID="reenviar"
          />
        </>
      ) : null}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: fontSize.label, color: colors.textMuted },
  reason: { fontSize: fontSize.label, color: colors.text, marginVertical: 8 },
});
