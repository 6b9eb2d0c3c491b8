import { StyleSheet, Text } from 'react-native';
import type { FotoRef } from '@vantora/records/types';

import { Button } from '@/components/Button';
import { colors } from '@/components/theme';
import { DetailCard } from '@/screens/history/DetailCard';

import { FotoStrip } from './FotoStrip';
import type { FotoRechazada } from './useFotosRechazadas';

type Props = {
  fotos: readonly FotoRef[];
  /** "Agregar foto" is offered while the drilling may still be edited. */
  onAgregar?: () => void;
  busy: boolean;
  onOpen: (foto: FotoRef) => void;
  /** Photos the backend refused, each said with its reason, and the action that sends them again. */
  rechazadas?: readonly FotoRechazada[];
  onReenviar?: () => void;
};

/** The drilling's photos in the detail screen. */
export function FotosCard({ fotos, onAgregar, busy, onOpen, rechazadas = [], onReenviar }: Props) {
  return (
    <DetailCard title={`Fotos (${fotos.length})`}>
      {fotos.length > 0 ? (
        <FotoStrip fotos={fotos} onOpen={onOpen} />
      ) : (
        <Text style={styles.none}>Sin fotos</Text>
      )}
      {rechazadas.map((r) => (
        <Text key={r.foto.id} style={styles.rechazada} accessibilityRole="alert">
          {`Foto ${r.numero} no enviada: ${r.reason}`}
        </Text>
      ))}
      {rechazadas.length > 0 && onReenviar ? (
        <Button text="Reenviar fotos" icon="refresh" variant="outlined" onPress={onReenviar} />
      ) : null}
      {onAgregar ? (
        <Button
          text="Agregar foto"
          icon="camera-outline"
          variant="outlined"
          onPress={onAgregar}
          busy={busy}
          testID="detalle-agregar-foto"
        />
      ) : null}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  none: { fontSize: 13, fontStyle: 'italic', color: colors.textMuted, marginBottom: 6 },
  rechazada: { fontSize: 13, color: colors.red, marginBottom: 6 },
});
