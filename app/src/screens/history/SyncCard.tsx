import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { SyncBadge } from '@/components/SyncBadge';
import { colors, fontSize } from '@/components/theme';
import type { EstadoEnvioPerforacion } from '@/sync/estadoEnvio';

import { DetailCard } from './DetailCard';

type Props = { envio: EstadoEnvioPerforacion; onReenviar: () => void; resending: boolean };

/** Whether this version of the drilling reached the backend; a refused one can be sent again. */
export function SyncCard({ envio, onReenviar, resending }: Props) {
  return (
    <DetailCard title="Respaldo en el servidor" warning={envio.estado === 'noEnviada'}>
      <View style={styles.row}>
        <Text style={styles.label}>Estado</Text>
        <SyncBadge estado={envio.estado} testID="detail-envio" />
      </View>
      {envio.estado === 'noEnviada' ? (
        <>
          <Text style={styles.reason} testID="detail-envio-motivo">
            {envio.motivo || 'El servidor no aceptó el envío.'}
          </Text>
          <Button
            text="Reenviar"
            icon="cloud-upload-outline"
            variant="warning"
            busy={resending}
            onPress={onReenviar}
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
