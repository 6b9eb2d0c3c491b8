import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ModalShell } from '@/components/ModalShell';
import { TextField } from '@/components/TextField';

type Props = {
  visible: boolean;
  motivo: string;
  onMotivoChange: (text: string) => void;
  onGuardar: () => void;
  /** The system back action: closes without saving. */
  onRequestClose: () => void;
  saving: boolean;
  /** "Volver": back to the live screen with everything kept (the drilling is kept as a draft). */
  onVolver: () => void;
};

/** The reason for aborting a drilling. */
export function AbortReasonDialog({
  visible,
  motivo,
  onMotivoChange,
  onGuardar,
  onRequestClose,
  saving,
  onVolver,
}: Props) {
  return (
    <ModalShell
      visible={visible}
      title="MOTIVO DE ABORTAR"
      onRequestClose={saving ? () => undefined : onRequestClose}
      testID="dialog-motivo"
      footer={
        <View style={styles.buttons}>
          <Button
            text="GUARDAR Y CERRAR"
            variant="danger"
            onPress={onGuardar}
            disabled={saving}
            busy={saving}
          />
          <Button text="Volver" variant="outlined" onPress={onVolver} disabled={saving} />
        </View>
      }
    >
      <TextField
        label="Ingrese la novedad"
        value={motivo}
        onChangeText={onMotivoChange}
        placeholder="Describa por qué se aborta la actividad..."
        multiline
      />
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8 },
});
