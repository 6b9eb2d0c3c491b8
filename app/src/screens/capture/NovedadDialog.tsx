import { StyleSheet, Text, TextInput, View } from 'react-native';

import { formColors } from '@/components/formColors';
import { MultiSelectDropdown } from '@/components/MultiSelectDropdown';
import { NOVEDADES_ACTIVIDAD } from '@/storage/vocabularies';

import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

type Props = {
  visible: boolean;
  tipos: readonly string[];
  onTiposChange: (tipos: string[]) => void;
  descripcion: string;
  onDescripcionChange: (text: string) => void;
  onGuardar: () => void;
  onCancelar: () => void;
  onRequestClose: () => void;
};

/** Notes an incident at the current time; the clocks keep running meanwhile. */
export function NovedadDialog(props: Props) {
  return (
    <DialogFrame
      visible={props.visible}
      title="AÑADIR NOVEDAD"
      onRequestClose={props.onRequestClose}
      testID="dialog-novedad"
      footer={
        <View style={styles.row}>
          <DialogButton text="CANCELAR" kind="outlined" onPress={props.onCancelar} />
          <View style={styles.gap} />
          <DialogButton text="GUARDAR" kind="orange" onPress={props.onGuardar} />
        </View>
      }
    >
      <Text style={styles.note}>
        Los relojes pueden seguir trabajando si es necesario. Esta novedad quedará anotada con la
        hora actual.
      </Text>
      <MultiSelectDropdown
        label="TIPO DE NOVEDAD"
        options={NOVEDADES_ACTIVIDAD}
        selectedValues={props.tipos}
        onSelectionChange={props.onTiposChange}
        required
        testID="select-tipo-novedad"
      />
      <Text style={styles.caption}>Descripción</Text>
      <TextInput
        value={props.descripcion}
        onChangeText={props.onDescripcionChange}
        placeholder="Describa la novedad..."
        placeholderTextColor={formColors.placeholder}
        multiline
        style={styles.input}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: formColors.textMuted, marginBottom: 12 },
  caption: { fontSize: 14, fontWeight: 'bold', color: formColors.text, marginBottom: 6 },
  input: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: formColors.border,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: formColors.text,
    textAlignVertical: 'top',
  },
  row: { flexDirection: 'row' },
  gap: { width: 12 },
});
