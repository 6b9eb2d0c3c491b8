import { StyleSheet, Text, TextInput } from 'react-native';

import { formColors } from '@/components/formColors';

import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

type Props = {
  visible: boolean;
  motivo: string;
  onMotivoChange: (text: string) => void;
  onGuardar: () => void;
  /** The system back action: closes without saving. */
  onRequestClose: () => void;
  saving: boolean;
};

/** The reason for aborting a drilling. */
export function AbortReasonDialog({
  visible,
  motivo,
  onMotivoChange,
  onGuardar,
  onRequestClose,
  saving,
}: Props) {
  return (
    <DialogFrame
      visible={visible}
      title="MOTIVO DE ABORTAR"
      onRequestClose={saving ? () => undefined : onRequestClose}
      testID="dialog-motivo"
      footer={
        <DialogButton
          text="GUARDAR Y CERRAR"
          kind="red"
          onPress={onGuardar}
          disabled={saving}
          busy={saving}
        />
      }
    >
      <Text style={styles.caption}>Ingrese la novedad</Text>
      <TextInput
        value={motivo}
        onChangeText={onMotivoChange}
        placeholder="Describa por qué se aborta la actividad..."
        placeholderTextColor={formColors.placeholder}
        multiline
        style={styles.input}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 14, fontWeight: 'bold', color: formColors.text, marginBottom: 6 },
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: formColors.border,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: formColors.text,
    textAlignVertical: 'top',
  },
});
