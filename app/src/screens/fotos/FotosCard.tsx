import { StyleSheet, Text } from 'react-native';
import type { FotoRef } from '@vantora/records/types';

import { Button } from '@/components/Button';
import { colors } from '@/components/theme';
import { DetailCard } from '@/screens/history/DetailCard';

import { FotoStrip } from './FotoStrip';
import type { RefusedFoto } from './useRefusedFotos';

type Props = {
  fotos: readonly FotoRef[];
  /** "Agregar foto" is offered while the drilling may still be edited. */
  onAgregar?: () => void;
  busy: boolean;
  onOpen: (foto: FotoRef) => void;
  /** Photos the backend refused, each said with its reason, and the action that sends them again. */
  refused?: readonly RefusedFoto[];
  onResend?: () => void;
};

/** The drilling's photos in the detail screen. */
export function FotosCard({ fotos, onAgregar, busy, onOpen, refused = [], onResend }: Props) {
  return (
    <DetailCard title={`Fotos (${fotos.length})`}>
      {fotos.length > 0 ? (
        <FotoStrip fotos={fotos} onOpen={onOpen} />
      ) : (
        <Text style={styles.none}>Sin fotos</Text>
      )}
      {refused.map((r) => (
        <Text key={r.foto.id} style={styles.refused} accessibilityRole="alert">
          {`Foto ${r.position} no enviada: ${r.reason}`}
        </Text>
      ))}
      {refused.length > 0 && onResend ? (
        <Button text="Reenviar fotos" icon="refresh" variant="outlined" onPress={onResend} />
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
  refused: { fontSize: 13, color: colors.red, marginBottom: 6 },
});
